// The member centre ("我的" tab) as a member sees it, against the stand-in servers.
import { test, expect, ON_ITS_WAY_MS, type AppDriver } from './fixtures'
import { hasRootPage, openTab, openWindow, recordClipboardWrites, recordEvents, sendEvent, sentEvents, tapTab, toasts } from './helpers/member'

/**
 * The second argument names the window that holds the frame. Each use looks the frame up again, so
 * a `page` kept by a test still works after the centre reloads.
 */
const centre = (app: AppDriver) => app.frame('my3_frm', 'root')

/**
 * Opens the app with a session of the member `fields` makes; the start-up profile refresh copies
 * the member's level and figures into the phone's store before the centre opens. `beforeCentre`
 * runs once that start is over (scripts meant for the centre's own requests, say).
 */
async function openCentre(app: AppDriver, fields: Record<string, unknown> = { mobile: '13800000001' }, beforeCentre?: () => Promise<void>) {
  const m = await app.standin.member(fields)
  await app.open({ prefs: { token: m.token, uid: String(m.uid), pavlet_token: m.pavlet_token } })
  await beforeCentre?.()
  // Recording begins before the tab opens, so the `my3_frm_initData` sent by that first tap is on
  // record too; the test of repeated taps counts it.
  await recordEvents(app)
  await openTab(app, 'my3_frm')
  return m
}

/** `UserInfo` requests so far: the start sends one per home-feed frame, so tests count from a baseline. */
const profileRequests = async (app: AppDriver) => (await app.standin.requests('app-server', '/api/user/userinfo')).length

/**
 * Counts windows and leaves out frames of the same name. The list keeps windows that have closed
 * since, so a second login window gives 2 even after the first was shut.
 */
const opened = async (app: AppDriver, name: string) => (await app.opened()).filter((o) => o.kind === 'win' && o.name === name)

/** Back to the centre, as the opened window's back button would. */
const backToRoot = (app: AppDriver) =>
  app.page.evaluate(() => (window as unknown as { __device: { shell: { closeToWin: (n: string) => void } } }).__device.shell.closeToWin('root'))

test('without a session the covering layer opens the login window, as the centre itself does first', async ({ app }) => {
  await app.open()
  await openTab(app, 'my3_frm')
  await expect.poll(async () => (await opened(app, 'login')).length).toBe(1)
  // The login window the centre opened by itself has to go first, or it would lie over the
  // shortcut tapped below.
  await app.win('login').locator('.login__close').tap()
  await expect(app.win('login')).toHaveCount(0)
  await expect(centre(app).locator('.my3__cover')).toBeVisible()
  // A tap on a shortcut lands on the covering layer.
  const box = await centre(app).getByText('我的订单').boundingBox()
  // `boundingBox()` gives null for an element that is not visible; the throw stops the test there
  // and narrows the type for the sums below.
  if (!box) throw new Error('no shortcut')
  // A raw tap at the middle of the shortcut, since a locator's `tap()` would wait for the shortcut
  // itself to receive the touch, which the covering layer prevents. The box is measured from the
  // main page's viewport, so it fits `touchscreen` although the shortcut sits in a frame.
  await app.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expect.poll(async () => (await opened(app, 'login')).length).toBe(2)
  // Checked after the second login window is there, when the tap has had its effect.
  expect(await opened(app, 'order_frm')).toHaveLength(0)
})

