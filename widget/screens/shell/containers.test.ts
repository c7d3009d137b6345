/*
 * Checks the windows and overlays that show outside content: link windows with an embedded frame,
 * the buy overlay and the image popups. The pure helpers that choose an address, a platform or a
 * picture are tested with tables, and the real components are then mounted in a test shell to
 * check what reaches the DOM. Window cases open a window, flush so that its frames exist, and then
 * read styles or click. All cases run on fake timers, which are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, runtimeShell } from '../../../tests/test-kit'
import Outlink from './outlink.vue'
import GoodsFrame from './goods_frame.vue'
import Plane from './plane.vue'
import DialogWide from './dialog-wide.vue'
import Dialog from './dialog.vue'
import { outlinkAddress } from './outlink'
import { planePlatform, planeTitle } from './plane'
import { popupPicture } from './dialog'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Every case starts above an open `root` window, so closing the window under test leaves something
 * on the stack. `query` carries the simulated insets, such as the status bar height.
 */
function setup(query = '') {
  const kit = runtimeShell(
    { outlink: Outlink, goods_frame: GoodsFrame, plane: Plane, 'dialog-wide': DialogWide, dialog: Dialog },
    { query },
  )
  kit.shell.openWin({ name: 'root', page: 'index' })
  return kit
}

const frame = (root: HTMLElement, name: string) => root.querySelector(`[data-frame="${name}"]`) as HTMLElement

describe('outside-link address', () => {
  it.each([
    ['www.example.com/vip', 'http://www.example.com/vip'],
    [' m.example.com ', 'http://m.example.com'],
    ['http://a.example.com/x', 'http://a.example.com/x'],
    ['HTTPS://a.example.com/x', 'HTTPS://a.example.com/x'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (url, address) => {
    expect(outlinkAddress(url)).toBe(address)
  })
})

describe('outside-link windows', () => {
  it('outlink shows the address under its header above the safe area, with the orange load bar', async () => {
    const { shell } = setup('?statusBar=20&safeBottom=34')
    shell.openWin({ name: 'outlink', pageParam: { url: 'www.example.com/vip' } })
    await flush()
    const f = frame(shell.root, 'outlink_frame')
    expect(f.querySelector('iframe')!.getAttribute('src')).toBe('http://www.example.com/vip')
    // The top is the status bar plus the header, 20 + 44 = 64; the bottom is the safe area taken
    // from the query.
    expect([f.style.top, f.style.bottom]).toEqual(['64px', '34px'])
    // The DOM may report the colour in either notation, so both are accepted: ff, 76 and 00 are
    // 255, 118 and 0.
    expect(f.querySelector<HTMLElement>('.shell-progressbar')!.style.background).toMatch(/#ff7600|rgb\(255, 118, 0\)/i)
    ;(shell.root.querySelector('.outlink__back') as HTMLElement).click()
    expect(shell.isOpen('outlink')).toBe(false)
  })

  it('goods_frame shows its full address 70 px down and closes on a tap on the header', async () => {
    const { shell } = setup('?safeBottom=20')
    shell.openWin({ name: 'goods_frame', pageParam: { title: '我的订单', url: 'https://shop.example.com/orders?uid=42' } })
    await flush()
    const f = frame(shell.root, 'goodsframe')
    expect(f.querySelector('iframe')!.getAttribute('src')).toBe('https://shop.example.com/orders?uid=42')
    expect([f.style.top, f.style.bottom]).toEqual(['70px', '20px'])
    ;(shell.root.querySelector('.goods-frame__header h1') as HTMLElement).click()
    expect(shell.isOpen('goods_frame')).toBe(false)
  })
})

describe('buy overlay', () => {
  // Only an absent `tjp` falls back to Taobao. An empty text counts as an unknown letter and gives
  // the bare title without a logo.
  it.each([
    [undefined, '正在跳转淘宝', true],
    ['t', '正在跳转淘宝', true],
    ['j', '正在跳转京东', true],
    ['p', '正在跳转拼多多', true],
    ['x', '正在跳转', false],
    ['', '正在跳转', false],
  ])('tjp %j shows %j', (tjp, title, logo) => {
    const platform = planePlatform(tjp)
    expect(planeTitle(platform)).toBe(title)
    expect(!!platform?.logo).toBe(logo)
  })

  it('opened without parameters shows the Taobao jump with its logo', async () => {
    const { shell, contexts } = setup()
    shell.openWin({ name: 'goods_detail_win' })
    await flush()
    // The overlay is a frame, so it is opened through the context of the window that hosts it,
    // which is available once that window has been flushed. No `pageParam` is passed, which is the
    // absent `tjp` case of the table above.
    contexts.goods_detail_win.openFrame({ name: 'plane', rect: { x: 0, y: 0, w: 'auto', h: 'auto' } })
    await flush()
    const f = frame(shell.root, 'plane')
    expect(f.querySelector('.plane__title')!.textContent).toBe('正在跳转淘宝')
    expect(f.querySelector('.plane__platform')!.getAttribute('alt')).toBe('淘宝')
    expect(f.querySelector('.plane__line')!.textContent).toBe('------------------')
  })
})

describe('image popups', () => {
  // A package picture must match its listed path exactly, and other text needs a web or data-image
  // scheme. A relative path or a script address therefore yields the empty string, and so does a
  // value that is not text.
  it.each([
    ['image/chaojidaohang.png', true],
    ['https://pic.example.com/a.png', true],
    ['javascript:alert(1)', false],
    ['../../secret.png', false],
    [undefined, false],
  ])('%j shows a picture: %s', (src, shown) => {
    expect(!!popupPicture(src)).toBe(shown)
  })

  it.each([
    ['dialog-wide', '85%'],
    ['dialog', '70%'],
  ])('%s shows the picture %s wide and its close icon closes only its own frame', async (name, width) => {
    const { shell, contexts } = setup()
    shell.openWin({ name: 'category', page: 'probe' })
    await flush()
    // This second frame is the control: it must survive the tap on the close icon, which shows
    // that the popup closes its own frame and not the window or its neighbours.
    contexts.category.openFrame({ name: 'other', page: 'index' })
    contexts.category.openFrame({ name, pageParam: { imgSrc: 'image/chaojidaohang.png' }, bgColor: 'rgba(0,0,0,0.6)' })
    await flush()
    const popup = frame(shell.root, name)
    expect(popup.querySelector<HTMLImageElement>('.image-popup__picture')!.style.width).toBe(width)
    ;(popup.querySelector('.image-popup__close') as HTMLElement).click()
    expect(shell.stack().at(-1)).toMatchObject({ name: 'category', frames: [{ name: 'other' }] })
    expect(shell.root.querySelector('[data-win="category"] [data-frame="other"] .probe')!.textContent).toBe('index')
  })
})
