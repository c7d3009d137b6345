// The settings and binding pages on the in-memory shell against the stand-in servers in-process.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePage } from '@shell'
import { probePage } from '../../../shell/testing'
import { settleAll } from '../../../tests/standin-shell'
import { memberShell, pageOf } from '../../../tests/member-pages'
import type { WechatSdk } from '@plugins/wechat'
import { storeUinfo, readUinfo } from '@/runtime/uinfo'
import { useSettingFrm } from './setting_frm'
import { useBindMobileFrm } from './bind_mobile_frm'
import { useSaveMobileFrm } from './save_mobile_frm'
import { useNameIdentification } from './name_identification'

// Each case starts its own stand-in servers, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 20_000 })
// Two cases below switch to fake timers. Restoring them here, not at the end of those cases, also
// covers a case that fails halfway.
afterEach(() => vi.useRealTimers())

/**
 * Succeeds at every step by default, and `over` is spread last, so a case replaces just the step
 * it wants to break. The open id `o-unknown` is deliberate: the SDK side passes, and the server is
 * left to refuse it.
 */
const sdk = (over: Partial<WechatSdk> = {}): WechatSdk => ({
  isInstalled: (cb) => cb(true),
  auth: (cb) => cb({ status: true, code: 'c' }),
  getToken: (_c, cb) => cb({ status: true, accessToken: 't', openId: 'o' }),
  getUserInfo: (_t, _o, cb) => cb({ status: true, openid: 'o-unknown', nickname: 'n', sex: 1, headimgurl: '', unionid: 'u' }),
  ...over,
})
/**
 * 3 × 1024 × 1024 bytes, which the settings page must show as "3.00M".
 */
const files = { cacheSize: () => 3 * 1024 * 1024, clearCache: async () => {} }

const kitWith = memberShell
const userInfoOf = (kit: Awaited<ReturnType<typeof memberShell>>) => kit.userInfo()

