// Opening a home-feed frame on its own, and reading what it shows.
import { expect, type Locator } from '@playwright/test'
import type { AppDriver, SeenRequest, Standin } from '../fixtures'

export interface FeedOptions {
  /** Section id; 0 is the home frame. */
  id?: number
  /** Seeds the preference store before the app loads. */
  prefs?: Record<string, string>
  /** False: the package carries no icon-grid module. */
  iconGrid?: boolean
  page?: 'index_frm' | 'index_frm_old'
}

/**
 * Opens the app and puts one home-feed frame into the root window, where the home frame group
 * would be. The root page's own group is kept from opening (its section list is refused), so
 * the only feed requests are those of this frame.
 */
export async function openFeed(app: AppDriver, opts: FeedOptions = {}): Promise<Locator> {
  const id = opts.id ?? 0
  await app.standin.script('app-server', { path: '/api/lists/section', times: 0, reply: { code: 0, msg: '暂无数据' } })
  await app.open({ prefs: opts.prefs ?? {} })
  await app.device('shell.openWin', { name: 'root', page: 'test_home', pageParam: { id, page: opts.page ?? 'index_frm', iconGrid: opts.iconGrid ?? true }, reload: true })
  const frame = app.frame(id ? `index_frm${id}` : 'index_frm', 'root')
  await expect(frame).toHaveAttribute('data-ready', '')
  return frame
}

export async function sendEvent(app: AppDriver, name: string): Promise<void> {
  await app.device('shell.sendEvent', name)
}

/** The item ids of the cards in list order. */
export function cardIds(frame: Locator): Promise<string[]> {
  return frame.locator('.goods-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-item-id') ?? ''))
}

/** Scrolls the frame to its bottom with the finger (wheel), as far as the list goes now. */
export async function scrollToBottom(app: AppDriver, frame: Locator): Promise<void> {
  const box = (await frame.boundingBox())!
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const scroller = frame.locator('> .shell-layer__content')
  const bottom = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)
  const scrollTop = () => scroller.evaluate((el) => el.scrollTop)
  // In finger-sized steps: the shell reports the bottom when the list enters its zone.
  let top = await scrollTop()
  while (top < bottom - 2) {
    await app.page.mouse.wheel(0, 300)
    const from = top
    await expect.poll(scrollTop).toBeGreaterThan(from)
    top = await scrollTop()
  }
}

/** Scrolls the frame up by `dy` pixels. */
export async function scrollUp(app: AppDriver, frame: Locator, dy: number): Promise<void> {
  const scroller = frame.locator('> .shell-layer__content')
  const before = await scroller.evaluate((el) => el.scrollTop)
  await app.page.mouse.wheel(0, -dy)
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeLessThan(before)
}

/** A finger pull down from the top of the frame, past the refresh header's height. */
export async function pullDown(app: AppDriver, frame: Locator): Promise<void> {
  const box = (await frame.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 60
  await touchPath(app, [...Array(11).keys()].map((i) => ({ x, y: y + i * 20 })))
}

/**
 * `still`: the finger rests at the last point before it lifts, so the browser starts no fling;
 * a tap during a fling only stops it and never reaches the page.
 */
async function touchPath(app: AppDriver, points: { x: number; y: number }[], opts: { still?: boolean } = {}): Promise<void> {
  const cdp = await app.page.context().newCDPSession(app.page)
  const [first, ...rest] = points
  // Event times one frame apart, whatever the machine's speed.
  const t0 = Date.now() / 1000
  const at = (i: number) => (opts.still ? { timestamp: t0 + i / 60 } : {})
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...first, id: 1 }], ...at(0) })
  for (const [i, p] of rest.entries()) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...p, id: 1 }], ...at(i + 1) })
  if (opts.still) {
    const last = points[points.length - 1]
    for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...last, id: 1 }], ...at(points.length + i) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], ...at(points.length + 13) })
  await cdp.detach()
}

/** The requests of `path` that the app sent (the test's own look-ups carry no origin). */
export async function appRequests(standin: Standin, path: string): Promise<SeenRequest[]> {
  return (await standin.requests('app-server', path)).filter((r) => r.headers.origin === new URL(standin.services.app).origin)
}

/** Page numbers of the `SectionGoods` requests of section `id`, in arrival order. */
export async function goodsPagesAsked(standin: Standin, id = 0): Promise<string[]> {
  const seen = await appRequests(standin, '/api/lists/section_goods')
  return seen.filter((r) => r.fields.id === String(id)).map((r) => r.fields.p)
}

/** A finger swipe across the element from right to left. */
export async function swipeLeft(app: AppDriver, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const points: { x: number; y: number }[] = []
  for (let x = box.x + box.width - 20; x >= box.x + 30; x -= 25) points.push({ x, y })
  await touchPath(app, points, { still: true })
}
