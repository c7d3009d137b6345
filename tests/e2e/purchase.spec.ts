/*
 * Taps the buy and share buttons of a goods detail page and follows what goes out to the app
 * server and which windows open. Taobao goods take the longest path: a Taobao session, then the
 * binding request, then the Buy request under an overlay, then the converted link, and a failure
 * at any step must stop the later ones. JD and Pinduoduo goods go to Buy without the binding.
 * Replies are scripted after the detail page is open and before the tap, often with a delay so
 * that the overlay or a second tap can be observed. The last groups cover return addresses that
 * are not web pages and the way to the share window.
 */
import { test, expect, ON_ITS_WAY_MS, type AppDriver, type Standin } from './fixtures'
import { noLikeGoods, openDetail, sampleRecord, taobaoCalls } from './helpers/goods'

const BUY = '/api/goods/buy'
const BIND = '/api/user/bind_taobao'

/**
 * Opens the detail page of the first sample record of a shop: `t` for Taobao, `j` for JD, `p` for
 * Pinduoduo. The record and the member are returned so that tests can work out the links and
 * fields they expect.
 */
async function detailOf(app: AppDriver, standin: Standin, tjp: 't' | 'j' | 'p', opts: { member?: Record<string, unknown> } = {}) {
  await noLikeGoods(standin)
  const record = sampleRecord(standin, tjp, 0)
  const { detail, member } = await openDetail(app, record, opts)
  return { record, detail, member }
}

/**
 * The overlay is a frame inside the detail window. As the lookup is repeated on each check, a
 * count of 0 shows that it has closed.
 */
const plane = (app: AppDriver) => app.frame('plane', 'goods_detail_win')

