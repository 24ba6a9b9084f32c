// The page ids are known before any part of the registry loads: every part's pages (also
// the plain titled ones), each in the part its side names, so that an address preloads
// the part that holds its screen.
import { describe, expect, it } from 'vitest'
import PAGE_IDS from 'virtual:page-ids'
import { isRegisteredPage, pages } from './pages'
import { allPages, PAGE_SIDES, sideOfPage } from './pageSides'

describe('the page registry', () => {
  it('knows the ids of every part, the plain titled pages among them', async () => {
    const all = Object.keys(await allPages())
    expect([...PAGE_IDS].sort()).toEqual([...all].sort())
    expect(Object.keys(pages).sort()).toEqual([...all].sort())
    expect(all).toEqual(expect.arrayContaining(['login', 'Client/index', 'Manage/messages', 'Client/couponList', 'Shop/user_my_savings']))
  })

  it('holds each page in the part of its side', async () => {
    for (const [side, load] of Object.entries(PAGE_SIDES)) {
      const misplaced = Object.keys((await load()).pages).filter((id) => sideOfPage(id) !== side)
      expect(misplaced, side).toEqual([])
    }
  })

  it.each([
    ['Client/index', true], ['Manage/index', true], ['Shop/index', true], ['Pay/wxPay', true], ['login', true],
    ['Client/nothing', false], ['Client', false], ['constructor', false], ['toString', false], ['', false], [7, false], [undefined, false],
  ])('isRegisteredPage(%j) is %s from the ids alone', (id, registered) => {
    expect(isRegisteredPage(id)).toBe(registered)
  })
})
