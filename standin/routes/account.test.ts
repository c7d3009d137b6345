// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Services } from '../server'
import { call, json, memberPost, signIn, standin, type TestSession } from '../testing'
import { validCard } from './account'

const APP_ID = 'wx5c1e9b7a40d6f2b8'
const SECRET = '4c8e2b6f0d7a3915e6b2c8f4a0d5e7b3'

const post = memberPost
/**
 * Reads the member back through the API, so the tests judge a change by what the app would see and
 * not by internal state.
 */
const userInfo = (s: Services, session: TestSession) =>
  post<{ mobile: string; is_bind_mobile: string | number; is_bind_wx: number; card: string }>(s, '/api/user/userinfo', session)

/** The WeChat user info of `account` after the SDK's three steps, as the app posts it. */
async function wechatUser(s: Services, account: string) {
  // Each step needs the one before it: authorising yields a code, the code buys an access token
  // with its open id, and those two fetch the user info. BindWechat looks up a live grant by that
  // open id, so a caller cannot skip the steps.
  const wx = <T>(path: string, form: Record<string, string>) => json<T>(call(s, 'wechat', path, { form }))
  const { code } = await wx<{ code: string }>('/connect/app/authorize', { appid: APP_ID, account })
  const token = await wx<{ access_token: string; openid: string }>('/sns/oauth2/access_token', { appid: APP_ID, secret: SECRET, code })
  return wx<Record<string, string>>('/sns/userinfo', { access_token: token.access_token, openid: token.openid })
}

describe('changing the bound number', () => {
  async function verified(s: Services) {
    const session = await signIn(s, '13800000001')
    expect(await post(s, '/api/user/old_sendsms', session, { mobile: '13800000001' })).toMatchObject({ code: 1 })
    expect(await post(s, '/api/User/old_bind_mobile', session, { mobile: '13800000001', smscode: '12345' })).toMatchObject({ code: 1 })
    expect(await post(s, '/api/user/sendsms', session, { mobile: '13900000009', type: 1 })).toMatchObject({ code: 1 })
    return session
  }

  it('moves the member to the new number after the old one was verified, once', async () => {
    const s = await standin({ smsCode: '12345' })
    const session = await verified(s)
    expect(await post(s, '/api/user/bind_mobile', session, { mobile: '13900000009', smscode: '12345' })).toMatchObject({ code: 1 })
    expect((await userInfo(s, session)).data).toMatchObject({ mobile: '13900000009', is_bind_mobile: '13900000009' })
    // the permit is used up: a second change needs the number verified again
    await post(s, '/api/user/sendsms', session, { mobile: '13900000008', type: 1 })
    // A fresh binding code was just sent, so only the missing permit can cause this refusal; the
    // first change deleted it.
    expect(await post(s, '/api/user/bind_mobile', session, { mobile: '13900000008', smscode: '12345' })).toEqual({ code: 0, msg: '请先验证原手机号' })
  })

  it('refuses a change without the old number verified, and keeps the new code', async () => {
    const s = await standin({ smsCode: '12345' })
    const session = await signIn(s, '13800000001')
    await post(s, '/api/user/sendsms', session, { mobile: '13900000009', type: 1 })
    // The permit is checked before the SMS code, so this refusal returns without the code being
    // looked at.
    expect(await post(s, '/api/user/bind_mobile', session, { mobile: '13900000009', smscode: '12345' })).toEqual({ code: 0, msg: '请先验证原手机号' })
    expect((await userInfo(s, session)).data.mobile).toBe('13800000001')
  })

  it('lets the permit lapse after ten minutes', async () => {
    let now = Date.now()
    const s = await standin({ smsCode: '12345', now: () => now })
    const session = await verified(s)
    // The permit expires 600,000 ms after verification and must lie later than the current time;
    // one millisecond past that is refused. The permit check runs before the code check, so the
    // message is the permit's whatever the code's own age.
    now += 10 * 60_000 + 1
    expect(await post(s, '/api/user/bind_mobile', session, { mobile: '13900000009', smscode: '12345' })).toMatchObject({ msg: '请先验证原手机号' })
  })

  // The test requests a code to the bound number first, so the wrong-code row has a real code to
  // differ from. The last row needs neither permit nor binding code, because ownership of the
  // number is checked before both.
  it.each([
    ['a code to another number', '/api/user/old_sendsms', { mobile: '13900000009' }, '请输入当前绑定的手机号'],
    ['verifying another number', '/api/User/old_bind_mobile', { mobile: '13900000009', smscode: '12345' }, '请输入当前绑定的手机号'],
    ['verifying with a wrong code', '/api/User/old_bind_mobile', { mobile: '13800000001', smscode: '11111' }, '验证码错误'],
    ['a number another member holds', '/api/user/bind_mobile', { mobile: '13800000002', smscode: '12345' }, '该手机号已绑定其他账号'],
  ])('refuses %s', async (_name, path, form, msg) => {
    const s = await standin({ smsCode: '12345' })
    const session = await signIn(s, '13800000001')
    await post(s, '/api/user/old_sendsms', session, { mobile: '13800000001' })
    expect(await post(s, path, session, form)).toEqual({ code: 0, msg })
  })

  it('binds a first number of a WeChat-only member without a permit, with a binding code only', async () => {
    const s = await standin({ smsCode: '12345' })
    // Creates a member known only by a WeChat account, then opens a session by uid, since there is
    // no number to sign in with. The empty `mobile` is what lets the first binding go without a
    // permit.
    const { uid } = await json<{ uid: number }>(call(s, 'app-server', '/__control/wechat', { json: { account: 'wx-solo', newMember: true } }))
    const session = await json<TestSession>(call(s, 'app-server', '/__control/member', { json: { uid } }))
    // Sent without `type: 1`, this code is not a binding code, so the right digits are still
    // refused below. The request with `type: 1` then makes the same digits work.
    await json(call(s, 'app-server', '/api/user/sendsms', { form: { mobile: '13900000007' } }))
    expect(await post(s, '/api/user/bind_mobile', session, { mobile: '13900000007', smscode: '12345' })).toMatchObject({ code: 0, msg: '请先获取验证码' })
    await post(s, '/api/user/sendsms', session, { mobile: '13900000007', type: 1 })
    expect(await post(s, '/api/user/bind_mobile', session, { mobile: '13900000007', smscode: '12345' })).toMatchObject({ code: 1 })
    expect((await userInfo(s, session)).data.is_bind_mobile).toBe('13900000007')
  })
})

