// Logins as a member goes through them: the login window, the SMS login, WeChat and the invitation step.
import { test, expect, ON_ITS_WAY_MS, type AppDriver } from './fixtures'
import { hasRootPage, openWindow, recordEvents, sentEvents, tapTab, toasts, windowStack } from './helpers/member'

const SMS_CODE = '12345' // the fixtures' fixed SMS code

/**
 * Describes just the part of the page's `__device` object that these tests call. The index
 * signature accepts any string as a function name, so a misspelled one passes the type check and
 * fails only when the page runs it.
 */
type WechatDevice = { __device: { wechat: Record<string, (...a: unknown[]) => void> } }
/**
 * Runs one function of the page's WeChat device, so `wechat(app, 'failAuth', '1')` calls
 * `__device.wechat.failAuth('1')` in the browser. The callback is serialised and sees no variables
 * of this module, and `evaluate` passes on a single argument, hence the name and the arguments
 * travel together as one array.
 */
const wechat = (app: AppDriver, fn: string, ...args: unknown[]) =>
  app.page.evaluate(([f, a]) => (window as unknown as WechatDevice).__device.wechat[f as string](...(a as unknown[])), [fn, args] as const)

/**
 * Recording starts before the login window opens, so whatever that window sends can be read
 * through `sentEvents`. Replies scripted for the configuration have to be in place before this
 * call, because the window shows its entries by that answer.
 */
async function openLogin(app: AppDriver, opts: { query?: string; storage?: Record<string, unknown> } = {}) {
  await app.open(opts)
  await recordEvents(app)
  await openWindow(app, 'login')
}

const openedNames = async (app: AppDriver) => (await app.opened()).map((o) => o.name)

