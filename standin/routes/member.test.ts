// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { expectedSign } from '../signed'
import { call, json, signIn, standin } from '../testing'

type Reply<D = Record<string, unknown>> = { code: number; msg: string; data: D }

const MY_INDEX = '/api/Index/my_index'
/**
 * The sign is computed over both `times` and `code`, so all three headers must come from one call.
 * The default `times` is evaluated on each call, so it is the current time rather than the load
 * time.
 */
const signed = (times = String(Date.now()), code = '4821.5329') => ({ times, code, sign: expectedSign(times, code) })

describe('my_index', () => {
  it('answers the slides of a signed request, with or without a session', async () => {
    const s = await standin()
    const reply = await json<Reply<{ carousel: { img: string; url: string }[] }>>(call(s, 'app-server', MY_INDEX, { form: { token: '' }, headers: signed() }))
    expect(reply.code).toBe(1)
    expect(reply.data.carousel).toHaveLength(3)
    expect(reply.data.carousel[0].img).toBe('http://127.0.0.1:8639/banner/member-vip.png')
  })

  // In the second case the later `code` overrides the one spread in, so the sign still belongs to
  // 4821.5329 and no longer matches. The third passes its own secret as the last argument.
  it.each([
    ['no signature', {}],
    ['a signature of other headers', { ...signed(), code: '4821.5330' }],
    ['a signature made with another secret', { times: '1', code: '5000', sign: expectedSign('1', '5000', 'guess') }],
  ])('refuses %s', async (_name, headers) => {
    const s = await standin()
    expect(await json(call(s, 'app-server', MY_INDEX, { form: { token: '' }, headers }))).toEqual({ code: 0, msg: '签名错误' })
  })
})

describe('DrawCfg', () => {
  it('answers the member\'s withdrawable balance and Alipay account', async () => {
    const s = await standin()
    const session = await signIn(s, '13800000001')
    const reply = await json<Reply>(call(s, 'app-server', '/api/user/draw_cfg', { form: session }))
    // Both withdrawal sums are zero because `drawTotals` creates an empty record the first time a
    // member is looked up. `toMatchObject` leaves `intro` and `is_bind_wx` unchecked.
    expect(reply).toMatchObject({ code: 1, data: { money: '128.56', money_ing: '0.00', money_has: '0.00', alipay_account: '13800000001', alipay_name: '余小鱼' } })
  })

  it('ends a session it does not know', async () => {
    const s = await standin()
    expect(await json(call(s, 'app-server', '/api/user/draw_cfg', { form: { token: 'x', uid: 10001 } }))).toMatchObject({ code: 501 })
  })
})
