// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { checkSigned, expectedSign, signedOnly } from './signed'
import type { StandinEnv } from './types'

/**
 * Tests the signed-header check directly, then as middleware in front of a route. The helper signs
 * whatever pair it is given, so a test can break one property and keep the rest valid.
 */
const good = (times = '1718424000123', code = '4821.532907153871') => ({ times, code, sign: expectedSign(times, code) })

describe('signed headers', () => {
  it('accepts the headers of the app', () => {
    expect(checkSigned(good())).toEqual({ ok: true })
  })

  // The out-of-range and malformed values carry a sign that matches them, so it is the format and
  // range checks that must refuse them. The upper bound is exclusive: 10000 itself fails.
  it.each([
    ['a sign of another pair', { ...good(), sign: good('1718424000124').sign }],
    ['a sign of another secret', { ...good(), sign: expectedSign('1718424000123', '4821.532907153871', 'other') }],
    ['an upper-case sign', { ...good(), sign: good().sign.toUpperCase() }],
    ['a 32-digit sign', { ...good(), sign: good().sign.slice(0, 32) }],
    ['a code below the range', good(undefined, '999.9')],
    ['a code above the range', good(undefined, '10000')],
    ['a code that is not a number', good(undefined, '12ab')],
    ['times that are not digits', good('17e11')],
    ['no headers', {}],
  ])('refuses %s', (_name, headers) => {
    expect(checkSigned(headers as Record<string, string>).ok).toBe(false)
  })

  it('bounds the clock skew when asked', () => {
    const h = good('1000000')
    // The skew is 1,030,000 - 1,000,000 = 30,000 ms, within 60,000; the next clock is 1,000,000 ms
    // away.
    expect(checkSigned(h, { maxSkewMs: 60_000, now: () => 1_030_000 }).ok).toBe(true)
    expect(checkSigned(h, { maxSkewMs: 60_000, now: () => 2_000_000 }).ok).toBe(false)
  })

  it('keeps unsigned requests away from the route', async () => {
    const app = new Hono<StandinEnv>()
    // Registered before the route, since Hono runs handlers in registration order.
    app.use('/api/Index/my_index', signedOnly())
    app.post('/api/Index/my_index', (c) => c.json({ code: 1 }))
    const unsigned = await app.request('/api/Index/my_index', { method: 'POST' })
    expect(await unsigned.json()).toEqual({ code: 0, msg: '签名错误' })
    const signed = await app.request('/api/Index/my_index', { method: 'POST', headers: good() })
    expect(await signed.json()).toEqual({ code: 1 })
  })
})
