import { test, expect, type AppDriver } from './fixtures'
import { openFeed } from './helpers/home'
import { toListEnd } from './helpers/lists'
import { taobaoCalls } from './helpers/goods'

const SG = '/api/lists/section_goods'

/** The channel lists' requests (the home feed behind them asks without `is_tmall`). */
const sectionGoods = async (app: AppDriver) => (await app.standin.requests('app-server', SG)).map((r) => r.fields).filter((f) => 'is_tmall' in f)

test.describe('Taobao and Tmall channels from the home grid', () => {
  // Pairs the grid label with the logo key and the flag the requests must carry, so 天猫 expects
  // "tmall" and "1" while 淘宝 expects "taobao" and "0".
  for (const [entry, logo, is_tmall] of [
    ['天猫', 'tmall', '1'],
    ['淘宝', 'taobao', '0'],
  ] as const) {
    test(`"${entry}" shows its picture and asks is_tmall "${is_tmall}" on every page`, async ({ app }) => {
      const frame = await openFeed(app)
      await frame.locator('.plugin-icongrid__item', { hasText: entry }).first().tap()
      await expect(app.win('taobao_win').locator(`.channel-head__logo[data-logo="${logo}"]`)).toBeVisible()
      const list = app.frame('taobao_frm', 'taobao_win')
      // The first page must be on screen before the scroll, since the list's end is meaningless
      // while it is still empty.
      await expect(list.locator('.channel-card')).toHaveCount(10)
      await toListEnd(app, list)
      await expect(list.locator('.channel-card')).toHaveCount(20)
      const sent = await sectionGoods(app)
      // Ten cards per page, so twenty cards take pages 1 and 2. The exact array also catches a
      // page that was asked twice or skipped.
      expect(sent.map((f) => f.p)).toEqual(['1', '2'])
      expect(sent.every((f) => f.is_tmall === is_tmall)).toBe(true)
    })
  }
})

test.describe('newcomer goods', () => {
  async function newcomer(app: AppDriver) {
    // The member is a newcomer on the server and in the stored preferences alike. Preferences hold
    // strings, hence `'1'` and `'0'` beside the numeric fields.
    const m = await app.standin.member({ mobile: '13800000003', newer: 1, leval: 0 })
    const frame = await openFeed(app, { prefs: { token: m.token, uid: String(m.uid), newer: '1', vip_leval: '0' } })
    // The feed's own profile refresh closes the windows above root once it is back.
    await app.settleSession()
    await frame.locator('.plugin-icongrid__item', { hasText: '新手优惠' }).tap()
    const list = app.frame('newer_free_frm', 'newer_free_win')
    await expect(list.locator('.channel-card').first()).toBeVisible()
    return { list, win: app.win('newer_free_win') }
  }

  test('"面膜" with "搜索" restarts the newcomer list at page 1 with newer 1', async ({ app }) => {
    const { list, win } = await newcomer(app)
    const before = await list.locator('.channel-card').first().getAttribute('data-item')
    await win.locator('input').fill('面膜')
    await win.locator('.channel-head__go').tap()
    // Opening the list made the first request, so the search's own request is the second, at index
    // 1.
    await expect.poll(async () => (await sectionGoods(app)).length).toBe(2)
    expect((await sectionGoods(app))[1]).toMatchObject({ q: '面膜', newer: '1', p: '1', is_tmall: '0' })
    // The old first card must be gone, which shows that the search replaces the rows instead of
    // appending to them.
    await expect(list.locator(`.channel-card[data-item="${before}"]`)).toHaveCount(0)
  })

  test('at the end the rows stay with the message below, and a scroll asks nothing more', async ({ app }) => {
    const { list } = await newcomer(app)
    // The first page's 10 cards grow to 20 and then to 27, so the third page brings just 7.
    for (const cards of [20, 27]) {
      await toListEnd(app, list)
      await expect(list.locator('.channel-card')).toHaveCount(cards)
    }
    await toListEnd(app, list)
    await expect(list.locator('.channel-list__message')).toHaveText('没有更多数据了')
    const cards = await list.locator('.channel-card').count()
    expect(cards).toBeGreaterThan(10)
    const asked = (await sectionGoods(app)).length
    await toListEnd(app, list)
    // A request that must not happen can't be polled for, so a short wait gives a wrong one time
    // to show up in the log.
    await app.page.waitForTimeout(300)
    expect((await sectionGoods(app)).length).toBe(asked)
    await expect(list.locator('.channel-card')).toHaveCount(cards)
  })

  test('the card opens the newcomer detail: struck prices, "全免（新手优惠）", like goods as ordinary details, a purchase without Taobao init', async ({ app, standin }) => {
    const { list } = await newcomer(app)
    await expect(list.locator('.channel-card__price s').first()).toBeVisible()
    await expect(list.locator('.channel-card__price em').first()).toHaveText('券后全免')
    const id = await list.locator('.channel-card').first().getAttribute('data-item')
    await list.locator('.channel-card').first().tap()
    const detail = app.win('newer_goods_detail_win')
    await expect(detail).toHaveAttribute('data-page', 'newer_goods_detail_win')
    await expect(detail.locator('.goods-detail__after--free s')).toBeVisible()
    await expect(detail.locator('.goods-detail__after--free strong')).toHaveText('全免（新手优惠）')
    await expect(detail.locator('.goods-footer__buy small s')).toContainText('省￥')

    // The newcomer detail initialises no Taobao SDK, also not for its purchase below.
    const callsAtOpening = (await taobaoCalls(app)).length
    expect((await taobaoCalls(app)).map((c) => c.call)).not.toContain('init')
    await app.device('taobao.signIn')
    // The delayed reply keeps the purchase pending long enough for the `plane` overlay to be
    // observed.
    await standin.script('app-server', { path: '/api/goods/buy', delayMs: 600 })
    await detail.locator('.goods-footer__buy').tap()
    await expect(app.frame('plane', 'newer_goods_detail_win')).toBeVisible()
    await expect(app.win('taobao_app')).toBeVisible()
    expect((await standin.requests('app-server', '/api/user/bind_taobao')).length).toBe(1)
    expect((await standin.requests('app-server', '/api/goods/buy'))[0].fields.item_id).toBe(id)
    expect((await taobaoCalls(app)).slice(callsAtOpening).map((c) => c.call)).toEqual(['getUserInfo', 'openPage'])
    // Closes the Taobao window that lies over the detail, so the goods below can be tapped again.
    await app.device('shell.closeWin', 'taobao_app')

    const like = detail.locator('.goods-guess__card').first()
    await expect(like).toBeVisible()
    const likeId = await like.getAttribute('data-item')
    await like.tap()
    // The window's name carries the item id while its page is the ordinary detail, unlike the
    // newcomer detail opened above.
    await expect(app.win(`guess_${likeId}`)).toHaveAttribute('data-page', 'goods_detail_win')
  })
})
