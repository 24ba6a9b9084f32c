import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeDialog } from 'vant'
import { alert, confirm, toast, waiting } from './dialogs'

// Vant's style modules import CSS files, which Node cannot load; the DOM is what counts here.
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

const tick = () => new Promise((r) => setTimeout(r, 20))

function openDialog(): HTMLElement {
  const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
  expect(dialogs).toHaveLength(1)
  return dialogs[0]
}

function tap(dialog: HTMLElement, label: string) {
  const button = [...dialog.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)
  expect(button, `button "${label}"`).toBeTruthy()
  button!.click()
}

/** the toast on screen now: its text, or null */
function shownToast(): string | null {
  const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')
  return shown.length ? shown[shown.length - 1].textContent : null
}

afterEach(async () => {
  closeDialog()
  await tick()
})

describe('toast and waiting box', () => {
  // first in the file: no toast has loaded Vant's toast yet
  it('asked while the toast\'s code is on its way, runs in the order asked', async () => {
    toast('刷新重试！')
    const box = waiting('加载中...')
    box.setText('请稍候')
    await vi.waitFor(() => expect(shownToast()).toContain('请稍候'))
    box.close()
    await vi.waitFor(() => expect(shownToast()).toBeNull())
  })
})

describe('confirm', () => {
  it.each([
    [['更新', '取消'], '更新', 0],
    [['更新', '取消'], '取消', 1],
    [['取消', '确定'], '确定', 1],
  ])('buttons %j, tapping "%s" answers %i', async (buttons, label, index) => {
    const answer = confirm('发现新版本,立即前往下载更新?', undefined, buttons)
    // the dialog box loads on first use: wait for it rather than a fixed time
    const dialog = await vi.waitFor(openDialog)
    expect(dialog.textContent).toContain('发现新版本,立即前往下载更新?')
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(buttons)
    tap(dialog, label)
    await expect(answer).resolves.toBe(index)
  })

  it('one button makes a single-button dialog', async () => {
    const answer = confirm('发现新版本,请立即前往下载更新', '提示', ['更新'])
    // the dialog box loads on first use: wait for it rather than a fixed time
    const dialog = await vi.waitFor(openDialog)
    expect(dialog.querySelectorAll('button')).toHaveLength(1)
    expect(dialog.textContent).toContain('提示')
    tap(dialog, '更新')
    await expect(answer).resolves.toBe(0)
  })

  it('a dialog replaced by a newer one answers -1 instead of hanging', async () => {
    const first = confirm('确认离开该画面？', undefined, ['确认', '取消'])
    await tick()
    const second = alert('下载失败！')
    await expect(first).resolves.toBe(-1)
    await tick()
    tap(openDialog(), '确定')
    await expect(second).resolves.toBeUndefined()
  })
})

describe('waiting box', () => {
  it('a newer box replaces an older one; closing the older leaves the newer', async () => {
    // the toast redraws on Vue's schedule, which a loaded machine can stretch: wait for each change
    const shows = (text: string) => vi.waitFor(() => expect(shownToast()).toContain(text))
    const older = waiting('加载中...')
    const newer = waiting('正在提交')
    await shows('正在提交')
    older.close()
    older.setText('旧的')
    await tick()
    expect(shownToast()).toContain('正在提交')
    newer.setText('快好了')
    await shows('快好了')
    newer.close()
    newer.close()
    await vi.waitFor(() => expect(shownToast()).toBeNull())
  })

  it('closing a box after a toast took its place leaves the toast', async () => {
    const box = waiting('加载中...')
    toast('刷新重试！')
    box.close()
    await tick()
    await vi.waitFor(() => expect(shownToast()).toContain('刷新重试！'))
  })
})
