// The category tab, the keyword list, the 9.9 channel and the directories in Chromium: markup in
// every outside field shows as text, and no address but http(s) opens anything.
import { test, expect, type AppDriver } from './fixtures'

/**
 * Feeds the pages scripted replies whose texts hold markup and whose addresses are not plain
 * http(s) links, then checks that the texts appear literally and that no `web` window opens. If a
 * page parsed this markup, the image would fail to load and its handler would set
 * `window.__pwned`, which `pwned` reads at the end of those tests. Scripts are registered before
 * the app opens, so the first requests already get them. The last two tests check scrolling and
 * layout instead.
 */
const ATTACK = '<img src=x onerror="window.__pwned=1">'
/**
 * The capitals and the leading blank get past a simple comparison with `javascript:`, and the last
 * address has no scheme, so a browser would complete it with that of the page.
 */
const BAD_URLS = ['javascript:alert(1)', 'JaVaScRiPt:alert(1)', ' javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', '//evil.example/x']

async function pwned(app: AppDriver): Promise<unknown> {
  return app.page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)
}

/**
 * Waits for `data-ready` before handing the window back, so callers do not act on a page that is
 * still being set up.
 */
async function openWin(app: AppDriver, name: string, pageParam: Record<string, unknown> = {}) {
  await app.device('shell.openWin', { name, pageParam })
  const win = app.win(name)
  await expect(win).toHaveAttribute('data-ready', '')
  return win
}

test('category tab: outside texts stay text and bad slide and store addresses open nothing', async ({ app, standin }) => {
  const stores = BAD_URLS.map((url, i) => ({ store_name: `${ATTACK}${i}`, logo: '', intro: ATTACK, url }))
  await standin.script('app-server', {
    path: '/api/Nav/index_top',
    reply: { code: 1, data: { chart: BAD_URLS.map((url) => ({ img: '', url })), entry: [], cat: [{ type_name: ATTACK, cate_info: [{ cat_id: 11, cat_name: ATTACK }] }] } },
  })
  await standin.script('app-server', { path: '/api/Nav/index_store_info', reply: { code: 1, data: stores } })
  await standin.script('app-server', { path: '/api/lists/section', times: 0, reply: { code: 1, data: [{ id: 3, name: ATTACK }] } })
  await standin.script('app-server', { path: '/api/index/get_two_category', times: 0, reply: { code: 1, data: [{ info: [{ son_name: ATTACK, imgurl: 'javascript:alert(1)' }] }] } })
  await app.open()
  await app.page.getByText('超级导航').tap()
  const tab = app.frame('super_class_frm', 'root')
  // The hint overlay lies over the page and would take the taps meant for the stores.
  await tab.locator('.super-class__close').tap()
  // `all()` further down does not wait for elements, so this count makes sure that all five stores
  // are rendered before they are tapped.
  await expect(tab.locator('.store-group__name')).toHaveCount(BAD_URLS.length)
  await expect(tab.locator('.store-group__heading')).toHaveText(ATTACK)
  await expect(tab.locator('.store-group__tab')).toHaveText(ATTACK)
  await expect(tab.locator('.plugin-navbar__item')).toHaveText(ATTACK)
  await expect(tab.locator('.category-grid__name').first()).toHaveText(ATTACK)
  for (const store of await tab.locator('.store-group__store').all()) await store.tap()
  // A carousel shows one slide at a time, and a real tap needs a visible target; a dispatched
  // click reaches the hidden slides too.
  for (let i = 0; i < BAD_URLS.length; i++) {
    await tab.locator(`.plugin-carousel__slide[data-index="${i}"]`).first().dispatchEvent('click')
  }
  await expect(app.win('web')).toHaveCount(0)
  expect(await pwned(app)).toBeUndefined()
})

test('keyword list and 9.9 channel: goods titles stay text', async ({ app, standin }) => {
  // Both windows below show this one item. Markup also stands in `volume`, normally a number, and
  // behind the amounts of the coupon text, since those fields come from outside just like the
  // title.
  const item = { num_iid: '1', title: ATTACK, pict_url: '', zk_final_price: '19.9', reserve_price: '30', coupon_info: `满20元减5元${ATTACK}`, volume: ATTACK, commission_rate: '1500', user_type: 0 }
  await standin.script('goods-search', { path: '/super', times: 2, reply: { error: '0', result_list: [item] } })
  await app.open()
  const list = await openWin(app, 'super_item_frm', { title: ATTACK })
  await expect(list.locator('.container-header__title')).toHaveText(ATTACK)
  await expect(list.locator('.keyword-card__title')).toHaveText(ATTACK)
  const nine = await openWin(app, 'nine_nine_win')
  await expect(nine.locator('.nine-card__title')).toHaveText(ATTACK)
  expect(await pwned(app)).toBeUndefined()
})