test('with a session the profile, figures and slides show, the name shortened', async ({ app, standin }) => {
  const m = await openCentre(app)
  const page = centre(app)
  // A long name keeps its first two and last two characters with three stars between them. Shorter
  // ones stay whole, as the later tests with 阿杰 and 新来的朋友 show.
  await expect(page.locator('.my3__name')).toHaveText('快乐***鱼儿')
  await expect(page.locator('.my3__cover')).toHaveCount(0)
  await expect(page.locator('.my3__level')).toHaveText('VIP会员')
  await expect(page.locator('.my3__sum')).toHaveText('2356.80')
  await expect(page.locator('.my3__cell--yg b')).toHaveText('86.40')
  await expect(page.locator('.my3__cell--js b')).toHaveText('52.10')
  await expect(page.locator('.my3__cell--money b')).toHaveText('128.56')
  await expect(page.locator('.my3__line--money b')).toHaveText('￥128.56')
  await expect(page.locator('.my3__line--collect b')).toHaveText('3个收藏')
  await expect(page.locator('.my3__avatar')).toHaveAttribute('src', /\/avatar\/1\.png$/)
  await expect(page.locator('.plugin-carousel__slide')).toHaveCount(3)
  await expect(page.locator('.plugin-carousel__img').first()).toHaveAttribute('src', /\/banner\/member-vip\.png$/)
  // The earliest profile request comes from the start of the app, so this also shows that the
  // stored session was used from the first call on.
  const code = (await standin.requests('app-server', '/api/user/userinfo'))[0]
  expect(code.fields).toMatchObject({ token: m.token, uid: String(m.uid) })
  const [signed] = await standin.requests('app-server', '/api/Index/my_index')
  // Checks the form of the signature, 64 lower-case hex digits, and not its value.
  expect(signed.headers.sign).toMatch(/^[0-9a-f]{64}$/)
  // `toEqual` allows no further field here, whereas the profile request above may carry more than
  // the two that are named.
  expect(signed.fields).toEqual({ token: m.token })
  // `openCentre` puts no mobile number into the store, so finding it there shows that the profile
  // reply was copied.
  expect(await app.prefs('mobile')).toBe('13800000001')
  // Other push calls may stand around it; what counts is that the alias is the uid as a string.
  expect(await app.page.evaluate(() => (window as unknown as { __device: { push: { calls: () => unknown[] } } }).__device.push.calls())).toContainEqual({ op: 'setAlias', alias: String(m.uid) })
})

test('"复制" sends app_copy, then copies the invitation code and toasts', async ({ app, context }) => {
  // `readText()` at the end of the test needs the read permission, which a fresh browser context
  // does not hold.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openCentre(app)
  const code = centre(app).locator('.my3__invite-code')
  // The dashes stand in the place of the code until the profile is in. Without this wait `shown`
  // could hold the dashes instead of the code.
  await expect(code).not.toHaveText('---------')
  const shown = await code.innerText()
  await recordClipboardWrites(app)
  await centre(app).locator('.my3__copy').tap()
  await expect(app.toast()).toContainText('邀请码复制成功！')
  const events = (await sentEvents(app)).filter((e) => e.name === 'app_copy' || e.name === 'clipboard')
  // The filter keeps the order of the record, so this also proves that `app_copy` went out before
  // the clipboard was written.
  expect(events).toEqual([{ name: 'app_copy', value: {} }, { name: 'clipboard', value: shown }])
  // Reads the browser's real clipboard, which the recorded event alone does not prove.
  expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(shown)
})

