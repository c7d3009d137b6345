// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fundDigest } from '../passwords'
import type { Services } from '../server'
import { call, json, memberPost, signIn, standin, type TestSession } from '../testing'
import { feeCents } from './points'

/**
 * Runs the points routes end to end through a `standin()` built inside each test, so a balance or
 * password changed by one test never reaches the next. A test signs a member in, sends forms with
 * that session, then confirms the effect by a second route or by reading `s.state.members`
 * directly. Refusals are compared with the exact reply, and where money or a password is at stake
 * the stored value is read again to show it did not move. The fee rule is the exception: it is
 * tested as a plain function, without a server.
 */
const post = memberPost
/**
 * The balance comes back through the userinfo route as text with two decimals, so tests compare
 * strings such as '108.90', not numbers.
 */
const score = async (s: Services, session: TestSession) => (await post<{ score: string }>(s, '/api/user/userinfo', session)).data.score

/** Member 10004 (258.90 Dovrin, addresses 1 and 2) with the coin password "112233". */
const holder = (s: Services) => signIn(s, '13800000004', { score_password: fundDigest('112233') })
/**
 * The defaults form a withdrawal that passes every check for `holder`: 150 is two started steps of
 * 100, so the fee is 2 x 5 = 10. `form` is spread last, so a test overrides just the field it is
 * about and the rest stays valid.
 */
const take = (s: Services, session: TestSession, form: Record<string, string | number> = {}) =>
  post(s, '/api/user/take', session, { id: 1, score: '150', shouxu: '10', pwd: '112233', ...form })

// Amounts and fees are in cents. A step counts as soon as it is started: 200.00 is exactly two
// steps and costs 10.00, while one cent more starts a third and costs 15.00.
describe('fee rule', () => {
  it.each([
    [100_00, 5_00],
    [101_00, 10_00],
    [150_00, 10_00],
    [200_00, 10_00],
    [200_01, 15_00],
  ])('%i cents cost %i cents', (amount, fee) => {
    expect(feeCents(amount)).toBe(fee)
  })
})

describe('TakeScore', () => {
  // 258.90 - 150.00 leaves 108.90. The fee is only compared with the submitted `shouxu`; it is not
  // taken from the balance. Both logs are read at index 0 because the newest entry comes first,
  // and the ledger row carries the minus sign that the score log leaves out.
  it('takes the amount off the balance and logs it', async () => {
    const s = await standin()
    const session = await holder(s)
    expect(await take(s, session)).toMatchObject({ code: 1 })
    expect(await score(s, session)).toBe('108.90')
    expect((await post<{ score: string }[]>(s, '/api/user/score_log', session)).data[0]).toMatchObject({ score: '150.00' })
    expect((await post<{ score: string }[]>(s, '/api/user/money_logs', session, { type: 3, p: 1 })).data[0]).toMatchObject({ score: '-150.00' })
  })

  // The route checks address, amount, fee, balance and password in that order, so each case must
  // pass all the checks before its own. That is why 300 comes with a fee of 15: with the default
  // 10 it would stop at the fee message and never reach the balance.
  it.each([
    ['an address of another member', { id: 99 }, '地址不存在'],
    ['less than 100', { score: '99.99' }, '提取数量100起'],
    ['a leading zero below 100', { score: '050' }, '提取数量100起'],
    ['not a number', { score: 'abc' }, '提取数量100起'],
    ['a fee of 0', { shouxu: '0' }, '手续费已变化，请重新提交'],
    ['more than the balance', { score: '300', shouxu: '15' }, 'Dovrin余额不足'],
    ['a wrong password', { pwd: '654321' }, '提币密码错误'],
    ['the password digest itself', { pwd: fundDigest('112233') }, '提币密码错误'],
  ])('refuses %s and changes nothing', async (_name, change, msg) => {
    const s = await standin()
    const session = await holder(s)
    expect(await take(s, session, change)).toEqual({ code: 0, msg })
    expect(await score(s, session)).toBe('258.90')
  })

  // Signing in without `score_password` leaves the member with no coin password. The default form
  // passes the address, amount, fee and balance checks, so the reply shows that a missing password
  // is reported apart from a wrong one.
  it('asks for a coin password first when none is set', async () => {
    const s = await standin()
    const session = await signIn(s, '13800000004')
    expect(await take(s, session)).toEqual({ code: 0, msg: '请先设置提币密码' })
  })
})

