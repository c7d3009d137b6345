// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Services } from '../server'
import { call, json, memberPost, signIn, standin, type TestSession } from '../testing'

/**
 * The form in which the member keeps the payment password, while a draw request sends it as typed.
 * The refusal table below also sends this text as the password, to show that the stored form does
 * not pass for the typed one.
 */
const PWD_123456 = 'e10adc3949ba59abbe56e057f20f883e'

const post = memberPost

/** Member 10001 with the balance payment password "123456". */
async function payer(s: Services) {
  return signIn(s, '13800000001', { pay_password: PWD_123456 })
}

/**
 * The defaults pass the password and type checks, so a test names only the money or the one value
 * it wants refused.
 */
const draw = (s: Services, session: TestSession, money: string, pwd = '123456', type: string | number = 1) =>
  post(s, '/api/user/draw', session, { money, pwd, type })

const drawCfg = (s: Services, session: TestSession) =>
  post<{ money: string; money_ing: string; alipay_account: string }>(s, '/api/user/draw_cfg', session)

describe('Draw', () => {
  it('moves the amount from the balance into withdrawal and writes both ledgers', async () => {
    const s = await standin()
    const session = await payer(s)
    expect(await draw(s, session, '12.50')).toEqual({ code: 1, msg: '提现申请已提交，预计1-3个工作日到账', data: null })
    // 10001 starts with 128.56, so a draw of 12.50 leaves 116.06, and the sum in withdrawal rises
    // from 0.00 to 12.50.
    expect((await drawCfg(s, session)).data).toMatchObject({ money: '116.06', money_ing: '12.50' })
    const balance = await post<{ title: string; money: string }[]>(s, '/api/user/money_logs', session, { type: 1, p: 1 })
    // New rows go on top of a ledger, so the draw is row 0 of page 1, negative here and positive
    // in the withdrawal ledger.
    expect(balance.data[0]).toMatchObject({ money: '-12.50' })
    const withdrawals = await post<{ money_rel: string; status_text: string }[]>(s, '/api/user/money_logs', session, { type: 2, p: 1 })
    expect(withdrawals.data[0]).toMatchObject({ money_rel: '12.50', status_text: '审核中' })
  })

  // Each row spoils one field of a request that would otherwise succeed, so the message shows
  // which check refused it. Two amounts sit just past the limits: 0.99 is one cent under the
  // minimum, and 128.57 one cent over the balance of 128.56.
  it.each([
    ['another method', { type: 2 }, '请先绑定支付宝账户'],
    ['an exponent', { money: '1e2' }, '提现金额格式不正确'],
    ['a negative amount', { money: '-5' }, '提现金额格式不正确'],
    ['three decimals', { money: '1.005' }, '提现金额格式不正确'],
    ['less than one yuan', { money: '0.99' }, '单笔提现金额不低于1元'],
    ['more than the balance', { money: '128.57' }, '可提现余额不足'],
    ['a wrong password', { pwd: '654321' }, '提现密码错误'],
    ['the password digest itself', { pwd: PWD_123456 }, '提现密码错误'],
  ])('refuses %s and changes nothing', async (_name, change, msg) => {
    const s = await standin()
    const session = await payer(s)
    const f = { money: '12.50', pwd: '123456', type: 1, ...change }
    expect(await draw(s, session, f.money, f.pwd, f.type)).toEqual({ code: 0, msg })
    expect((await drawCfg(s, session)).data).toMatchObject({ money: '128.56', money_ing: '0.00' })
  })

  it('asks for an Alipay account, then a payment password, before anything else', async () => {
    const s = await standin()
    const member = await signIn(s, '13800000002')
    expect(await draw(s, member, '5.00')).toMatchObject({ code: 0, msg: '请先绑定支付宝账户' })
    const bound = await signIn(s, '13800000002', { alipay_account: 'a@b.cn', alipay_name: '阿杰' })
    // The amount must be well formed, at least 1.00 and within this member's balance, because
    // those checks run before the one for a missing payment password.
    expect(await draw(s, bound, '5.00')).toMatchObject({ code: 0, msg: '请先设置提现密码' })
  })

  it('takes the balance of the session member, whatever uid another member names', async () => {
    const s = await standin()
    const session = await payer(s)
    // The token belongs to 10001 but the uid names 10004. The draw route's own refusals carry code
    // 0, so 501 shows that requireMember stopped the request before any balance was touched.
    const reply = await json(call(s, 'app-server', '/api/user/draw', { form: { token: session.token, uid: 10004, money: '1.00', pwd: '123456', type: 1 } }))
    expect(reply).toMatchObject({ code: 501 })
  })
})