test.describe('the login window', () => {
  test('offers WeChat when the configuration allows it', async ({ app }) => {
    await openLogin(app)
    await expect(app.win('login').getByText('微信登录')).toBeVisible()
    await expect(app.win('login').getByText('手机号登录')).toBeVisible()
    // The phone button has two labels: 手机号登录 next to the WeChat entry and 手机登录 when WeChat is
    // hidden. Seeing the first and none of the second shows that the window chose the layout with
    // both entries.
    await expect(app.win('login').getByText('手机登录', { exact: true })).toHaveCount(0)
  })

  // Both rows run with `is_open: 1` and `wx: '1'`, and only the version differs. 0.0.1 hides
  // WeChat and 0.0.2 leaves it on offer, so the restriction has to match the running version
  // exactly to take effect.
  for (const [name, version, wechatShown] of [
    ['hides WeChat on iOS under the restriction for this version', '0.0.1', false],
    ['offers WeChat on iOS when the restriction names another version', '0.0.2', true],
  ] as const) {
    test(name, async ({ app, standin }) => {
      // Here `wx` is the string '1', while the privacy cases further down send the number 1.
      // WeChat is offered for both forms, so a strict comparison with one of them would break a
      // test.
      await standin.script('app-server', { path: '/api/index/login_cfg', reply: { code: 1, data: { wx: '1', apple: { is_open: 1, version }, user_protocol_url: '' } } })
      await openLogin(app, { query: '?os=ios' })
      // The label is awaited first because a count of 0 would also hold on a window that has not
      // drawn anything yet.
      await expect(app.win('login').getByText(wechatShown ? '手机号登录' : '手机登录', { exact: true })).toBeVisible()
      await expect(app.win('login').getByText('微信登录')).toHaveCount(wechatShown ? 1 : 0)
    })
  }

  test('the privacy link opens nothing before the configuration answered, then the agreement', async ({ app, standin }) => {
    // Only the delay is scripted, not a reply. Twice the usual time leaves room for the first tap
    // to land while the configuration is still outstanding.
    await standin.script('app-server', { path: '/api/index/login_cfg', delayMs: 2 * ON_ITS_WAY_MS })
    await openLogin(app)
    await app.win('login').getByText('《用户隐私协议》').tap()
    // Read once and not polled: the statement is about the moment before the answer. The WeChat
    // entry awaited next is the sign that the configuration has arrived, and only then is the link
    // tapped again.
    expect(await openedNames(app)).not.toContain('web')
    await expect(app.win('login').getByText('微信登录')).toBeVisible()
    await app.win('login').getByText('《用户隐私协议》').tap()
    await expect.poll(async () => (await app.opened()).find((o) => o.name === 'web')?.pageParam).toEqual({ title: '用户隐私协议', url: `${standin.services['web-shop']}/privacy.html` })
  })

  // Each address would set `__pwned` to its own number if it ran. The second starts with a space,
  // which URL parsing strips, so a test of the raw string's first characters would not recognise
  // its scheme.
  for (const url of ['javascript:window.__pwned=1', ' javascript:window.__pwned=2', 'data:text/html,<script>window.__pwned=3</script>']) {
    test(`a privacy address "${url}" opens nothing`, async ({ app, standin }) => {
      await standin.script('app-server', { path: '/api/index/login_cfg', reply: { code: 1, data: { wx: 1, user_protocol_url: url } } })
      await openLogin(app)
      await expect(app.win('login').getByText('微信登录')).toBeVisible()
      await app.win('login').getByText('《用户隐私协议》').tap()
      // That nothing happens cannot be polled for, so the test gives a window 300 ms to appear
      // before it looks.
      await app.page.waitForTimeout(300)
      expect(await openedNames(app)).not.toContain('web')
      // Checked besides the window list, since a script address could run in the current page
      // without opening a window.
      expect(await app.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    })
  }

  test('the close icon returns to root, also when a goods detail opened the login', async ({ app }) => {
    await app.open()
    // With the goods detail below the login the stack has three levels. Closing must drop both
    // upper ones; going back a single step would leave the goods detail showing.
    await openWindow(app, 'goods_detail_win', { page: 'member_root' })
    await openWindow(app, 'login')
    await app.win('login').locator('.login__close').tap()
    await expect.poll(() => windowStack(app)).toEqual(['root'])
  })

  test('the phone button opens the SMS login in the public window', async ({ app }) => {
    await openLogin(app)
    await app.win('login').getByText('手机号登录').tap()
    // The opened window is named after the form, but its page is the shared `public_win`, which
    // learns from `framename` what to show. `toMatchObject` tolerates further fields in the
    // record.
    await expect.poll(async () => (await app.opened()).find((o) => o.name === 'login_mobile_frm')).toMatchObject({ page: 'public_win', pageParam: { title: '手机登录', framename: 'login_mobile_frm' } })
  })
})

test.describe('the SMS login', () => {
  const form = (app: AppDriver) => app.win('login_mobile_frm')

  /** The login window, then the SMS form through its phone button (the form alone where the public window is missing). */
  async function openForm(app: AppDriver, storage: Record<string, unknown> = {}) {
    await app.open({ storage })
    await recordEvents(app)
    await openWindow(app, 'login')
    await phoneButton(app)
  }

  // Kept apart from `openForm` because the earn tab test reaches the login window by tapping the
  // tab and needs only this second half. It expects the login window to be open already.
  async function phoneButton(app: AppDriver) {
    await app.win('login').locator('.login__phone').tap()
    // The record must exist before `known` is read. Without this wait `find` could return
    // undefined, which counts as not known, and the form would be opened a second time.
    await expect.poll(async () => (await app.opened()).some((o) => o.name === 'login_mobile_frm')).toBe(true)
    if (!(await app.opened()).find((o) => o.name === 'login_mobile_frm')?.known) await openWindow(app, 'login_mobile_frm')
    await expect(form(app).locator('.sms')).toBeVisible()
  }

  test('the count-down shows 59 after a second, 1 after 59 and "重新获取" after 60', async ({ app, standin }) => {
    // Installed before the app opens, so that the page's timers are created on the controlled
    // clock and `runFor` can move them.
    await app.page.clock.install()
    await openForm(app)
    await form(app).getByPlaceholder('请输入您的手机号').fill('13800000001')
    await form(app).getByText('获取验证码').tap()
    await expect.poll(() => toasts(app)).toContain('验证码已发送')
    // The old label is still there right after the code was sent: the first number appears only
    // with the first tick, one second later.
    await expect(form(app).getByText('获取验证码')).toBeVisible()
    await app.page.clock.runFor(1000)
    await expect(form(app).locator('.sms__countdown')).toHaveText("(59 's)")
    await expect(form(app).locator('.sms__send')).toHaveCount(0)
    // The count-down starts from 60. After 1 s it shows 60 - 1 = 59, after 1 + 58 = 59 s it shows
    // 1, and the next second brings the button back with its new label.
    await app.page.clock.runFor(58_000)
    await expect(form(app).locator('.sms__countdown')).toHaveText("(1 's)")
    await app.page.clock.runFor(1000)
    await expect(form(app).locator('.sms__send')).toHaveText('重新获取')
    const [sent] = await standin.requests('app-server', '/api/user/sendsms')
    // `toEqual` pins the whole body: the number goes alone, without device or session fields.
    expect(sent.fields).toEqual({ mobile: '13800000001' })
  })

  test('a refused code request still starts the count-down after its msg', async ({ app, standin }) => {
    await app.page.clock.install()
    // Code 0 is a refusal, yet the member has to wait out the count-down as after a success. Only
    // the toast differs, showing the server's msg instead of 验证码已发送.
    await standin.script('app-server', { path: '/api/user/sendsms', reply: { code: 0, msg: '发送太频繁' } })
    await openForm(app)
    await form(app).getByPlaceholder('请输入您的手机号').fill('13800000001')
    await form(app).getByText('获取验证码').tap()
    await expect.poll(() => toasts(app)).toContain('发送太频繁')
    await app.page.clock.runFor(1000)
    await expect(form(app).locator('.sms__countdown')).toHaveText("(59 's)")
  })

  test('a double tap on "获取验证码" sends one SendSms; once it answered, a tap in the first second asks again', async ({ app, standin }) => {
    await app.page.clock.install()
    await openForm(app)
    // The delay keeps the first request open long enough for the second tap to fall into it. It
    // passes on the server, so pausing the page's clock does not hold the answer back.
    await standin.script('app-server', { path: '/api/user/sendsms', delayMs: ON_ITS_WAY_MS })
    await form(app).getByPlaceholder('请输入您的手机号').fill('13800000001')
    // The count-down stands still, so the last tap lands in its first second however slow the machine.
    await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 1000)
    await form(app).getByText('获取验证码').tap()
    await form(app).getByText('获取验证码').tap()
    // The complete list is compared, so a second toast from the second tap would show up here as
    // well as in the request count.
    await expect.poll(() => toasts(app)).toEqual(['验证码已发送'])
    expect(await standin.requests('app-server', '/api/user/sendsms')).toHaveLength(1)
    // The guard against double taps lasts only as long as the request. With the clock paused no
    // tick has replaced the button, so this tap finds the old label and sends request number two.
    await form(app).getByText('获取验证码').tap()
    await expect.poll(() => toasts(app)).toEqual(['验证码已发送', '验证码已发送'])
    expect(await standin.requests('app-server', '/api/user/sendsms')).toHaveLength(2)
  })

  test('checks the number and the code before sending anything', async ({ app, standin }) => {
    await openForm(app)
    // Each row holds number, code and expected toast. The numbers fail by having 10 digits or by
    // starting with 2; the codes fail by being empty or by being 00000, which the form treats like
    // no code at all.
    const cases: [string, string, string][] = [
      ['1380000000', '12345', '请输入正确的手机号'],
      ['23800000001', '12345', '请输入正确的手机号'],
      ['13800000001', '', '请输入验证码'],
      ['13800000001', '00000', '请输入验证码'],
    ]
    for (const [mobile, code, toast] of cases) {
      // Toasts accumulate over the test, so only those after this mark belong to the current row.
      // This matters because neighbouring rows expect the same text.
      const before = (await toasts(app)).length
      await form(app).getByPlaceholder('请输入您的手机号').fill(mobile)
      await form(app).getByPlaceholder('请输入验证码').fill(code)
      await form(app).getByText('登 录').tap()
      await expect.poll(async () => (await toasts(app)).slice(before), { message: `${mobile}/${code}` }).toEqual([toast])
    }
    const mobile = form(app).getByPlaceholder('请输入您的手机号')
    // Typed key by key, so the field's own length limit applies as it does for a member. The 12
    // digits 138000000012 stop at 11, giving 13800000001, and 1234567 stops at 12345.
    await mobile.fill('')
    await mobile.pressSequentially('138000000012')
    await expect(mobile).toHaveValue('13800000001')
    const code = form(app).getByPlaceholder('请输入验证码')
    await code.fill('')
    await code.pressSequentially('1234567')
    await expect(code).toHaveValue('12345')
    // Asking for a code checks the number too: ten digits give the same toast as the login button
    // does, and no SMS request leaves the app.
    await mobile.fill('1380000000')
    await form(app).getByText('获取验证码').tap()
    await expect.poll(async () => (await toasts(app)).at(-1)).toBe('请输入正确的手机号')
    expect(await standin.requests('app-server')).toEqual(expect.not.arrayContaining([expect.objectContaining({ path: '/api/user/smslogin' })]))
    expect(await standin.requests('app-server', '/api/user/sendsms')).toHaveLength(0)
  })

  // Counterpart to the local checks: the form refuses only an empty code or 00000 here and leaves
  // other contents to the server, even when they are not digits.
  test('a code of letters goes to the server, which refuses it, and the form stays', async ({ app, standin }) => {
    await openForm(app)
    await form(app).getByPlaceholder('请输入您的手机号').fill('13800000001')
    await form(app).getByPlaceholder('请输入验证码').fill('abcde')
    await form(app).getByText('登 录').tap()
    await expect.poll(async () => (await toasts(app)).at(-1)).toBe('请先获取验证码')
    const [login] = await standin.requests('app-server', '/api/user/smslogin')
    // The invitation code is part of the body even when the member left it blank, and it then
    // travels as an empty string.
    expect(login.fields).toMatchObject({ mobile: '13800000001', smscode: 'abcde', invite_code: '' })
    expect(await windowStack(app)).toEqual(['root', 'login', 'login_mobile_frm'])
  })

  test('logs in: session written, "登录成功！", reset_Show_win then my3_frm_initData, back to root', async ({ app, standin }) => {
    await openForm(app)
    await form(app).getByPlaceholder('请输入您的手机号').fill('13800000001')
    await form(app).getByText('获取验证码').tap()
    // The code has to be requested before it is used; without that the server answers 请先获取验证码, as
    // in the test above.
    await expect.poll(() => toasts(app)).toContain('验证码已发送')
    await form(app).getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await form(app).getByText('登 录').tap()
    // The return to root is awaited as the end of the login. The checks below mostly read once and
    // rely on the session, the toast and both events being done by then.
    await expect.poll(() => windowStack(app)).toEqual(['root'])
    expect(await toasts(app)).toContain('登录成功！')
    const [login] = await standin.requests('app-server', '/api/user/smslogin')
    expect(Object.keys(login.fields).sort()).toEqual(['device_id', 'device_model', 'invite_code', 'mobile', 'smscode'])
    expect(await app.prefs('uid')).toBe('10001')
    expect(await app.prefs('token')).toMatch(/^[0-9a-f]{32}$/)
    expect(await app.prefs('pavlet_token')).toMatch(/^[0-9a-f]{32}$/)
    // The record is stored as JSON text and keeps `uid` as a number, whereas the separate `uid`
    // preference is the string '10001'.
    expect(JSON.parse(await app.prefs('uinfo'))).toMatchObject({ uid: 10001, nickname: '快乐的小鱼儿' })
    expect([await app.prefs('vip_leval'), await app.prefs('zigou')]).toEqual(['1', '70'])
    expect((await sentEvents(app)).map((e) => e.name)).toEqual(['reset_Show_win', 'my3_frm_initData'])
    const [info] = await standin.requests('app-server', '/api/user/userinfo')
    // The profile is asked for with the token that was just stored, so the session must be written
    // before this request is built.
    expect(info.fields).toEqual({ token: await app.prefs('token'), uid: '10001' })
  })

  test('on a full phone store the login says so, keeps no session key and stays on the form', async ({ app, standin }) => {
    await openForm(app)
    await form(app).getByPlaceholder('请输入您的手机号').fill('13800000001')
    await form(app).getByText('获取验证码').tap()
    await expect.poll(() => toasts(app)).toContain('验证码已发送')
    // Filled to the brim, then room for the tokens and the uid but not the member record.
    await app.page.evaluate(() => {
      // Reserves 300 characters that are released once the rest of the store is full. What becomes
      // free then is this value and its key, 309 characters in total.
      localStorage.setItem('fill:room', 'x'.repeat(300))
      // Fills with blocks of 4,194,304 characters until one is refused, then halves the size down
      // to 1. The inner loop ends only through the exception that `setItem` throws on a full
      // store, and the running `i` keeps the keys distinct so that no block overwrites another.
      for (let size = 1 << 22, i = 0; size >= 1; size >>= 1) {
        try {
          for (;;) localStorage.setItem(`fill:${i++}`, 'x'.repeat(size))
        } catch {
          // next, smaller size
        }
      }
      localStorage.removeItem('fill:room')
    })
    await form(app).getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await form(app).getByText('登 录').tap()
    await expect.poll(async () => (await toasts(app)).at(-1)).toBe('存储空间不足，请清理后重试')
    expect(await toasts(app)).not.toContain('登录成功！')
    await expect(app.page.locator('.shell-progress')).toHaveCount(0)
    // The first keys would still fit, so their absence shows that a failed write takes back the
    // ones before it. A half-written session would leave the member logged in without a record.
    for (const key of ['token', 'pavlet_token', 'uid', 'uinfo']) expect(await app.prefs(key), key).toBe('')
    // Leaves time for a delayed return to root or a late profile request, neither of which may
    // follow a failed login.
    await app.page.waitForTimeout(700)
    expect(await windowStack(app)).toEqual(['root', 'login', 'login_mobile_frm'])
    expect(await standin.requests('app-server', '/api/user/userinfo')).toHaveLength(0)
  })

  test('a second submit while the login is on its way sends nothing (tap, then the keyboard\'s Enter)', async ({ app, standin }) => {
    await openForm(app)
    await form(app).getByPlaceholder('请输入您的手机号').fill('13800000001')
    await form(app).getByText('获取验证码').tap()
    await expect.poll(() => toasts(app)).toContain('验证码已发送')
    // Scripted after the code was sent, so only the login itself is slow.
    await standin.script('app-server', { path: '/api/user/smslogin', delayMs: ON_ITS_WAY_MS })
    const code = form(app).getByPlaceholder('请输入验证码')
    await code.fill(SMS_CODE)
    await form(app).getByText('登 录').tap()
    // Enter must be pressed while the login is outstanding, so the test waits until the server has
    // received the request.
    await expect.poll(async () => (await standin.requests('app-server', '/api/user/smslogin')).length).toBe(1)
    // The progress covers the form, but the focused field still takes the keyboard.
    await code.press('Enter')
    await expect.poll(() => windowStack(app)).toEqual(['root'])
    expect(await standin.requests('app-server', '/api/user/smslogin')).toHaveLength(1)
    expect(await toasts(app)).toEqual(['验证码已发送', '登录成功！'])
  })

  test('started from the earn tab, it sends bkzlogin before asking for the profile', async ({ app, standin }) => {
    // Holding the profile answer back makes the order visible: once the request has arrived, the
    // event list must contain `bkzlogin` alone, and the other two events follow after the answer.
    await standin.script('app-server', { path: '/api/user/userinfo', delayMs: ON_ITS_WAY_MS })
    // This is the mark the earn tab leaves in storage. Without it the SMS login sends no
    // `bkzlogin`, as the exact event list of the plain login shows.
    await openForm(app, { borzhuang: 'bkz' })
    await form(app).getByPlaceholder('请输入您的手机号').fill('13800000002')
    await form(app).getByText('获取验证码').tap()
    await form(app).getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await form(app).getByText('登 录').tap()
    await expect.poll(async () => (await standin.requests('app-server', '/api/user/userinfo')).length).toBe(1)
    expect((await sentEvents(app)).map((e) => e.name)).toEqual(['bkzlogin'])
    await expect.poll(async () => (await sentEvents(app)).map((e) => e.name)).toEqual(['bkzlogin', 'reset_Show_win', 'my3_frm_initData'])
  })

  test('a login the earn tab asked for lands on the home tab with the mark cleared', async ({ app }) => {
    await app.open()
    // Can only be decided after the app is open, and it ends the test here when there is no root
    // page to tap a tab on.
    test.skip(!(await hasRootPage(app)), 'needs the root page')
    await recordEvents(app)
    await tapTab(app, 'Tamsel赚')
    // The tab opens the login window by itself, so the test waits until that window is ready
    // before it reads the mark and taps the phone button.
    await expect(app.win('login')).toHaveAttribute('data-ready', '')
    expect(await app.storage('borzhuang')).toBe('bkz')
    await phoneButton(app)
    await form(app).getByPlaceholder('请输入您的手机号').fill('13800000002')
    await form(app).getByText('获取验证码').tap()
    await form(app).getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await form(app).getByText('登 录').tap()
    await expect.poll(() => windowStack(app)).toEqual(['root'])
    // The SMS login uses the mark up. If it stayed, a later SMS login would again count as started
    // from the earn tab.
    expect(await app.storage('borzhuang')).toBe('')
    await expect(app.win('root').locator('.plugin-tabbar__item.is-selected')).toContainText('首页')
    expect((await sentEvents(app)).map((e) => e.name)).toContain('bkzlogin')
  })

  test('a profile refusal after the login leaves the member logged in on the form', async ({ app, standin }) => {
    // Only the profile is refused. The session is written before it is asked for, so `uid`
    // remains, but the windows close only after a profile has arrived.
    await standin.script('app-server', { path: '/api/user/userinfo', reply: { code: 0, msg: '稍后再试' } })
    await openForm(app)
    await form(app).getByPlaceholder('请输入您的手机号').fill('13800000001')
    await form(app).getByText('获取验证码').tap()
    await form(app).getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await form(app).getByPlaceholder('请输入邀请码(选填)').fill('')
    await form(app).getByText('登 录').tap()
    await expect.poll(() => toasts(app)).toContain('登录成功！')
    await expect.poll(async () => (await standin.requests('app-server', '/api/user/userinfo')).length).toBe(1)
    // The request is known to have arrived; the pause then gives a return to root time to happen,
    // since its absence is what is being tested.
    await app.page.waitForTimeout(700)
    expect(await windowStack(app)).toEqual(['root', 'login', 'login_mobile_frm'])
    expect(await app.prefs('uid')).toBe('10001')
  })
})