test('each tap on "我的" sends my3_frm_initData and refreshes the figures without reloading the page', async ({ app, standin }) => {
  const m = await openCentre(app)
  const page = centre(app)
  // Where the root page with its tabs is present the test taps the tab; otherwise it sends the
  // event that such a tap would send.
  const realTabs = await hasRootPage(app)
  // Waits until the centre's first refresh has shown its figures, so that the baseline below
  // includes that request.
  await expect(page.locator('.my3__sum')).toHaveText('2356.80')
  // The home feed's own start-up refreshes are not the centre's.
  const homeRefreshes = (await profileRequests(app)) - 1
  // A mark on the live element. A reload would build a new element without it, so finding it at
  // the end proves that the page stayed.
  await page.locator('.my3').evaluate((el) => el.setAttribute('data-kept', ''))
  // Each round uses figures of its own, so the expected text can appear only after a new reply and
  // not as a leftover of the round before.
  for (const [sum, month] of [['3000.00', '100.00'], ['3100.50', '120.25']]) {
    await standin.member({ uid: m.uid, sum_money: sum, month_yg: month })
    if (realTabs) await tapTab(app, '我的')
    else await sendEvent(app, 'my3_frm_initData', {})
    await expect(page.locator('.my3__sum')).toHaveText(sum)
    await expect(page.locator('.my3__cell--yg b')).toHaveText(month)
  }
  await expect(page.locator('.my3[data-kept]')).toHaveCount(1)
  // The slides are loaded once with the page; the refreshes repeat the profile request and not
  // this one.
  expect(await standin.requests('app-server', '/api/Index/my_index')).toHaveLength(1)
  // One request from opening the centre and one from each of the two rounds. With 3 requests at
  // the baseline, `homeRefreshes` is 2 and the total must be 5.
  expect(await profileRequests(app)).toBe(homeRefreshes + 3)
  // The first tap opened the centre; it and both later taps each sent the event.
  if (realTabs) expect((await sentEvents(app)).filter((e) => e.name === 'my3_frm_initData')).toEqual(Array(3).fill({ name: 'my3_frm_initData', value: {} }))
})

test('a password digest in UserInfo never reaches the phone: only the marker "1"', async ({ app, standin }) => {
  const m = await app.standin.member({ mobile: '13800000004' })
  // Scripted before the app opens, so the start-up refresh already receives the digest. One
  // password is set and the other empty, to cover both outcomes.
  await standin.scriptProfile(m, (data) => ({ ...data, pay_password: 'hash123', score_password: '' }))
  await app.open({ prefs: { token: m.token, uid: String(m.uid) } })
  await openTab(app, 'my3_frm')
  await expect(centre(app).locator('.my3__name')).toHaveText('星辰***伙人')
  // Takes every key of the store, so a digest kept under an unexpected name is found as well.
  const stored = await app.page.evaluate(() => Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? '']))
  // Comparing the filtered list with an empty one makes a failure print the entries that hold the
  // digest.
  expect(stored.filter(([, v]) => v.includes('hash123'))).toEqual([])
  // A password that is set becomes "1" and an empty one stays empty, so the phone still knows
  // whether there is one.
  expect(await app.prefs('pay_password')).toBe('1')
  expect(await app.prefs('score_password')).toBe('')
  // The whole profile is stored a second time as JSON, and the same replacement must have been
  // made in that copy.
  expect(JSON.parse(await app.prefs('uinfo'))).toMatchObject({ pay_password: '1', score_password: '' })
})

test.describe('level cells follow the stored level read at start', () => {
  // The start-up profile refresh stores the member's level and figures; a reply without `leval`
  // and `growth` leaves both stored empty.
  const without = (data: Record<string, unknown>) => ({ ...data, leval: undefined, growth: undefined })
  // `cell` is the label of the third cell, and a null `growth` means that no growth figure is
  // looked for. At level 0 the score reads 0 although `money_score` is 50.00; at level 1 the same
  // 50.00 shows.
  for (const [name, figures, reply, cell, growth, score] of [
    ['level 0', { leval: 0, growth: 320, money_score: '50.00' }, null, '成长值', '320', '0'],
    ['no stored level', { money_score: '50.00' }, without, '成长值', '0', '0'],
    ['level 1', { leval: 1, growth: 320, money_score: '50.00' }, null, '余额', null, '50.00'],
  ] as const) {
    test(name, async ({ app, standin }) => {
      const m = await standin.member({ mobile: '13800000002', ...figures })
      // Must come before `openCentre`, whose start-up refresh is the one that stores the level.
      if (reply) await standin.scriptProfile(m, reply)
      // Naming the uid picks the member made above, so the level and figures set there remain.
      await openCentre(app, { uid: m.uid })
      const page = centre(app)
      await expect(page.locator('.my3__name')).toHaveText('阿杰')
      // `nth` counts from zero, so this is the third cell, whose label changes with the level.
      await expect(page.locator('.my3__cells .my3__cell').nth(2).locator('span')).toHaveText(cell)
      if (growth !== null) await expect(page.locator('.my3__cell--growth b')).toHaveText(growth)
      await expect(page.locator('.my3__score')).toHaveText(score)
      await expect(page.locator('.my3__line--score b')).toHaveText('￥' + score)
    })
  }
})