test.describe('purchase of Taobao goods', () => {
  test('without a Taobao session the login sheet shows; cancelling it toasts "授权失败" and sends nothing', async ({ app, standin }) => {
    const { detail } = await detailOf(app, standin, 't')
    await detail.locator('.goods-footer__buy').tap()
    await app.page.locator('.taobao-login__cancel').tap()
    await expect(app.toast()).toHaveText('授权失败')
    // The toast ends the cancelled purchase, so by now a binding or Buy request would have been
    // sent.
    expect(await standin.requests('app-server', BIND)).toEqual([])
    expect(await standin.requests('app-server', BUY)).toEqual([])
  })

  test('accepting the login registers it, shows the overlay during Buy and opens the converted link with its credit', async ({ app, standin }) => {
    const { detail, record, member } = await detailOf(app, standin, 't')
    // Without the delay the overlay could close again before its title is checked.
    await standin.script('app-server', { path: BUY, delayMs: ON_ITS_WAY_MS })
    // The coupon starts the same purchase as the buy button in the footer, so this test covers
    // that way in.
    await detail.locator('.goods-coupon').tap()
    await app.page.locator('.taobao-login__accept').tap()
    await expect(plane(app).locator('.plane__title')).toHaveText('正在跳转淘宝')
    await expect(plane(app)).toHaveCount(0)

    const [bind] = await standin.requests('app-server', BIND)
    // `open_id` differs between logins, so its form is checked; the other values are known, and
    // `status` travels as a string.
    expect(bind.fields).toMatchObject({ status: 'true', open_id: expect.stringMatching(/^[0-9a-f]{32}$/), uid: String(member.uid), token: member.token })
    const [buy] = await standin.requests('app-server', BUY)
    expect(buy.fields).toMatchObject({ item_id: record.item_id, title: record.title, collect: '0' })
    // `gtitle` belongs to the copy of the record made for sharing and must not slip into a
    // purchase.
    expect(buy.fields).not.toHaveProperty('gtitle')

    const tb = app.win('taobao_app')
    // The link credits the member through the last part of `pid`, which is 108800000 plus the uid.
    // For uid 10004 that gives `mm_10004_2081_108810004`.
    await expect(tb.locator('[data-field="url"]')).toHaveText(`${standin.services['taobao-gateway']}/coupon/edetail?itemId=${record.item_id}&pid=mm_${member.uid}_2081_${108_800_000 + Number(member.uid)}`)
    await expect(tb.locator('[data-field="pid"]')).toHaveText(`mm_${member.uid}_2081_${108_800_000 + Number(member.uid)}`)
    await expect(tb.locator('[data-field="appkey"]')).toHaveText('60417283')
    await expect(tb.locator('[data-field="adzoneid"]')).toHaveText(String(108_800_000 + Number(member.uid)))
    // Without `allow-same-origin` the page gets an origin of its own and cannot reach the app's
    // window or store; without a top-navigation permission it cannot replace the app either.
    await expect(tb.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-forms')
  })

  test('with a Taobao session no login sheet shows, and BindTb is still sent', async ({ app, standin }) => {
    const { detail } = await detailOf(app, standin, 't')
    // The session is set on the device after the page has opened, so the purchase has to ask for
    // it at the time of the tap.
    await app.device('taobao.signIn', { nick: 'tb_已登录' })
    await detail.locator('.goods-footer__buy').tap()
    await expect(app.win('taobao_app')).toBeVisible()
    await expect(app.page.locator('.taobao-login')).toHaveCount(0)
    expect((await standin.requests('app-server', BIND))[0].fields.nick).toBe('tb_已登录')
  })

  test('a BindTb refusal toasts its msg, logs Taobao out and sends no Buy; the next tap asks for a login again', async ({ app, standin }) => {
    const { detail } = await detailOf(app, standin, 't')
    await app.device('taobao.signIn')
    await standin.script('app-server', { path: BIND, reply: { code: 0, msg: '该淘宝账号已绑定其他会员' } })
    await detail.locator('.goods-footer__buy').tap()
    await expect(app.toast()).toHaveText('该淘宝账号已绑定其他会员')
    // Polled because the logout may finish a little after the toast appears.
    await expect.poll(() => app.device('taobao.session')).toBeNull()
    expect(await standin.requests('app-server', BUY)).toEqual([])
    // The second tap proves that the refused session was really dropped: with one left, no login
    // sheet would show.
    await detail.locator('.goods-footer__buy').tap()
    await expect(app.page.locator('.taobao-login__accept')).toBeVisible()
    expect((await taobaoCalls(app)).map((c) => c.call)).toContain('logout')
  })

  // The two ways a Buy can fail: a refusal toasts the server's own message, while a lost reply has
  // none and gets the general one.
  for (const [name, rule, toast] of [
    ['a Buy refusal', { reply: { code: 0, msg: '商品已下架' } }, '商品已下架'],
    ['no reply', { drop: true }, '服务器正在加载中...'],
  ] as const) {
    test(`the overlay closes after ${name}`, async ({ app, standin }) => {
      const { detail } = await detailOf(app, standin, 't')
      await app.device('taobao.signIn')
      // The delay is joined with the rule of the case, so the overlay stays long enough to be seen
      // before the failure closes it.
      await standin.script('app-server', { path: BUY, delayMs: ON_ITS_WAY_MS, ...rule })
      await detail.locator('.goods-footer__buy').tap()
      await expect(plane(app)).toBeVisible()
      await expect(app.toast()).toHaveText(toast)
      await expect(plane(app)).toHaveCount(0)
      await expect(app.win('taobao_app')).toHaveCount(0)
    })
  }

  test('the overlay closes after a 501, which opens login', async ({ app, standin }) => {
    const { detail } = await detailOf(app, standin, 't')
    await app.device('taobao.signIn')
    // Code 501 means an expired login. Unlike a plain refusal it opens the login window and
    // empties the stored token.
    await standin.script('app-server', { path: BUY, delayMs: ON_ITS_WAY_MS, reply: { code: 501, msg: '登录已过期，请重新登录' } })
    await detail.locator('.goods-footer__buy').tap()
    await expect(plane(app)).toBeVisible()
    // Waiting for the overlay to go puts the two checks below after the reply has been dealt with.
    await expect(plane(app)).toHaveCount(0)
    expect((await app.opened()).some((o) => o.name === 'login')).toBe(true)
    expect(await app.prefs('token')).toBe('')
  })
})

test.describe('purchase of JD and Pinduoduo goods', () => {
  test('a Pinduoduo item opens the web window "拼多多" at return_url', async ({ app, standin }) => {
    const { detail, record, member } = await detailOf(app, standin, 'p')
    await detail.locator('.goods-footer__buy').tap()
    const web = app.win('web')
    await expect(web.locator('.container-header__title')).toHaveText('拼多多')
    const url = `${standin.services.pictures}/pdd/goods/${record.item_id}?pid=${member.uid}_2081`
    expect((await app.opened()).find((o) => o.name === 'web')?.pageParam).toMatchObject({ title: '拼多多', url })
    // The overlay is told the shop, by which it can choose its text; the exact match shows that
    // nothing else of the record is passed.
    expect((await app.opened()).find((o) => o.name === 'plane')?.pageParam).toEqual({ tjp: 'p' })
    // The binding concerns Taobao accounts, so a Pinduoduo purchase goes straight to Buy.
    expect(await standin.requests('app-server', BIND)).toEqual([])
  })

  test('a double tap on "领券购买" asks for one converted link', async ({ app, standin }) => {
    const { detail } = await detailOf(app, standin, 'p')
    // Keeps the first Buy open while the second click lands, which is when a repeated request
    // would slip through.
    await standin.script('app-server', { path: BUY, delayMs: ON_ITS_WAY_MS })
    await detail.locator('.goods-footer__buy').dblclick()
    await expect(app.win('web').locator('.container-header__title')).toHaveText('拼多多')
    expect(await standin.requests('app-server', BUY)).toHaveLength(1)
  })

  test('a JD item is launched by its address', async ({ app, standin }) => {
    const { detail, record } = await detailOf(app, standin, 'j')
    await detail.locator('.goods-footer__buy').tap()
    const launched = app.win('system_launch')
    await expect(launched.locator('[data-field="address"]')).toContainText('openapp.jdmobile://virtual?params=')
    const [log] = await app.device<{ uri: string; launched: boolean }[]>('launcher.log')
    expect(log.launched).toBe(true)
    // The parameters are percent-encoded JSON inside the address, so they are decoded before the
    // item number is looked for.
    expect(decodeURIComponent(log.uri)).toContain(`"skuId":"${record.item_id}"`)
  })

  test('a JD link that is not an address opens nothing and shows the openApp alert', async ({ app, standin }) => {
    const { detail } = await detailOf(app, standin, 'j')
    // A script address in place of the JD link must not reach the launcher; the member sees the
    // alert instead.
    await standin.script('app-server', { path: BUY, reply: { code: 1, msg: '', data: { return_url: 'javascript:alert(document.cookie)', pid: '', appkey: '', adzoneid: '' } } })
    await detail.locator('.goods-footer__buy').tap()
    const alert = app.page.locator('.shell-alert')
    await expect(alert.locator('.van-dialog__header')).toHaveText('openApp')
    await expect(alert.locator('.van-dialog__message')).toHaveText('没有可以打开此地址的应用')
    await expect(app.win('system_launch')).toHaveCount(0)
  })
})

test.describe('hostile purchase and authorisation addresses', () => {
  // Browsers drop leading spaces and tabs inside a scheme and ignore its case, so the first,
  // second and last entries all parse as `javascript:`. A plain comparison of the beginning would
  // miss two of them.
  const ATTACKS = ['javascript:window.__pwned=1', ' JaVaScRiPt:window.__pwned=2', 'data:text/html,<script>parent.__pwned=3</script>', 'java\tscript:window.__pwned=4']
  // Reads the resolved `src` of each frame. A frame without an address gives an empty string,
  // which the test below would list as well.
  const frames = (app: AppDriver) => app.page.locator('iframe').evaluateAll((els) => els.map((e) => (e as HTMLIFrameElement).src))
  const pwned = (app: AppDriver) => app.page.evaluate(() => (window as { __pwned?: unknown }).__pwned)

  // Two shops times four addresses give eight tests. JD is left out because its links go to the
  // launcher and have their own test above.
  for (const [tjp, address] of (['t', 'p'] as const).flatMap((t) => ATTACKS.map((a) => [t, a] as const))) {
    // `JSON.stringify` writes the tab as `\t`, so the titles stay readable and distinct.
    test(`a ${tjp === 't' ? 'Taobao' : 'Pinduoduo'} return_url ${JSON.stringify(address)} opens no page and runs nothing`, async ({ app, standin }) => {
      const { detail } = await detailOf(app, standin, tjp)
      // Without a session the Taobao purchase would stop at the login sheet and the scripted
      // address would never be used.
      if (tjp === 't') await app.device('taobao.signIn')
      await standin.script('app-server', { path: BUY, reply: { code: 1, msg: '', data: { return_url: address, pid: 'mm_1_2_3', appkey: '1', adzoneid: '3' } } })
      await detail.locator('.goods-footer__buy').tap()
      await expect(plane(app)).toHaveCount(0)
      // Makes sure that the Buy was really sent; without it the checks below could pass because
      // nothing had happened yet.
      await expect.poll(async () => (await standin.requests('app-server', BUY)).length).toBe(1)
      expect((await frames(app)).filter((src) => !/^https?:/.test(src))).toEqual([])
      expect(await pwned(app)).toBeUndefined()
    })
  }

  test('a t_auth_url that is not http(s) opens no web window', async ({ app, standin }) => {
    const { detail } = await detailOf(app, standin, 't', { member: { mobile: '13800000003', is_t_share_id: 0 } })
    // Scripted after the detail page is open, so the reply goes to the profile request that the
    // share tap makes.
    await standin.script('app-server', { path: '/api/user/userinfo', reply: { code: 1, msg: '', data: { is_t_share_id: 0, t_auth_url: 'javascript:window.__pwned=1//' } } })
    await detail.locator('.goods-footer__share').tap()
    await expect.poll(async () => (await standin.requests('app-server', '/api/user/userinfo')).length).toBeGreaterThan(0)
    await expect(app.win('web')).toHaveCount(0)
    // Stricter than the purchase test: no frame at all may be in the page, whatever its address.
    expect(await frames(app)).toEqual([])
    expect(await pwned(app)).toBeUndefined()
  })
})

test.describe('share', () => {
  test('without the Taobao share authorisation the web window "授权" opens at t_auth_url with &uid=', async ({ app, standin }) => {
    const { detail, member } = await detailOf(app, standin, 't', { member: { mobile: '13800000003', is_t_share_id: 0 } })
    await detail.locator('.goods-footer__share').tap()
    const web = app.win('web')
    await expect(web.locator('.container-header__title')).toHaveText('授权')
    const open = (await app.opened()).find((o) => o.name === 'web')
    // The uid appears twice because the address from the server already carries one and the app
    // appends `&uid=` regardless. `is_share` false is what hides the share button checked below.
    expect(open?.pageParam).toMatchObject({ url: `${standin.services['taobao-gateway']}/authorize?uid=${member.uid}&uid=${member.uid}`, is_share: false })
    await expect(web.locator('.web-win__share')).toHaveCount(0)
  })

  test('with it, the public window share_frm titled "分享赚" gets a copy with gtitle, twice in a row', async ({ app, standin }) => {
    const { detail, record } = await detailOf(app, standin, 't', { member: { mobile: '13800000003', is_t_share_id: 1 } })
    await detail.locator('.goods-footer__share').tap()
    const share = app.win('share_frm')
    await expect(share.locator('.container-header__title')).toHaveText('分享赚')
    await share.locator('.container-header__back').tap()
    // The second round shows that going back leaves the detail page able to share again, with the
    // record unchanged.
    await detail.locator('.goods-footer__share').tap()
    await expect(share.locator('.container-header__title')).toHaveText('分享赚')
    const opens = (await app.opened()).filter((o) => o.name === 'share_frm' && o.kind === 'win')
    expect(opens).toHaveLength(2)
    // The window uses `title` for its own heading, which replaces the goods' title in the copy;
    // `gtitle` keeps that title for the share page.
    for (const o of opens) expect(o.pageParam).toMatchObject({ item_id: record.item_id, gtitle: record.title, title: '分享赚', framename: 'share_frm' })
  })
})