describe('address book', () => {
  // Deletion looks only in the caller's own book, so another member who sends a valid id gets the
  // same reply as for an id that does not exist. The owner's delete succeeding afterwards proves
  // the entry was still there, and the list falls from three back to two.
  it('adds, lists and deletes the member\'s own entries only', async () => {
    const s = await standin()
    const owner = await holder(s)
    const other = await signIn(s, '13800000001')
    const added = await post<{ id: number }>(s, '/api/user/add_address', owner, { content: '冷钱包', address: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq' })
    expect(added).toMatchObject({ code: 1, msg: '添加成功' })
    const list = await post<{ id: number; content: string }[]>(s, '/api/user/address_info', owner)
    expect(list.data.map((a) => a.content)).toEqual(['我的钱包', '交易所', '冷钱包'])
    expect(await post(s, '/api/user/del_address', other, { id: added.data.id })).toEqual({ code: 0, msg: '地址不存在' })
    expect(await post(s, '/api/user/del_address', owner, { id: added.data.id })).toMatchObject({ code: 1 })
    expect((await post<unknown[]>(s, '/api/user/address_info', owner)).data).toHaveLength(2)
  })

  // Each case breaks one field of a valid entry. The label has 16 characters against a limit of
  // 15. The markup alone is 28 characters, so that address passes the minimum length of 26 and is
  // refused for its characters, unlike 'abc123', which is too short.
  it.each([
    ['an empty label', { content: '' }, '请输入1-15个字的地址标签'],
    ['a label of 16 characters', { content: '一二三四五六七八九十一二三四五六' }, '请输入1-15个字的地址标签'],
    ['an address too short', { address: 'abc123' }, '地址格式不正确'],
    ['an address with markup', { address: '<img src=x onerror=alert(1)>aaaaaaaaaaaaaaaaaaaaa' }, '地址格式不正确'],
  ])('refuses %s', async (_name, change, msg) => {
    const s = await standin()
    const session = await holder(s)
    const reply = await post(s, '/api/user/add_address', session, { content: '标签', address: '0x8f3a9C21b7d4E6f0a15B2c9D8e7F6a5B4c3D2e1F', ...change })
    expect(reply).toEqual({ code: 0, msg })
  })
})

describe('fund passwords', () => {
  // With type 2 both passwords travel as digests and the new one is stored as received. The
  // withdrawal then sends the plain text, which shows that the two forms meet in the same stored
  // value.
  it('changes the coin password from digests, so the new one withdraws', async () => {
    const s = await standin()
    const session = await holder(s)
    const change = { type: 2, pwd: fundDigest('654321'), old_pwd: fundDigest('112233') }
    expect(await post(s, '/api/user/save_pwd', session, change)).toMatchObject({ code: 1 })
    expect(await take(s, session, { pwd: '654321' })).toMatchObject({ code: 1 })
  })

  // With type 1 the passwords travel as typed and the route hashes the new one before storing it,
  // hence the comparison with a digest.
  it('changes the balance password from plain text', async () => {
    const s = await standin()
    const session = await signIn(s, '13800000004')
    expect(await post(s, '/api/user/save_pwd', session, { type: 1, pwd: '222333', old_pwd: '123456' })).toMatchObject({ code: 1 })
    expect(s.state.members.get(10004)!.pay_password).toBe(fundDigest('222333'))
  })

  // The format of the new password is checked before the old one is compared. The first case
  // therefore keeps a valid new digest, and the second fails on format although its old password
  // is right.
  it.each([
    ['a wrong old password', { old_pwd: fundDigest('000000') }, '原资金密码错误'],
    ['a plain new coin password', { pwd: '654321' }, '请输入六位密码'],
  ])('refuses a change with %s', async (_name, change, msg) => {
    const s = await standin()
    const session = await holder(s)
    expect(await post(s, '/api/user/save_pwd', session, { type: 2, pwd: fundDigest('654321'), old_pwd: fundDigest('112233'), ...change })).toEqual({ code: 0, msg })
    expect(s.state.members.get(10004)!.score_password).toBe(fundDigest('112233'))
  })

  // The new password has a valid form, so the request gets past the format check and stops at the
  // missing one; `old_pwd` is never compared.
  it('refuses a change when no password is set', async () => {
    const s = await standin()
    const session = await signIn(s, '13800000002')
    expect(await post(s, '/api/user/save_pwd', session, { type: 1, pwd: '222333', old_pwd: '' })).toEqual({ code: 0, msg: '请先设置资金密码' })
  })

  // `type` means different things in the two calls: in sendsms it selects the purpose of the code,
  // in add_pwd it selects which password is set, here the balance password. Fixing `smsCode` lets
  // the test know the code in advance.
  it('sets a password with a fund-password code to the bound number', async () => {
    const s = await standin({ smsCode: '12345' })
    const session = await signIn(s, '13800000002')
    expect(await post(s, '/api/user/sendsms', session, { mobile: '13800000002', type: 2 })).toMatchObject({ code: 1 })
    expect(await post(s, '/api/user/add_pwd', session, { type: 1, mobile: '13800000002', code: '12345', pwd: '112233' })).toMatchObject({ code: 1 })
    expect(s.state.members.get(10002)!.pay_password).toBe(fundDigest('112233'))
  })

  // The second column is the sendsms type. add_pwd accepts only a code requested for a password,
  // so with type 1 the right digits are still answered as if no code had been requested. The
  // password format and the phone number are checked before the code, so those two cases fail with
  // a good code at hand.
  it.each([
    ['another member\'s number', 2, { mobile: '13800000001' }, '请输入当前账号的手机号码'],
    ['a binding code', 1, {}, '请先获取验证码'],
    ['a wrong code', 2, { code: '11111' }, '验证码错误'],
    ['a password of five characters', 2, { pwd: '11223' }, '请输入六位密码'],
  ])('refuses a reset with %s', async (_name, smsType, change, msg) => {
    const s = await standin({ smsCode: '12345' })
    const session = await holder(s)
    await post(s, '/api/user/sendsms', session, { mobile: '13800000004', type: smsType })
    const form = { type: 2, mobile: '13800000004', code: '12345', pwd: '445566', ...change }
    expect(await post(s, '/api/user/add_pwd', session, form)).toEqual({ code: 0, msg })
    expect(s.state.members.get(10004)!.score_password).toBe(fundDigest('112233'))
  })
})

describe('ticker', () => {
  // The ticker replies with a bare array, not the usual code/msg/data object, so the reply itself
  // is tested.
  it('answers a list of entries without a session', async () => {
    const s = await standin()
    const reply = await json<unknown[]>(call(s, 'ticker', '/api/v1/exchangeInfo'))
    expect(Array.isArray(reply) && reply.length > 0).toBe(true)
  })
})

// Follows one password across three groups of routes: add_pwd stores it, bind_alipay prepares the
// payout account, and draw must accept the same plain text. The steps depend on their order, since
// the draw needs both the password and the binding.
describe('a balance password set with a code', () => {
  it('is the one a cash withdrawal then takes, after an Alipay binding', async () => {
    const s = await standin({ smsCode: '12345' })
    const session = await signIn(s, '13800000002')
    await post(s, '/api/user/sendsms', session, { mobile: '13800000002', type: 2 })
    expect(await post(s, '/api/user/add_pwd', session, { type: 1, mobile: '13800000002', code: '12345', pwd: '778899' })).toMatchObject({ code: 1 })
    await post(s, '/api/user/bind_alipay', session, { type: 1 })
    expect(await post(s, '/api/user/bind_alipay', session, { real_name: '阿杰', alipay_account: 'ajie@example.com', smscode: '12345' })).toMatchObject({ code: 1 })
    expect(await post(s, '/api/user/draw', session, { money: '5.00', pwd: '778899', type: 1 })).toMatchObject({ code: 1 })
  })
})