test('a partner sees "立即查看", which a later level-1 refresh keeps', async ({ app, standin }) => {
  const m = await openCentre(app, { mobile: '13800000004' })
  const page = centre(app)
  await expect(page.locator('.my3__vip-line')).toHaveText('查看当前合伙人VIP权益')
  await expect(page.locator('.my3__vip-button')).toHaveText('立即查看')
  await standin.member({ uid: m.uid, leval: 1 })
  await sendEvent(app, 'my3_frm_initData', {})
  // Waiting for this line to change shows that the refresh has been drawn; only then does the
  // unchanged button text below mean anything.
  await expect(page.locator('.my3__vip-line')).toHaveText('立即升级获取更高权益')
  await expect(page.locator('.my3__vip-button')).toHaveText('立即查看')
})

test('an empty avatar shows the default logo, and a DrawCfg money of 0 shows "0"', async ({ app, standin }) => {
  // The zero is a number, and it must show as a bare "0" without the "￥" that other amounts carry.
  await standin.script('app-server', { path: '/api/user/draw_cfg', reply: { code: 1, data: { money: 0 } } })
  await openCentre(app, { mobile: '13800000003' })
  const page = centre(app)
  await expect(page.locator('.my3__name')).toHaveText('新来的朋友')
  await expect(page.locator('.my3__avatar')).toHaveAttribute('data-default', 'logo')
  await expect(page.locator('.my3__line--money b')).toHaveText('0')
})

test('UserLogout reloads the page, which then asks for a login', async ({ app, standin }) => {
  await openCentre(app)
  await expect(centre(app).locator('.my3__cover')).toHaveCount(0)
  // The token has to be gone before the event is sent, because the reloaded page decides by the
  // store whether there is a session.
  await app.page.evaluate(() => localStorage.removeItem('prefs:token'))
  await sendEvent(app, 'UserLogout')
  await expect(centre(app).locator('.my3__cover')).toBeVisible()
  await expect(centre(app).locator('.my3__name')).toHaveText('登录 / 注册')
  await expect.poll(async () => (await opened(app, 'login')).length).toBe(1)
  // One request from the first load and one from the reload. The slides are therefore asked for
  // without a session too.
  expect(await standin.requests('app-server', '/api/Index/my_index')).toHaveLength(2)
})

test('the sign-in toasts the web shop\'s msg, refused or not, then refreshes', async ({ app, standin }) => {
  const m = await openCentre(app)
  // The name comes with the centre's own profile reply, so once it shows, that request is part of
  // `before`.
  await expect(centre(app).locator('.my3__name')).toHaveText('快乐***鱼儿')
  const before = await profileRequests(app)
  await centre(app).locator('.my3__sign').tap()
  await expect(app.toast()).toContainText('签到成功')
  await expect.poll(() => profileRequests(app)).toBe(before + 1)
  await centre(app).locator('.my3__sign').tap()
  await expect(app.toast()).toContainText('今日已签到')
  await expect.poll(() => profileRequests(app)).toBe(before + 2)
  const [sign] = await standin.requests('web-shop', '/api.html')
  expect(sign.fields).toMatchObject({ tbk_id: String(m.uid), method: 'user.sign', token: m.token })
})

