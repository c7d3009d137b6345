import { test, expect, type AppDriver } from './fixtures'
import { openFeed } from './helpers/home'
import { toListEnd } from './helpers/lists'

const CD = 'coupon-data'
/**
 * Scripts and recorded requests are matched by the whole path, so one changed segment would make
 * the test miss the page's request. A min_id of 1 asks for the first page.
 */
const feedPath = (min: string) => `/column/apikey/wendoprask/type/10/back/10/min_id/${min}/sort/0/cid/1`
const slotPath = (slot: number, min = '1') => `/fastbuy/apikey/wendoprask/hour_type/${slot}/min_id/${min}`
/**
 * Two ways to run script, each leaving its own value: 1 from the failed image, 2 from the script
 * element. The paragraph is harmless text the tests wait for, which shows that the description was
 * really rendered.
 */
const ATTACK = '<img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script><p>好物推荐</p>'

/**
 * A complete row that a test varies through `over`, whose values win because they are spread last.
 * The picture address points at the local machine, so no outside host is asked for it.
 */
const coupon = (over: Record<string, unknown> = {}) => ({
  itemid: '612345678901',
  itemtitle: '清透防晒霜SPF50',
  itemdesc: ATTACK,
  itempic: 'http://127.0.0.1:1/none.jpg',
  itemprice: '69',
  itemendprice: '59',
  couponmoney: '10',
  tkrates: '20',
  shoptype: 'B',
  shopname: '防晒旗舰店',
  itemsale: '321',
  starttime: '1718424000',
  ...over,
})

/**
 * An unset flag comes back as null; any other value means that script from a description ran.
 */
const pwned = (app: AppDriver) => app.page.evaluate(() => (window as { __pwned?: unknown }).__pwned ?? null)

test.describe('coupon feed and editor picks', () => {
  test('"好券直播" from the home grid: page 1 without session fields; itemdesc with script runs nothing', async ({ app, standin }) => {
    await standin.script(CD, { path: feedPath('1'), reply: { code: 1, min_id: '2017', data: [coupon()] } })
    const m = await standin.member({ mobile: '13800000001' })
    // Token and uid are stored on purpose: only with a session present do the empty fields and
    // query below show that the coupon request leaves it out.
    const frame = await openFeed(app, { prefs: { token: m.token, uid: String(m.uid) } })
    await app.settleSession()
    await frame.locator('.plugin-icongrid__item', { hasText: '好券直播' }).tap()
    const feed = app.frame('good_coupons_frm', 'good_coupons_win')
    await expect(feed.locator('.coupon-feed__desc')).toContainText('好物推荐')
    await expect(feed.locator('.coupon-feed__icon')).toHaveAttribute('data-platform', 'tmall')
    const [first] = await standin.requests(CD, feedPath('1'))
    expect(first.fields).toEqual({})
    expect(first.query).toEqual({})
    // An image error fires some time after the text has appeared, so the flag is read only after a
    // short wait.
    await app.page.waitForTimeout(200)
    expect(await pwned(app)).toBeNull()
  })

  test('a scripted min_id "../x?y" goes into the next path as one encoded segment', async ({ app, standin }) => {
    await standin.script(CD, { path: '/subject_hot/apikey/wendoprask/min_id/1', reply: { code: 1, min_id: '../x?y', data: Array.from({ length: 4 }, (_, i) => ({ item_data: [coupon({ itemid: String(612345678900 + i) })], copy_text: '好物&lt;br&gt;推荐', addtime: '1718424000' })) } })
    await app.openWithSession()
    await app.device('shell.openWin', { name: 'good_commodity_win', page: 'good_commodity_win' })
    const picks = app.frame('good_commodity_frm', 'good_commodity_win')
    await expect(picks.locator('.pick')).toHaveCount(4)
    await toListEnd(app, picks)
    // The slash becomes %2F and the question mark %3F. Unencoded, the two dots would climb one
    // path level and everything after the question mark would turn into a query.
    await expect.poll(async () => (await standin.requests(CD)).map((r) => r.path)).toContain('/subject_hot/apikey/wendoprask/min_id/..%2Fx%3Fy')
  })
})