describe('settings', () => {
  const events: string[] = []
  // A page that does nothing but record the logout event. It hears the event only while open, so
  // the logout case opens it first.
  const listener = (into: string[]) =>
    defineComponent({
      setup() {
        usePage().on('UserLogout', () => void into.push('UserLogout'))
        return () => h('div')
      },
    })

  // The profile is stored before the window opens, because the page shows its bindings from that
  // record. `stored` is spread over the server's answer, so a case can force a field such as
  // `is_bind_mobile`. The page's return value is read after settling, once its setup has run.
  async function settings(member: string, wechat = sdk(), stored: Record<string, unknown> = {}) {
    events.length = 0
    const s: { value?: ReturnType<typeof useSettingFrm> } = {}
    const kit = await kitWith(member, { setting_frm: pageOf((page) => useSettingFrm(page, { wechat, files }), s), listener: listener(events) })
    storeUinfo({ ...(await userInfoOf(kit)), ...stored })
    kit.shell.openWin({ name: 'setting_frm', page: 'setting_frm' })
    await settleAll()
    return { ...kit, s: s.value! }
  }

  it('shows the stored bindings, a fresh identification and the cache size', async () => {
    const { s } = await settings('13800000001')
    expect([s.mobileRow.value, s.wechatRow.value, s.identified.value, s.cache.value]).toEqual(['13800000001  换绑号码', '已绑定', true, '3.00M'])
  })

  it('says a bound WeChat account is bound, without asking the SDK', async () => {
    // A bare mock that never calls back: a binding that did ask the SDK would show up as a call
    // here.
    const isInstalled = vi.fn()
    const { s, feedback } = await settings('13800000001', sdk({ isInstalled }))
    s.bindWechat()
    await settleAll()
    expect(feedback()).toContain('toast:您已绑定！')
    expect(isInstalled).not.toHaveBeenCalled()
  })

  // The rows follow the order of the chain: installed, authorised, token, user info, server. Each
  // one lets the earlier steps pass and breaks the next, so the last message shown tells where the
  // binding stopped.
  it.each([
    ['WeChat missing', sdk({ isInstalled: (cb) => cb(false) }), 'alert:您还没安装微信客户端'],
    ['a cancelled authorisation', sdk({ auth: (cb) => cb({ status: false, code: '1' }) }), 'toast:您取消了登录'],
    ['a failed token exchange', sdk({ getToken: (_c, cb) => cb({ status: false }) }), 'toast:绑定失败'],
    ['failed user info', sdk({ getUserInfo: (_t, _o, cb) => cb({ status: false }) }), 'toast:获取信息失败'],
    ['an open id WeChat never authorised', sdk(), 'toast:微信授权已失效，请重新绑定'],
  ])('stops a WeChat binding on %s', async (_name, wechat, shown) => {
    const { s, feedback, requests } = await settings('13800000002', wechat)
    s.bindWechat()
    await settleAll()
    expect(feedback().at(-1)).toBe(shown)
    // Just the row with the unknown open id gets as far as the server, and its message is the one
    // containing 失效. The other rows must end before any binding request is sent.
    if (!shown.includes('失效')) expect(await requests('/api/user/bind_wechat')).toHaveLength(0)
    // The guard is free again for the next tap.
    expect(s.bindWechat()).toBe(true)
  })

  it('opens the change form for a bound number and the binding form otherwise', async () => {
    const bound = await settings('13800000001')
    bound.s.openMobile()
    expect(bound.stack().at(-1)).toBe('save_mobile_frm')
    // The override of 0 makes the stored record say that no number is bound, whatever the server
    // returned for this member.
    const none = await settings('13800000003', sdk(), { is_bind_mobile: 0 })
    expect(none.s.mobileRow.value).toBe('去绑定')
    none.s.openMobile()
    expect(none.stack().at(-1)).toBe('bind_mobile_frm')
  })

  it('opens the real-name form for a member without an ID number', async () => {
    const { s, stack } = await settings('13800000003')
    expect(s.identified.value).toBe(false)
    s.checkIdentification()
    await settleAll()
    expect(stack().at(-1)).toBe('name_identification')
  })

  it('logs out: session keys and page storage go, the profile copies stay', async () => {
    const { s, shell, stack } = await settings('13800000001')
    // Set beforehand so the logout has something to spare and something to clear: this preference
    // must survive, while the page storage entry below must go.
    shell.prefs.set('vip_leval', '1')
    shell.storage.set('borzhuang', 'bkz')
    shell.openWin({ name: 'listener', page: 'listener' })
    await settleAll()
    s.logout()
    // A cleared preference reads as an empty string, whereas a cleared storage entry reads as
    // null, hence the two different expectations.
    for (const key of ['uid', 'uinfo', 'token', 'pavlet_token']) expect(shell.prefs.get(key)).toBe('')
    expect(shell.prefs.get('vip_leval')).toBe('1')
    expect(shell.storage.get('borzhuang')).toBeNull()
    expect(stack()).not.toContain('setting_frm')
    expect(events).toEqual(['UserLogout'])
  })
})