test('a double tap on "点击签到" signs in once', async ({ app, standin }) => {
  await openCentre(app)
  await expect(centre(app).locator('.my3__cover')).toHaveCount(0)
  // The delay keeps the first sign-in on its way while the second tap lands. With a quick reply
  // the two taps could become two separate sign-ins.
  await standin.script('web-shop', { path: '/api.html', delayMs: ON_ITS_WAY_MS })
  const sign = centre(app).locator('.my3__sign')
  await sign.tap()
  await sign.tap()
  await expect.poll(() => toasts(app)).toContain('签到成功，获得10积分')
  // Nothing marks the absence of a second request, so the test leaves time for a late one or its
  // toast to turn up.
  await app.page.waitForTimeout(600)
  expect(await standin.requests('web-shop', '/api.html')).toHaveLength(1)
  expect(await toasts(app)).not.toContain('今日已签到')
})

test('the shortcuts open their windows by name, or say they are not there yet', async ({ app }) => {
  const m = await openCentre(app)
  const page = centre(app)
  // While the covering layer is there it takes the taps, and each shortcut would open the login
  // instead.
  await expect(page.locator('.my3__cover')).toHaveCount(0)
  const windows: [string, string, Record<string, unknown>][] = [
    ['.my3__avatar', 'setting_frm', { title: '个人中心', framename: 'setting_frm' }],
    ['.my3__vip-button', 'search_tool_frm', { title: 'Vip权益中心', framename: 'search_tool_frm' }],
    ['.my3__earn-head', 'money_logs_frm', { title: '钱包明细' }],
    ['.my3__cell--yg', 'shouru_frm', { title: '收益中心' }],
    ['.my3__cell--money', 'money_logs_frm', { title: '我的余额' }],
    ['text=我的订单', 'order_frm', { title: '我的订单', other: '' }],
    ['text=我的粉丝', 'team_frm', { title: '我的粉丝', other: '0' }],
    ['text=邀请好友', 'share_friend_frm', { title: '邀请分享' }],
    ['text=新手教程', 'xsjc_frm', { title: '新手教程', other: 'xsjc' }],
    ['text=推广规则', 'xsjc_frm', { title: '推广规则', other: 'tggz' }],
    ['.my3__line--money', 'wallet_frm', { title: '累计收益' }],
    ['.my3__line--score', 'wallet_score_frm', { title: '积分-提现' }],
    ['.my3__line--collect', 'collect_frm', { title: '收藏夹', other: '1' }],
  ]
  for (const [target, name, param] of windows) {
    await page.locator(target).first().tap()
    // Looks at the latest opening, because some windows come up twice: `xsjc_frm` opens once with
    // `other` "xsjc" and once with "tggz". `message` names the shortcut in a failure.
    await expect.poll(async () => (await opened(app, name)).at(-1)?.pageParam, { message: target }).toMatchObject({ framename: name, ...param })
    expect((await opened(app, name)).at(-1)?.page).toBe('public_win')
    // The opened window lies over the centre, so it must close before the next shortcut can be
    // tapped.
    await backToRoot(app)
  }
  await page.getByText('优选优惠券').tap()
  // The coupon page belongs to the web shop and gets the member's `pavlet_token`, not the app's
  // `token`.
  await expect.poll(async () => (await opened(app, 'web')).at(-1)?.pageParam).toMatchObject({ title: '我的优惠券', url: `${app.standin.services['web-shop']}/wap/index.html#/coupon?tbk_token=${m.pavlet_token}` })
  await backToRoot(app)
  for (const [label, toast] of [['新进红包', '敬请期待'], ['结算月报', '敬请期待'], ['我的公益', '敬请期待'], ['地推物料', '敬请期待'], ['生活优惠券', '正在开发中'], ['粉丝龙虎榜', '正在开发中'], ['VIP权益', '正在开发中'], ['免费VIP月卡', '正在开发中']]) {
    const before = (await toasts(app)).length
    await page.getByText(label, { exact: true }).tap()
    // `slice(before)` leaves the toasts that came after this tap, so an equal text from an earlier
    // label cannot satisfy the check, and a second toast would fail it.
    await expect.poll(async () => (await toasts(app)).slice(before), { message: label }).toEqual([toast])
  }
  await page.locator('.plugin-carousel__slide').first().tap()
  await expect.poll(async () => (await opened(app, 'web')).at(-1)?.pageParam).toMatchObject({ title: '', url: `${app.standin.services['web-shop']}/wap/index.html#/index` })
})