test.describe('the WeChat login', () => {
  test('shows the reason of every failing step', async ({ app }) => {
    await openLogin(app)
    const entry = app.win('login').getByText('微信登录')
    // Each row names the device function that causes the failure, its arguments and the toast. The
    // rows follow the login's path: authorisation with its error codes, then the token, then the
    // user information.
    const cases: [string, unknown[], string][] = [
      ['failAuth', ['-1'], '未知错误'],
      ['failAuth', ['1'], '您取消了登录'],
      ['failAuth', ['2'], '您拒绝了登录'],
      ['failAuth', ['3'], '微信未安装'],
      ['failToken', [true], '登录失败'],
      ['failUserInfo', [true], '获取信息失败'],
    ]
    for (const [fn, args, toast] of cases) {
      // Clears the failure of the previous row. Otherwise an earlier step would go on failing and
      // the later ones would not be reached.
      await wechat(app, 'reset')
      await wechat(app, fn, ...args)
      const before = (await toasts(app)).length
      await entry.tap()
      await expect.poll(async () => (await toasts(app)).slice(before), { message: toast }).toEqual([toast])
      // A progress left behind would cover the entry and block the tap of the next row.
      await expect(app.page.locator('.shell-progress')).toHaveCount(0)
    }
    await wechat(app, 'reset')
    // Not the same as error code 3 above: that one comes back from the authorisation and gives a
    // toast, while a client that is not installed gives an alert.
    await wechat(app, 'setInstalled', false)
    await entry.tap()
    await expect(app.page.locator('.shell-alert')).toContainText('您还没安装微信客户端')
    expect(await app.standin.requests('app-server', '/api/user/wxlogin')).toHaveLength(0)
  })

  test('a bound account logs in, binds the push alias and returns to root', async ({ app, standin }) => {
    // The earn tab's mark is set on purpose to show that this path ignores it: no `bkzlogin` is
    // sent and the mark is still there afterwards. The SMS login does both differently.
    await openLogin(app, { storage: { borzhuang: 'bkz' } })
    await app.win('login').getByText('微信登录').tap()
    await expect.poll(() => windowStack(app)).toEqual(['root'])
    expect(await toasts(app)).toContain('登录成功！')
    expect(await app.prefs('uid')).toBe('10001')
    await expect.poll(() => app.prefs('vip_leval')).toBe('1')
    const names = (await sentEvents(app)).map((e) => e.name)
    expect(names).toEqual(['UserLogin', 'reset_Show_win'])
    // The event carries the uid as a number, while the preference and the push alias hold it as a
    // string.
    expect((await sentEvents(app))[0].value).toBe(10001)
    expect(await app.storage('borzhuang')).toBe('bkz')
    const [wx] = await standin.requests('app-server', '/api/user/wxlogin')
    // The first request carries neither an invitation code nor a ticket; those belong to the
    // request sent from the invitation step.
    expect(Object.keys(wx.fields).sort()).toEqual(['device_id', 'device_model', 'headimgurl', 'nickname', 'openid', 'sex', 'unionid'])
    expect(await app.page.evaluate(() => (window as unknown as { __device: { push: { calls: () => unknown[] } } }).__device.push.calls())).toContainEqual({ op: 'setAlias', alias: '10001' })
    // The app secret travels in the exchange's body only, and no session field reaches WeChat.
    const [exchange] = await standin.requests('wechat', '/sns/oauth2/access_token')
    expect(exchange.query).toEqual({})
    expect(exchange.fields.secret).toMatch(/^[0-9a-f]{32}$/)
    // Goes through every recorded WeChat request, looking for a field called `token` and also for
    // the token's value, which could appear under another name or in the address.
    for (const r of await standin.requests('wechat')) {
      expect(Object.keys(r.fields)).not.toContain('token')
      expect(JSON.stringify(r)).not.toContain(await app.prefs('token'))
    }
  })

  test('a double tap on "微信登录" runs one login: one authorisation, one WxLogin, one UserLogin', async ({ app, standin }) => {
    // WeChat's consent takes a moment, so the second tap lands before the progress covers the window.
    await standin.script('wechat', { path: '/connect/app/authorize', delayMs: ON_ITS_WAY_MS, times: 2 })
    await openLogin(app)
    const entry = app.win('login').getByText('微信登录')
    await entry.tap()
    await entry.tap()
    await expect.poll(() => windowStack(app)).toEqual(['root'])
    // Gives a second login time to show up before the counts are taken. The toast and the event
    // are counted too, because one request could still be processed twice.
    await app.page.waitForTimeout(800)
    expect(await standin.requests('wechat', '/connect/app/authorize')).toHaveLength(1)
    expect(await standin.requests('app-server', '/api/user/wxlogin')).toHaveLength(1)
    expect((await sentEvents(app)).filter((e) => e.name === 'UserLogin')).toHaveLength(1)
    expect((await toasts(app)).filter((t) => t === '登录成功！')).toHaveLength(1)
  })

  test('after a failed step the entry works again', async ({ app, standin }) => {
    await openLogin(app)
    const entry = app.win('login').getByText('微信登录')
    // The failure comes before the login request, so the single `wxlogin` counted at the end
    // belongs to the second tap. It also shows that the guard against double taps is released
    // after an error.
    await wechat(app, 'failToken', true)
    await entry.tap()
    await expect.poll(async () => (await toasts(app)).at(-1)).toBe('登录失败')
    await wechat(app, 'reset')
    await entry.tap()
    await expect.poll(() => windowStack(app)).toEqual(['root'])
    expect(await standin.requests('app-server', '/api/user/wxlogin')).toHaveLength(1)
  })

  // An early and a late profile answer must lead to the same windows, whichever of the return to
  // root and the bind step would otherwise come last.
  for (const delayMs of [100, 900]) {
    test(`a member without a mobile number ends on root with the bind step above it (profile after ${delayMs} ms)`, async ({ app, standin }) => {
      // Creates the member on the WeChat service directly, before the app opens. The returned uid
      // is what the bind step must later receive, there as a string.
      const res = await fetch(standin.services.wechat + '/__control/wechat', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account: 'wx-solo', newMember: true }) })
      const { uid } = (await res.json()) as { uid: number }
      await standin.script('app-server', { path: '/api/user/userinfo', delayMs })
      await openLogin(app)
      await wechat(app, 'useAccount', 'wx-solo')
      await app.win('login').getByText('微信登录').tap()
      await expect.poll(async () => (await app.opened()).find((o) => o.name === 'bind_mobile_frm'), { timeout: 8000 }).toMatchObject({
        page: 'public_win',
        pageParam: { title: '绑定手机', framename: 'bind_mobile_frm', is_login_bind: 1, uid: String(uid), token: expect.stringMatching(/^[0-9a-f]{32}$/) },
      })
      expect((await app.opened()).find((o) => o.name === 'bind_mobile_frm')?.pageParam.token).toBe(await app.prefs('token'))
      // Where the page of the bind window is not known, no window joins the stack and only root
      // remains. The request to open it is checked above in both cases.
      const bindShown = (await app.opened()).find((o) => o.name === 'bind_mobile_frm')?.known
      await expect.poll(() => windowStack(app)).toEqual(bindShown ? ['root', 'bind_mobile_frm'] : ['root'])
      // Looks again after a pause, so that a late return to root which would close the bind step
      // is noticed.
      await app.page.waitForTimeout(600)
      expect(await windowStack(app)).toEqual(bindShown ? ['root', 'bind_mobile_frm'] : ['root'])
    })
  }

  test('a new account goes through the invitation step, where an empty code sends nothing', async ({ app, standin }) => {
    await openLogin(app)
    await wechat(app, 'useAccount', 'wx-newcomer')
    await app.win('login').getByText('微信登录').tap()
    const step = app.win('invite_code_frm')
    await expect(step.getByText('填写推荐码')).toBeVisible()
    expect(await windowStack(app)).toEqual(['root', 'login', 'invite_code_frm'])
    await step.getByText('确定').tap()
    await expect.poll(async () => (await toasts(app)).at(-1)).toBe('请填写推荐码')
    // The single request is the one that led to this step. The empty code is stopped in the form
    // and adds none.
    expect(await standin.requests('app-server', '/api/user/wxlogin')).toHaveLength(1)

    await step.getByPlaceholder('请输入推荐码').fill('NOPE99')
    await step.getByText('确定').tap()
    await expect.poll(async () => (await toasts(app)).at(-1)).toBe('推荐码不存在')
    expect(await windowStack(app)).toEqual(['root', 'login', 'invite_code_frm'])

    // A valid code has to belong to a member, so the test creates one and reads the code from that
    // member's profile. It uses its own `fetch`, outside the app's session.
    const inviter = await standin.member({ mobile: '13800000001' })
    const info = await (await fetch(standin.services['app-server'] + '/api/user/userinfo', { method: 'POST', body: new URLSearchParams({ token: inviter.token, uid: String(inviter.uid) }) })).json()
    await step.getByPlaceholder('请输入推荐码').fill(info.data.invite_code)
    await step.getByText('确定').tap()
    await expect.poll(() => windowStack(app)).toEqual(['root'])
    expect(await toasts(app)).toContain('激活成功')
    // Activation has its own success toast and replaces the usual one of the login.
    expect(await toasts(app)).not.toContain('登录成功！')
    expect(JSON.parse(await app.prefs('uinfo'))).toMatchObject({ is_bind_mobile: 0 })
    await expect.poll(async () => (await sentEvents(app)).map((e) => e.name)).toEqual(['UserLogin', 'reset_Show_win'])
    const sent = await standin.requests('app-server', '/api/user/wxlogin')
    // The last request is the accepted one, after NOPE99. It sends the code together with a ticket
    // of 32 hex digits.
    expect(sent.at(-1)?.fields).toMatchObject({ invite_code: info.data.invite_code, wx_ticket: expect.stringMatching(/^[0-9a-f]{32}$/) })
    // The record says that no mobile is bound, yet no bind step follows here, unlike for the
    // existing member without a number.
    expect((await app.opened()).map((o) => o.name)).not.toContain('bind_mobile_frm')
  })

  test('a second "确定" while the code is on its way sends nothing', async ({ app, standin }) => {
    await openLogin(app)
    await wechat(app, 'useAccount', 'wx-newcomer2')
    await app.win('login').getByText('微信登录').tap()
    const step = app.win('invite_code_frm')
    await expect(step.getByText('填写推荐码')).toBeVisible()
    // Scripted once the step is showing, so the login request that led here is not slowed down.
    // Counting goes from there: that request is the first, NOPE99 the second, and Enter must not
    // add a third.
    await standin.script('app-server', { path: '/api/user/wxlogin', delayMs: ON_ITS_WAY_MS })
    const input = step.getByPlaceholder('请输入推荐码')
    await input.fill('NOPE99')
    await step.getByText('确定').tap()
    await expect.poll(async () => (await standin.requests('app-server', '/api/user/wxlogin')).length).toBe(2)
    await input.press('Enter')
    await expect.poll(async () => (await toasts(app)).at(-1)).toBe('推荐码不存在')
    await app.page.waitForTimeout(600)
    expect(await standin.requests('app-server', '/api/user/wxlogin')).toHaveLength(2)
    // One toast shows that the refusal was also handled once.
    expect((await toasts(app)).filter((t) => t === '推荐码不存在')).toHaveLength(1)
    // Refused: the step takes another try.
    await step.getByText('确定').tap()
    await expect.poll(async () => (await standin.requests('app-server', '/api/user/wxlogin')).length).toBe(3)
  })

  for (const how of ['取消', 'back key']) {
    test(`cancelling the invitation step (${how}) removes uid and uinfo, keeps token, sends UserLogout`, async ({ app }) => {
      // Starts with a stored session, so that the removal of `uid` and `uinfo` can be told apart
      // from keys that were never there.
      await app.open({ prefs: { token: 'keep-me', uid: '10009', uinfo: '{"uid":10009}' } })
      await recordEvents(app)
      await openWindow(app, 'login')
      // Opened directly with a minimal `wxinfo`, since cancelling needs no preceding WeChat login.
      await openWindow(app, 'invite_code_frm', { pageParam: { wxinfo: { openid: 'o1' } } })
      if (how === '取消') await app.win('invite_code_frm').getByText('取消').tap()
      else await app.device('back')
      await expect.poll(() => windowStack(app)).toEqual(['root'])
      // An empty string is what a removed key reads as. The token must survive, so clearing the
      // whole store would fail here.
      expect([await app.prefs('uid'), await app.prefs('uinfo'), await app.prefs('token')]).toEqual(['', '', 'keep-me'])
      expect((await sentEvents(app)).map((e) => e.name)).toEqual(['UserLogout'])
    })
  }
})