describe('BindAlipay', () => {
  it('sends a code to the bound number and saves the account with it, once', async () => {
    const s = await standin({ smsCode: '24680' })
    const session = await signIn(s, '13800000002')
    // Without an smscode field the route issues a code; with one it tries to save.
    expect(await post(s, '/api/user/bind_alipay', session, { type: 1 })).toMatchObject({ code: 1 })
    const save = { real_name: '阿杰', alipay_account: 'ajie@example.com', smscode: '24680' }
    expect(await post(s, '/api/user/bind_alipay', session, save)).toMatchObject({ code: 1 })
    expect((await drawCfg(s, session)).data).toMatchObject({ alipay_account: 'ajie@example.com' })
    // The first save used up the code, so the same request finds none waiting.
    expect(await post(s, '/api/user/bind_alipay', session, save)).toMatchObject({ code: 0, msg: '请先获取验证码' })
  })

  it('answers code 2 for a member without a bound number', async () => {
    const s = await standin()
    // This signs up a member with an empty mobile number, the case the code request answers with
    // 2.
    const res = await json<{ uid: number }>(call(s, 'app-server', '/__control/wechat', { json: { account: 'wx-new', newMember: true } }))
    const session = await json<TestSession>(call(s, 'app-server', '/__control/member', { json: { uid: res.uid } }))
    expect(await post(s, '/api/user/bind_alipay', session, { type: 1 })).toEqual({ code: 2, msg: '请先绑定手机号' })
  })

  it.each([
    ['a name of one character', { real_name: '阿' }, '请输入真实姓名'],
    ['an account that is neither a number nor an address', { alipay_account: '1380000000' }, '支付宝账号格式不正确'],
    ['a wrong code', { smscode: '11111' }, '验证码错误'],
  ])('refuses %s and keeps the old account', async (_name, change, msg) => {
    const s = await standin({ smsCode: '24680' })
    const session = await signIn(s, '13800000001')
    // A code has to be waiting, or the wrong-code row would be told to fetch one first.
    await post(s, '/api/user/bind_alipay', session, { type: 1 })
    const reply = await post(s, '/api/user/bind_alipay', session, { real_name: '余小鱼', alipay_account: '13800000001', smscode: '24680', ...change })
    expect(reply).toEqual({ code: 0, msg })
    expect((await drawCfg(s, session)).data.alipay_account).toBe('13800000001')
  })

  it('does not take a login code for the binding', async () => {
    const s = await standin({ smsCode: '24680' })
    const session = await signIn(s, '13800000001')
    await json(call(s, 'app-server', '/api/user/sendsms', { form: { mobile: '13800000001' } }))
    // The digits match the code just sent, so the refusal rests on its purpose: the binding checks
    // for an alipay code.
    const reply = await post(s, '/api/user/bind_alipay', session, { real_name: '余小鱼', alipay_account: 'yu@example.com', smscode: '24680' })
    expect(reply).toMatchObject({ code: 0, msg: '请先获取验证码' })
  })
})

describe('MoneyLogs', () => {
  // Rows expected on each page, ending with the page past the end: 25 balance rows give 10, 10, 5
  // and 0.
  it.each([
    [1, [10, 10, 5, 0]],
    [2, [6, 0]],
    [3, [10, 2, 0]],
  ])('pages type %i of 10001 in tens, then code 2 with no rows', async (type, sizes) => {
    const s = await standin()
    const session = await signIn(s, '13800000001')
    for (const [i, size] of sizes.entries()) {
      const reply = await post<unknown[]>(s, '/api/user/money_logs', session, { type, p: i + 1 })
      expect(reply.data).toHaveLength(size)
      expect(reply.code).toBe(size ? 1 : 2)
    }
  })

  it('holds the withdrawal states the ledger shows', async () => {
    const s = await standin()
    const session = await signIn(s, '13800000001')
    const reply = await post<{ status_text: string }[]>(s, '/api/user/money_logs', session, { type: 2, p: 1 })
    // Sets ignore order and repeats, so this checks that all three states occur on the first page
    // and no other does.
    expect(new Set(reply.data.map((r) => r.status_text))).toEqual(new Set(['审核中', '已到账', '已驳回']))
  })
})
