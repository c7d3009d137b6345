// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, json, signIn, standin } from './testing'

/**
 * Covers the web shop's daily sign-in and its page. The helper posts a form to the shop's single
 * API address, where the method field picks the action.
 */
const sign = (s: Awaited<ReturnType<typeof standin>>, form: Record<string, string | number>) =>
  json<{ code: number; msg: string }>(call(s, 'web-shop', '/api.html', { form }))

describe('web shop sign-in', () => {
  it('signs the member in once a day', async () => {
    const s = await standin()
    const { uid, token } = await signIn(s, '13800000001')
    // tbk_id must be the member's own uid; the repeat below gets code 0 and no data.
    expect(await sign(s, { tbk_id: uid, method: 'user.sign', token, uid })).toEqual({ code: 1, msg: '签到成功，获得10积分', data: { points: 10 } })
    expect(await sign(s, { tbk_id: uid, method: 'user.sign', token, uid })).toEqual({ code: 0, msg: '今日已签到' })
  })

  // Code 501 means the session is missing, while 0 refuses a request whose session is valid, such
  // as shop id 10002 sent by member 10001.
  it.each([
    ['no session', () => ({ tbk_id: 10001, method: 'user.sign' }), 501],
    ['another member\'s shop id', (o: { uid: number; token: string }) => ({ tbk_id: 10002, method: 'user.sign', token: o.token, uid: o.uid }), 0],
    ['another method', (o: { uid: number; token: string }) => ({ tbk_id: o.uid, method: 'user.pay', token: o.token, uid: o.uid }), 0],
  ])('refuses %s', async (_name, form, code) => {
    const s = await standin()
    const own = await signIn(s, '13800000001')
    expect((await sign(s, form(own))).code).toBe(code)
  })

  it('serves the shop page, which names its route and token as text only', async () => {
    const s = await standin()
    const res = await call(s, 'web-shop', '/wap/index.html')
    expect(res.status).toBe(200)
    const html = await res.text()
    // Inspects the page source without running its script.
    expect(html).toContain('textContent')
    expect(html).not.toContain('innerHTML')
  })
})