test('directories: outside texts stay text and bad store and ticket addresses open nothing', async ({ app, standin }) => {
  await standin.script('app-server', {
    path: '/api/Nav/entry_enter',
    reply: { code: 1, data: [{ type_name: ATTACK, store: BAD_URLS.map((url) => ({ store_name: ATTACK, logo: '', url })) }] },
  })
  // A second reply for the same path, in the shape the ticket directory needs. The store directory
  // is opened first and takes the reply above, so the order of the two windows below matters.
  await standin.script('app-server', {
    path: '/api/Nav/entry_enter',
    reply: { code: 1, data: [{ type_id: 1, type_name: ATTACK, cat: [] }] },
  })
  const tickets = BAD_URLS.map((url) => ({ logo: '', cat_name: ATTACK, ticket_name: ATTACK, intro: ATTACK, url }))
  await standin.script('app-server', { path: '/api/Nav/entry_ticket', reply: { code: 1, data: { ticket: { list: { list: tickets } } } } })
  await standin.script('app-server', { path: '/api/Nav/entry_brand', reply: { code: 1, data: [{ cat_id: 1, cat_name: ATTACK, logo: '' }] } })
  await app.open()
  const shops = await openWin(app, 'sub_win', { entry_id: 1, entry_name: ATTACK })
  const shopFrame = app.frame('sub_frm', 'sub_win')
  await expect(shopFrame.locator('.store-directory__heading')).toHaveText(ATTACK)
  await expect(shops.locator('.container-header__title')).toHaveText(ATTACK)
  for (const store of await shopFrame.locator('.store-directory__store').all()) await store.tap()
  await expect(app.win('web')).toHaveCount(0)
  await shops.locator('.window-header__back').tap()
  await openWin(app, 'sub3_win', { entry_id: 3, entry_name: '生活优惠' })
  const ticketFrame = app.frame('sub3_frm', 'sub3_win')
  await expect(ticketFrame.locator('.ticket-row')).toHaveCount(BAD_URLS.length)
  await expect(ticketFrame.locator('.ticket-directory__type')).toHaveText(ATTACK)
  // The reply holds a single category, yet it is found at index 1, because the page puts an entry
  // of its own in front.
  await expect(ticketFrame.locator('.ticket-directory__cat').nth(1)).toHaveText(ATTACK)
  for (const row of await ticketFrame.locator('.ticket-row').all()) await row.tap()
  await expect(app.win('web')).toHaveCount(0)
  expect(await pwned(app)).toBeUndefined()
})

test('category tree: a left tap scrolls its block to the top, the last block comes fully into view, scrolling moves the highlight', async ({ app }) => {
  await app.open()
  await openWin(app, 'base_class_win')
  const tree = app.frame('base_class_frm', 'base_class_win')
  const right = tree.locator('.tree__subs')
  const on = tree.locator('.tree__main--on')
  await expect(tree.locator('.tree__main')).toHaveCount(11)
  await tree.locator('.tree__main', { hasText: '儿童' }).tap()
  await expect(on).toHaveText('儿童')
  const kids = tree.locator('.tree__block', { hasText: '儿童服饰' })
  // Scrolling takes time, so the distance between the top of the block and the top of the pane is
  // polled until it is under two pixels, which leaves room for fractional positions.
  await expect.poll(async () => Math.abs((await kids.boundingBox())!.y - (await right.boundingBox())!.y)).toBeLessThan(2)
  await tree.locator('.tree__main', { hasText: '数码' }).tap()
  await expect(on).toHaveText('数码')
  const last = tree.locator('.tree__block').last()
  // The last block may be too short to reach the top, so its bottom edge is compared instead. With
  // a pane from 100 to 600, the block must end above 602.
  await expect.poll(async () => (await last.boundingBox())!.y + (await last.boundingBox())!.height - ((await right.boundingBox())!.y + (await right.boundingBox())!.height)).toBeLessThan(2)
  // Scrolls without a tap, so the highlight can only change by following the scroll position.
  await right.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(on).not.toHaveText('数码')
})

test('category tab: the page and its hint overlay cover the home feed under the frame, also when the directory fails', async ({ app, standin }) => {
  // With the directory failing, the page has no content to give it height, and it must still fill
  // the frame.
  await standin.script('app-server', { path: '/api/Nav/index_top', status: 500 })
  await app.open()
  await app.page.getByText('超级导航').tap()
  const tab = app.frame('super_class_frm', 'root')
  const frameBox = async () => (await tab.boundingBox())!
  // Compares vertical extent only, with one pixel of tolerance at the bottom: for a frame from 50
  // to 650, an element from 50 to 649 passes and one ending at 648 does not.
  const covers = async (sel: string) => {
    const [f, b] = [await frameBox(), (await tab.locator(sel).boundingBox())!]
    return b.y <= f.y && b.y + b.height >= f.y + f.height - 1
  }
  await expect.poll(() => covers('.super-class__overlay')).toBe(true)
  await tab.locator('.super-class__close').tap()
  await expect(tab.locator('.super-class__overlay')).toHaveCount(0)
  await expect.poll(() => covers('.super-class')).toBe(true)
})
