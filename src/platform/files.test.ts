/*
 * Checks the naming rule by calling checkPath directly, then the file layer built over the
 * in-memory backend. The second suite goes through the layer's methods but also looks into
 * backend.entries, so it sees what was really stored and not just what the layer answers.
 */
import { describe, expect, it } from 'vitest'
import { BadPath, checkPath, createFileLayer, memoryFiles } from './files'

const T = '7d1f2c3a-0000-4000-8000-000000000001'
const O = '7d1f2c3a-0000-4000-8001-000000000201'

describe('the private folder\'s path rule', () => {
  it.each([
    `_downloads/${T}/${O}/ProductQRCode/share_1718000000000.jpeg`,
    `_downloads/${T}/${O}/ProductQRCode/Thumb/shop_1.jpeg`,
    '_downloads/update.wgt',
  ])('takes %s', (path) => {
    // The path comes back unchanged, which lets the layer hand checkPath's result straight to the
    // backend.
    expect(checkPath(path)).toBe(path)
  })

  it.each([
    ['a parent step', `_downloads/${T}/../../etc/passwd`],
    ['an absolute path', `/_downloads/${T}/a.jpeg`],
    ['another root', `Documents/${T}/a.jpeg`],
    ['the root alone', '_downloads'],
    ['an empty segment', `_downloads//${T}/a.jpeg`],
    ['a trailing slash', `_downloads/${T}/`],
    ['a backslash', `_downloads/${T}\\..\\a.jpeg`],
    ['a dot in a folder', `_downloads/${T}.x/a.jpeg`],
    ['a hidden file', '_downloads/.jpeg'],
    ['a query', '_downloads/a.jpeg?x=1'],
    ['spaces', '_downloads/a b.jpeg'],
    ['a URL', 'file:///_downloads/a.jpeg'],
  ])('refuses %s', (_, path) => {
    // A trailing slash leaves '' as the last segment after the split, and both patterns need at
    // least one character. '.jpeg' fails because a name must stand before the dot.
    expect(() => checkPath(path)).toThrow(BadPath)
  })
})

describe('the file layer', () => {
  it('writes, reads, lists the files directly inside a folder, and removes', async () => {
    const backend = memoryFiles()
    const files = createFileLayer(backend)
    const folder = `_downloads/${T}/${O}/ProductQRCode`
    await files.write(`${folder}/share_1.jpeg`, new Blob(['a']))
    await files.write(`${folder}/Thumb/share_1.jpeg`, new Blob(['b']))
    await files.write(`${folder}/share_1.jpeg`, new Blob(['c']))
    expect(await (await files.read(`${folder}/share_1.jpeg`))?.text()).toBe('c')
    // Thumb/share_1.jpeg starts with the same prefix, but what follows the prefix still holds a
    // slash, so list leaves it out.
    expect(await files.list(folder)).toEqual([`${folder}/share_1.jpeg`])
    await files.remove(`${folder}/share_1.jpeg`)
    expect(await files.read(`${folder}/share_1.jpeg`)).toBeNull()
    expect([...backend.entries.keys()]).toEqual([`${folder}/Thumb/share_1.jpeg`])
  })

  it('touches nothing for a path outside the folder', async () => {
    const backend = memoryFiles()
    const files = createFileLayer(backend)
    await expect(files.write('../x.jpeg', new Blob(['a']))).rejects.toThrow(BadPath)
    // This splits into '_downloads', '..' and '', and '..' fails the folder pattern. The throw
    // happens inside an async method, so it arrives as a rejection.
    await expect(files.list('_downloads/../')).rejects.toThrow(BadPath)
    expect(backend.entries.size).toBe(0)
  })
})