test.describe('flash sale', () => {
  test('"限时秒杀" from the home grid: slot 1 at opening without session fields, "今天20点" asks slot 10; a row earns by zigou and opens "详情"', async ({ app, standin }) => {
    const m = await standin.member({ mobile: '13800000001', zigou: 50 })
    // The expected earning follows from this row and the member's zigou of 50: 100 at a rate of 20
    // percent gives 20, and 50 percent of that is the 10.00 shown in the row.
    await standin.script(CD, { path: slotPath(10), reply: { code: 1, min_id: '2017', data: [coupon({ itemendprice: '100', tkrates: '20', grab_type: '3', start_time: '1718424000' })] } })
    const frame = await openFeed(app, { prefs: { token: m.token, uid: String(m.uid), zigou: '50' } })
    await app.settleSession()
    await frame.locator('.plugin-icongrid__item', { hasText: '限时秒杀' }).tap()
    const win = app.win('limit_time')
    await expect(win.locator('.flash-row').first()).toBeVisible()
    const opening = await standin.requests(CD, slotPath(1))
    expect(opening).toHaveLength(1)
    expect(opening[0].fields).toEqual({})
    await win.locator('.plugin-navbar__item', { hasText: '今天20点' }).tap()
    // Exactly one row means that the scripted slot 10 has replaced the rows of slot 1 and was not
    // added to them.
    await expect(win.locator('.flash-row')).toHaveCount(1)
    await expect(win.locator('.flash-row__earn')).toHaveText('赚￥10.00')
    await win.locator('.flash-row').tap()
    const detail = app.win('详情')
    await expect(detail).toHaveAttribute('data-page', 'limit_details')
    await expect(detail.locator('.flash-detail__desc')).toContainText('好物推荐')
    // The scripted row has no itempic_copy, the field from which the long picture's address is
    // built, so no such picture may appear.
    await expect(detail.locator('.flash-detail__long')).toHaveCount(0)
    expect(await pwned(app)).toBeNull()
  })

  test('limit_details: the long picture on the picture host, both videos in the video layer, and a purchase without a session ends in login with every indicator closed', async ({ app, standin }) => {
    await app.open()
    await expect(app.frame('index_frm', 'root').locator('.plugin-icongrid')).toBeVisible()
    // Fetched by the test itself, so the expected picture and video addresses come from the same
    // item that is handed to the page.
    const item = (await (await fetch(standin.services[CD] + slotPath(3))).json()).data[0]
    await app.device('shell.openWin', { name: '详情', page: 'limit_details', pageParam: { data: item } })
    const detail = app.win('详情')
    await expect(detail.locator('.flash-detail__long')).toHaveAttribute('src', `${standin.services.pictures}/${item.itempic_copy}-600`)
    await expect(detail.locator('.flash-videos__tile').nth(1).locator('img')).toHaveAttribute('src', item.detial_video_cover)
    await detail.locator('.flash-videos__tile').nth(0).tap()
    await expect(app.page.locator('.plugin-video__player')).toHaveAttribute('src', item.material_info.detail_video_url)
    await app.page.locator('.plugin-video__close').tap()
    await detail.locator('.flash-videos__tile').nth(1).tap()
    await expect(app.page.locator('.plugin-video__player')).toHaveAttribute('src', item.material_info.main_video_url)
    await app.page.locator('.plugin-video__close').tap()

    // Signs the device in to Taobao while the app itself has no session, so what stops the
    // purchase is the missing login to the app.
    await app.device('taobao.signIn')
    await detail.locator('.flash-foot__buy').tap()
    await expect(app.win('login')).toBeAttached()
    await expect(app.frame('plane', '详情')).toHaveCount(0)
    // Only visible indicators count; elements that stay in the page but are hidden do no harm
    // here.
    await expect(app.page.locator('.shell-loading:visible, .shell-progress:visible')).toHaveCount(0)
    const [bind] = await standin.requests('app-server', '/api/user/bind_taobao')
    expect(bind).toBeTruthy()
  })
})