test('the older member pages still open and show what they held', async ({ app }) => {
  await app.openWithSession()
  const pages: [string, string][] = [
    ['my_frm', '代理中心'],
    ['my2_frm', '我的团队'],
    ['userLogin', '手机号登录'],
    ['userLogin2', '手机登录'],
    ['userLogin3', '快速登录'],
    ['sign_in', '您已连续签到0天，连续签到15天'],
  ]
  // The windows are left open on top of each other. `sign_in` comes last, so it lies uppermost for
  // the taps below.
  for (const [name, text] of pages) {
    await openWindow(app, name)
    await expect(app.win(name).getByText(text).first()).toBeVisible()
  }
  await expect(app.win('my_frm').locator('.my1__name')).toHaveText('快乐的小鱼儿')
  // The exact match is needed because "签到" is also part of the sentence about the days signed in.
  await app.win('sign_in').getByText('签到', { exact: true }).tap()
  await expect(app.win('sign_in').locator('.sign-in__overlay')).toBeVisible()
  await app.win('sign_in').locator('.sign-in__overlay').tap()
  await expect(app.win('sign_in').locator('.sign-in__overlay')).toHaveCount(0)
})

test('server texts with markup show as text and run nothing; a javascript: slide opens nothing', async ({ app, standin }) => {
  const attack = '<img src=x onerror="window.__pwned=1">'
  const m = await app.standin.member({ mobile: '13800000002', nickname: attack, invite_code: attack })
  await standin.scriptProfile(m, (data) => ({ ...data, leval_text: attack, sum_money: attack, money: attack, collect_num: attack }))
  // Both the picture and the link of the slide are script addresses, so drawing it and tapping it
  // are each put to the test.
  await standin.script('app-server', { path: '/api/Index/my_index', reply: { code: 1, data: { carousel: [{ img: 'javascript:window.__pwned=2', url: 'javascript:window.__pwned=3' }] } } })
  await app.open({ prefs: { token: m.token, uid: String(m.uid) } })
  await openTab(app, 'my3_frm')
  const page = centre(app)
  // The shortening works on the plain characters: the first two are `<i` and the last two `">`.
  await expect(page.locator('.my3__name')).toHaveText('<i***">')
  await expect(page.locator('.my3__level')).toHaveText(attack)
  await expect(page.locator('.my3__invite-code')).toHaveText(attack)
  await expect(page.locator('.my3__sum')).toHaveText(attack)
  await expect(page.locator('.my3__line--collect b')).toHaveText(attack + '个收藏')
  // Had any of the texts been parsed as markup, an image with this source would now be in the
  // page.
  await expect(page.locator('img[src="x"]')).toHaveCount(0)
  await page.locator('.plugin-carousel__slide').first().tap()
  // No window is expected, so there is nothing to wait for; the pause gives a wrong one time to
  // open.
  await app.page.waitForTimeout(300)
  expect((await app.opened()).filter((o) => o.name === 'web')).toEqual([])
  expect(await app.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
})

test('a refused profile toasts its msg and keeps the covering layer', async ({ app, standin }) => {
  // Scripted once the start is over: the home feed's own refreshes would take it first.
  await openCentre(app, undefined, () => standin.script('app-server', { path: '/api/user/userinfo', reply: { code: 0, msg: '服务繁忙，请稍后再试' } }))
  await expect.poll(() => toasts(app)).toContain('服务繁忙，请稍后再试')
  // The session and the figures stored at the start are not enough: the layer goes only after the
  // centre's own profile request succeeds.
  await expect(centre(app).locator('.my3__cover')).toBeVisible()
  await expect(centre(app).locator('.my3__name')).toHaveText('登录 / 注册')
})
