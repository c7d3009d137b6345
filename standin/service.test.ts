// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, json, signIn, standin } from './testing'

// Checks two app-server endpoints that turn a member's session into data for another service: chat
// parameters and points-mall addresses. Each test signs in first and sends the token and uid as
// form fields.
describe('Zhichi and Duiba', () => {
  it('gives the chat start parameters of the member, without the session token', async () => {
    const s = await standin()
    const { uid, token } = await signIn(s, '13800000002')
    const reply = await json<{ code: number; data: { param: Record<string, string> } }>(
      call(s, 'app-server', '/api/user/zhichi', { form: { token, uid } }),
    )
    expect(reply.code).toBe(1)
    expect(reply.data.param).toMatchObject({ partnerid: String(uid), uname: '阿杰' })
    // Searches the whole serialized reply, so the token is caught under whatever key it appears.
    expect(JSON.stringify(reply)).not.toContain(token)
  })

  it('gives the points-mall addresses on the web shop', async () => {
    const s = await standin()
    const { uid, token } = await signIn(s)
    const reply = await json<{ data: { sign_url: string; autologin_url: string } }>(
      call(s, 'app-server', '/api/user/duiba', { form: { token, uid } }),
    )
    // Port 8632 is the web shop: base 8630 plus its index 2 in origin order.
    expect(reply.data).toEqual({
      sign_url: 'http://127.0.0.1:8632/wap/index.html#/duiba_sign',
      autologin_url: 'http://127.0.0.1:8632/wap/index.html#/duiba_mall',
    })
  })

  // The made-up token must give 501, the code for an ended session.
  it.each(['/api/user/zhichi', '/api/user/duiba'])('%s needs a session', async (path) => {
    const s = await standin()
    expect((await json<{ code: number }>(call(s, 'app-server', path, { form: { token: 'x', uid: 1 } }))).code).toBe(501)
  })
})