describe('BindWechat', () => {
  it('binds the authorised WeChat account of a member without one', async () => {
    const s = await standin()
    const session = await signIn(s, '13800000002')
    const info = await wechatUser(s, 'wx-ajie')
    expect(await post(s, '/api/user/bind_wechat', session, info)).toMatchObject({ code: 1 })
    expect((await userInfo(s, session)).data.is_bind_wx).toBe(1)
  })

  it.each([
    ['an account of another member', async (s: Services) => wechatUser(s, 'wx-10001'), '该微信已绑定其他账号'],
    ['an open id WeChat never authorised', async () => ({ openid: 'o-made-up', unionid: 'u-made-up', nickname: 'x' }), '微信授权已失效，请重新绑定'],
  ])('refuses %s', async (_name, info, msg) => {
    const s = await standin()
    const session = await signIn(s, '13800000002')
    expect(await post(s, '/api/user/bind_wechat', session, await info(s))).toEqual({ code: 0, msg })
    // A refusal must leave the member unbound, not merely answer with an error.
    expect((await userInfo(s, session)).data.is_bind_wx).toBe(0)
  })
})

describe('real-name identification', () => {
  it('identifies a member once, and UserInfo gives the number masked', async () => {
    const s = await standin()
    const session = await signIn(s, '13800000003')
    expect(await post(s, '/api/User/name', session, { name: '王小明', card: '110101199003070038' })).toEqual({ code: 1, msg: '认证成功', data: null })
    // The first four and last four characters stay and the ten between become asterisks, which
    // keeps the length at 18.
    expect((await userInfo(s, session)).data.card).toBe('1101**********0038')
    // Identification is refused once a card is stored, before name and card are validated, so even
    // identical details do not pass twice.
    expect(await post(s, '/api/User/name', session, { name: '王小明', card: '110101199003070038' })).toEqual({ code: 0, msg: '您已完成实名认证' })
  })

  // Each row overrides one field of an otherwise valid form, so the message can only come from
  // that field.
  it.each([
    ['a wrong check digit', { card: '110101199003070039' }, '身份证号码有误'],
    ['17 characters', { card: '11010119900307003' }, '身份证号码有误'],
    ['a name of one character', { name: '王' }, '请输入真实姓名'],
  ])('refuses %s', async (_name, change, msg) => {
    const s = await standin()
    const session = await signIn(s, '13800000003')
    expect(await post(s, '/api/User/name', session, { name: '王小明', card: '110101199003070038', ...change })).toEqual({ code: 0, msg })
    expect((await userInfo(s, session)).data.card).toBe('')
  })

  // Seventeen digits are weighted and summed, and the sum modulo 11 picks the check character from
  // `10X98765432`. The first number sums to 158, remainder 4, giving 8; the second to 167,
  // remainder 2, giving X, accepted in either case. The fourth row ends in 9 where 8 is due, and
  // the last has 19 characters, so it fails the pattern before any sum.
  it.each([
    ['110101199003070038', true],
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110101199003070039', false],
    ['1101011990030700380', false],
  ])('check digit of %s: %s', (card, valid) => {
    expect(validCard(card)).toBe(valid)
  })
})
