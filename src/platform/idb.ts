// One IndexedDB database with one object store of keyed values, opened on first use.
// Each call runs in a transaction of its own and settles when that transaction completes.

export interface IdbStore {
  get(key: string): Promise<unknown>
  put(key: string, value: unknown): Promise<void>
  delete(key: string): Promise<void>
  keys(): Promise<IDBValidKey[]>
}

export function idbStore(dbName: string, storeName: string): IdbStore {
  let opening: Promise<IDBDatabase> | null = null
  const db = (): Promise<IDBDatabase> => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(dbName, 1)
      req.onupgradeneeded = () => { req.result.createObjectStore(storeName) }
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    }).catch((e: unknown) => {
      // a failed open is tried again on the next call
      opening = null
      throw e
    })
    return opening
  }
  const run = async <T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const d = await db()
    return new Promise<T>((resolve, reject) => {
      const tx = d.transaction(storeName, mode)
      const req = op(tx.objectStore(storeName))
      tx.oncomplete = () => resolve(req.result)
      tx.onerror = () => reject(tx.error)
      tx.onabort = () => reject(tx.error)
    })
  }
  return {
    get: (key) => run<unknown>('readonly', (s) => s.get(key)),
    put: async (key, value) => { await run('readwrite', (s) => s.put(value, key)) },
    delete: async (key) => { await run('readwrite', (s) => s.delete(key)) },
    keys: () => run('readonly', (s) => s.getAllKeys()),
  }
}
