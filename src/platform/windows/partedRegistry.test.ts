// A registry in parts: a page's screen loads through its part, one load per part, and a
// part that cannot be fetched shows the screen's reload face and is fetched again on a tap.
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { partedRegistry } from './partedRegistry'
import { RELOAD_TEXT, screenComponent, type PageRegistry } from './registry'

/**
 * The wrapper with `default` has the shape a page loader resolves to, the same as a dynamically
 * imported component module.
 */
const screen = (name: string) => ({ default: defineComponent({ setup: () => () => h('p', name) }) })
const PARTS: Record<string, PageRegistry> = {
  A: { 'A/one': async () => screen('one'), 'A/two': async () => screen('two') },
  B: { 'B/one': async () => screen('b one') },
}
/**
 * The part is the text before the first slash, so 'A/one' and 'A/two' both give 'A' and share one
 * load.
 */
const partOf = (id: string) => id.split('/')[0]!

describe('partedRegistry', () => {
  it('knows every id at once and loads each screen through its own part, once per part', async () => {
    const loadPart = vi.fn(async (part: string) => PARTS[part]!)
    const registry = partedRegistry(['A/one', 'A/two', 'B/one'], partOf, loadPart)
    expect(Object.keys(registry)).toEqual(['A/one', 'A/two', 'B/one'])
    // Building the registry fetches nothing, since `loadPart` runs only when one of the page
    // loaders is called.
    expect(loadPart).not.toHaveBeenCalled()

    // Both loaders are called before the part has arrived, so the second finds the promise the
    // first one stored and `loadPart` runs once for 'A'.
    const [one, two] = await Promise.all([registry['A/one']!(), registry['A/two']!()])
    expect([mount(one.default).text(), mount(two.default).text()]).toEqual(['one', 'two'])
    expect(loadPart.mock.calls).toEqual([['A']])
    expect(mount((await registry['B/one']!()).default).text()).toBe('b one')
    expect(loadPart.mock.calls).toEqual([['A'], ['B']])
  })

  it('an id its part does not hold fails its load instead of answering nothing', async () => {
    // Part 'A' loads well but holds no 'A/three', so the loader throws an error that names the id.
    const registry = partedRegistry(['A/three'], partOf, async (part) => PARTS[part]!)
    await expect(registry['A/three']!()).rejects.toThrow('A/three')
  })

  it('a part that cannot be fetched shows the reload face; a tap fetches the part again', async () => {
    // The first fetch fails and each later one answers.
    const loadPart = vi.fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockImplementation(async (part: string) => PARTS[part]!)
    const registry = partedRegistry(['A/one'], partOf, loadPart)
    const wrapper = mount(screenComponent(registry, 'A/one'))
    await flushPromises()
    expect(wrapper.find('[data-test=screen-load-failed]').text()).toBe(RELOAD_TEXT)

    await wrapper.find('[data-test=screen-load-failed]').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toBe('one')
    // One failed call and one after the tap. A rejected promise kept in the map would be handed
    // out again and leave the count at one.
    expect(loadPart).toHaveBeenCalledTimes(2)
  })
})
