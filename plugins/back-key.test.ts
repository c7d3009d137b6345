// The back key over a sheet or viewer that a plug-in lays over the screen: the sheet takes it,
// the window below stays, and the next back key reaches the windows again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { layers, probePage, testShell } from '../shell/testing'
import { shareImages, shareLink, shareText } from './share'
import { photoBrowser } from './photobrowser'
import { taobao } from './taobao'

// The sheets and windows run on timers, so the tests drive a fake clock. The real one is restored
// after each test.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The async form also lets promise callbacks run between timers, which plain advancing would not.
 */
const settle = () => vi.advanceTimersByTimeAsync(500)

/**
 * Two windows, so that a back key reaching them by mistake would show: detail would be missing
 * from the layers.
 */
async function twoWindows() {
  const shell = testShell({ page: probePage() })
  shell.openWin({ name: 'root', page: 'page' })
  shell.openWin({ name: 'detail', page: 'page', animation: 'none' })
  await settle()
  return shell
}

type Opener = (answers: unknown[]) => void
/**
 * Each row holds a name, a selector that matches only while the sheet is up, the opener, and the
 * answer expected after the back key. An undefined answer means the callback must not be called.
 */
const sheets: Array<[string, string, Opener, unknown]> = [
  ['share sheet of a text', '.plugin-share', (a) => shareText('hello', (r) => a.push(r)), { status: false }],
  ['share sheet of a link', '.plugin-share', (a) => shareLink({ title: 't', url: 'http://x.example/' }, (r) => a.push(r)), { status: false }],
  ['share sheet of pictures', '.plugin-share', (a) => shareImages(['cache://a.jpg'], (r) => a.push(r)), { status: false }],
  ['photo browser', '.plugin-photo__img', (a) => photoBrowser.open({ images: ['http://p.example/a.jpg'] }, (r) => a.push(r)), undefined],
  ['Taobao login sheet', '.taobao-login', (a) => taobao.login((r) => a.push(r)), { status: false }],
]

describe('back key over a sheet', () => {
  it.each(sheets)('the %s closes and the window below stays', async (_name, selector, open, answer) => {
    const shell = await twoWindows()
    const answers: unknown[] = []
    open(answers)
    await settle()
    expect(shell.root.querySelector(selector)).not.toBeNull()

    // true says that something took the key; the checks below show it was the sheet and not the
    // window.
    expect(shell.fireNotice('back_key')).toBe(true)
    await settle()
    expect(shell.root.querySelector(selector)).toBeNull()
    expect(layers(shell.root, 'data-win')).toEqual(['root', 'detail'])
    // Compares the whole list, so a second answer would fail as well as a missing one.
    expect(answers).toEqual(answer === undefined ? [] : [answer])

    // The sheet is gone: the next back key is the window's again.
    shell.fireNotice('back_key')
    await settle()
    expect(layers(shell.root, 'data-win')).toEqual(['root'])
  })

  // Here the sheet closes by a tap and not by the back key. If it kept its claim on the key, the
  // single press below would not close detail.
  it('a share sheet answered by a tap leaves the back key to the windows', async () => {
    const shell = await twoWindows()
    const answers: unknown[] = []
    shareText('hello', (r) => answers.push(r))
    await settle()
    shell.root.querySelector<HTMLElement>('.van-share-sheet__option')!.click()
    await settle()
    expect(answers).toEqual([{ status: true, target: '微信' }])
    shell.fireNotice('back_key')
    await settle()
    expect(layers(shell.root, 'data-win')).toEqual(['root'])
  })
})
