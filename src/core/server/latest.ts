// The last request wins: a list that asks again (a quick second tap, a filter
// restart) must never be filled by the answer of the request it replaced.

export interface Latest {
  /**
   * Starts a request. The returned promise settles with the request's outcome only
   * while no newer request was started and `cancel` was not called; a superseded
   * request's promise never settles, so the code awaiting it simply does not go on.
   */
  run<T>(start: () => Promise<T>): Promise<T>
  /** Drops every request in flight (a screen that goes away, a list that is emptied). */
  cancel(): void
}

export function createLatest(): Latest {
  let generation = 0
  return {
    run<T>(start: () => Promise<T>): Promise<T> {
      const mine = ++generation
      const current = () => mine === generation
      return new Promise<T>((resolve, reject) => {
        // A start that throws at once is a failure of this request like any other.
        new Promise<T>((r) => r(start())).then(
          (value) => { if (current()) resolve(value) },
          (reason: unknown) => { if (current()) reject(reason) },
        )
      })
    },
    cancel() {
      generation++
    },
  }
}