describe('binding a number', () => {
  // Builds a member who has logged in through WeChat but has no number. The first control call
  // creates the member, the second yields a session for its uid, and both values go into the
  // preferences by hand. `pageParam` stays separate, so a case can hand the form a different
  // session.
  async function bindForm(pageParam: Record<string, unknown> = {}) {
    const f: { value?: ReturnType<typeof useBindMobileFrm> } = {}
    const kit = await kitWith(false, { bind_mobile_frm: pageOf(useBindMobileFrm, f) })
    const res = await kit.services.apps['app-server'].request('/__control/wechat', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: 'wx-solo', newMember: true }),
    })
    const member = (await res.json()) as { uid: number }
    const sessionRes = await kit.services.apps['app-server'].request('/__control/member', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid: member.uid }),
    })
    const session = (await sessionRes.json()) as { token: string; uid: number }
    kit.shell.prefs.set('token', session.token)
    kit.shell.prefs.set('uid', String(session.uid))
    storeUinfo({ uid: session.uid, is_bind_mobile: 0, mobile: '' })
    kit.shell.openWin({ name: 'bind_mobile_frm', page: 'bind_mobile_frm', pageParam })
    await settleAll()
    return { ...kit, f: f.value! }
  }

  // `submit` checks the number before the code. The first row therefore fails on its number
  // although the code is fine, and the second needs a valid number to reach the code check.
  it.each([
    ['a number of ten digits', '1380000000', '12345', 'toast:请输入正确的手机号'],
    ['a code of zeros', '13900000007', '00000', 'toast:请输入验证码'],
  ])('refuses %s before any request', async (_name, mobile, code, shown) => {
    const { f, feedback, requests } = await bindForm()
    f.mobile.value = mobile
    f.smscode.value = code
    f.submit()
    await settleAll()
    expect(feedback().at(-1)).toBe(shown)
    expect(await requests('/api/user/bind_mobile')).toHaveLength(0)
  })

  it('asks for one code per tap while the first is on its way, and counts down from the reply', async () => {
    // Installed before the form opens, so that the count-down runs on the mocked clock and a
    // minute passes at once.
    vi.useFakeTimers()
    const { f, feedback, requests } = await bindForm()
    f.mobile.value = '13900000007'
    f.requestCode()
    // The second tap comes while the first request is still pending; `oncePerTap` drops it, which
    // is why one request is counted below.
    f.requestCode()
    await settleAll()
    expect(await requests('/api/user/sendsms')).toHaveLength(1)
    expect(feedback().at(-1)).toBe('toast:验证码已发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(f.countdownLabel.value).toBe("(59 's)")
    // Together with the second above this makes 60 seconds: the label read 59 after the first, and
    // now the count has ended and the button offers a new code.
    await vi.advanceTimersByTimeAsync(59_000)
    expect([f.counting.value, f.codeButton.value]).toEqual([false, '重新获取'])
  })

  it('keeps the form on a refusal, closes silently on code 2 and writes nothing', async () => {
    const { f, feedback, script, stack, shell } = await bindForm()
    f.mobile.value = '13900000007'
    f.smscode.value = '12345'
    await script({ path: '/api/user/bind_mobile', reply: { code: 0, msg: '验证码错误' } })
    f.submit()
    await settleAll()
    expect(feedback().at(-1)).toBe('toast:验证码错误')
    expect(stack()).toContain('bind_mobile_frm')
    // Code 0 is the one refusal that returns early with a toast. Code 2 passes that check and also
    // skips `rememberMobile`, so the form closes with no message and the stored record stays
    // unbound.
    await script({ path: '/api/user/bind_mobile', reply: { code: 2, msg: '稍后再试' } })
    f.submit()
    await settleAll()
    expect(stack()).not.toContain('bind_mobile_frm')
    expect(feedback().at(-1)).not.toBe('toast:稍后再试')
    expect([readUinfo()?.is_bind_mobile, shell.prefs.get('mobile')]).toEqual([0, ''])
  })

  it('binds the number and writes it into the stored record and the preference', async () => {
    const { f, shell, stack, requests } = await bindForm()
    f.mobile.value = '13900000007'
    f.requestCode()
    await settleAll()
    f.smscode.value = '12345'
    f.submit()
    await settleAll()
    expect(stack()).not.toContain('bind_mobile_frm')
    // `is_bind_mobile` holds the number itself after a binding, not a flag of 1, because
    // `rememberMobile` writes the same value into both fields.
    expect([readUinfo()?.is_bind_mobile, shell.prefs.get('mobile')]).toEqual(['13900000007', '13900000007'])
    expect((await requests('/api/user/bind_mobile'))[0].fields).not.toHaveProperty('referer_frame')
  })

  it('sends the session of its page parameters when it has one', async () => {
    // The preferences already hold another valid session, so finding 777 in the request proves
    // that the page parameters win over it.
    const { f, requests } = await bindForm({ uid: '777', token: 'tok' })
    f.mobile.value = '13900000007'
    f.smscode.value = '12345'
    f.submit()
    await settleAll()
    expect((await requests('/api/user/bind_mobile'))[0].fields).toMatchObject({ uid: '777', token: 'tok' })
  })
})

describe('changing the number', () => {
  it('verifies the old number, then binds the new one and tells the settings page', async () => {
    vi.useFakeTimers()
    const f: { value?: ReturnType<typeof useSaveMobileFrm> } = {}
    const updates: unknown[] = []
    // Takes the place of the settings page and records what the form passes to `update_data`, so
    // the final check can require exactly one call carrying the new number.
    const settingsProbe = defineComponent({
      setup() {
        usePage().expose({ update_data: (m: unknown) => void updates.push(m) })
        return () => h('div')
      },
    })
    const kit = await kitWith('13800000001', { save_mobile_frm: pageOf(useSaveMobileFrm, f), setting_frm: settingsProbe })
    storeUinfo(await userInfoOf(kit))
    kit.shell.openWin({ name: 'setting_frm', page: 'frame_host' })
    await settleAll()
    kit.shell.openWin({ name: 'save_mobile_frm', page: 'save_mobile_frm' })
    await settleAll()
    const form = f.value!

    // Not the number bound to this member. The request is sent and refused, and the count-down
    // must not start, or the member would have to wait before correcting it.
    form.mobile.value = '13900000009'
    form.requestCode()
    await settleAll()
    expect(kit.feedback().at(-1)).toBe('toast:请输入当前绑定的手机号')
    expect(form.button.value.counting).toBe(false)

    form.mobile.value = '13800000001'
    form.requestCode()
    form.requestCode()
    await settleAll()
    // One request from the refused number plus one from the double tap; the second of those two
    // taps adds none.
    expect(await kit.requests('/api/user/old_sendsms')).toHaveLength(2)
    expect(form.button.value).toEqual({ counting: true, text: '(59)' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(form.button.value.text).toBe('(58)')

    form.smscode.value = '11111'
    form.submit()
    await settleAll()
    expect(kit.feedback().at(-1)).toBe('toast:验证码错误')
    form.smscode.value = '12345'
    form.submit()
    await settleAll()
    expect(kit.feedback().at(-1)).toBe('toast:现在请输入新手机号')
    // Passing the first stage empties both fields and resets the button even though its count was
    // still at 58, so a code for the new number can be requested at once.
    expect([form.stage.value, form.mobile.value, form.smscode.value, form.placeholder.value, form.button.value.text]).toEqual([2, '', '', '请输入新的手机号码', '获取验证码'])

    // The same number that was refused in the first stage is the right input now, since the second
    // stage asks for the new one.
    form.mobile.value = '13900000009'
    form.requestCode()
    await settleAll()
    form.smscode.value = '12345'
    form.submit()
    await settleAll()
    expect(kit.feedback()).toContain('alert:换绑成功')
    expect(kit.stack()).not.toContain('save_mobile_frm')
    expect([readUinfo()?.is_bind_mobile, kit.shell.prefs.get('mobile')]).toEqual(['13900000009', '13900000009'])
    expect(updates).toEqual(['13900000009'])
  })
})

describe('real-name form', () => {
  // Opens just the form. `setting_frm` is registered but not opened, so finding it on top later
  // shows that the submit led there.
  async function identification() {
    const f: { value?: ReturnType<typeof useNameIdentification> } = {}
    const kit = await kitWith('13800000003', { name_identification: pageOf(useNameIdentification, f), setting_frm: probePage() })
    kit.shell.openWin({ name: 'name_identification', page: 'name_identification' })
    await settleAll()
    return { ...kit, f: f.value! }
  }

  it('drops typed blanks and refuses an ID number of 17 characters without a request', async () => {
    const { f, feedback, requests } = await identification()
    f.name.value = '王 小明'
    // Eighteen characters as typed, but the last is a blank: the length is judged after the blanks
    // are dropped, and 17 remain.
    f.card.value = '11010119900307003 '
    f.dropBlanks()
    expect([f.name.value, f.card.value]).toEqual(['王小明', '11010119900307003'])
    f.submit()
    await settleAll()
    expect(feedback().at(-1)).toBe('alert:请输入真实姓名和身份证号码')
    expect(await requests('/api/User/name')).toHaveLength(0)
  })

  // Both numbers have 18 characters and so reach the server. They differ in the final check digit:
  // the weighted sum of the first 17 digits is 158, which leaves 4 modulo 11 and calls for an 8,
  // so the one ending in 9 is invalid. Either answer leads back to the settings.
  it.each([
    ['110101199003070039', '身份证号码有误'],
    ['110101199003070038', '认证成功'],
  ])('shows the server\'s word on %s and goes back to the settings', async (card, msg) => {
    const { f, feedback, stack, requests } = await identification()
    f.name.value = '王小明'
    f.card.value = card
    f.submit()
    await settleAll()
    expect(feedback().at(-1)).toBe(`alert:${msg}`)
    expect(stack().at(-1)).toBe('setting_frm')
    expect(stack()).not.toContain('name_identification')
    expect((await requests('/api/User/name'))[0].fields).toMatchObject({ name: '王小明', card })
  })
})
