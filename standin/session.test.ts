// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { UserInfo } from './state'
import { call, json, signIn, standin } from './testing'

const USERINFO = '/api/user/userinfo'
const userInfo = (s: Awaited<ReturnType<typeof standin>>, form: Record<string, string | number>) => call(s, 'app-server', USERINFO, { form })

describe('UserInfo', () => {
  it('answers the member record of a valid session', async () => {
    const s = await standin()
    const { uid, token } = await signIn(s, '13800000001')
    const reply = await json<{ code: number; data: UserInfo }>(userInfo(s, { token, uid }))
    expect(reply.code).toBe(1)
    // A partial match: further fields in the record do not fail the test.
    expect(reply.data).toMatchObject({
      uid: 10001,
      nickname: '快乐的小鱼儿',
      leval: 1,
      leval_text: 'VIP会员',
      mobile: '13800000001',
      is_bind_mobile: '13800000001',
      money: '128.56',
      sum_money: '2356.80',
      collect_num: 3,
      zigou: 70,
      newer: 0,
    })
    // Pictures are the last origin, so their port is 8630 + 9 = 8639.
    expect(reply.data.headimgurl).toBe('http://127.0.0.1:8639/avatar/1.png')
    // The invite code is taken from the same reply, so the check ties the link to the member
    // without fixing the code's value.
    expect(reply.data.share).toBe(`http://127.0.0.1:8632/wap/index.html#/register?invite_code=${reply.data.invite_code}`)
  })

  it('gives only set markers for the fund passwords, never their digests', async () => {
    const s = await standin()
    const partner = await signIn(s, '13800000004')
    const data = (await json<{ data: UserInfo }>(userInfo(s, partner))).data
    // '1' marks a password that is set and the empty string one that is not; this member has only
    // the first.
    expect([data.pay_password, data.score_password]).toEqual(['1', ''])
    expect(JSON.stringify(data)).not.toContain(s.state.members.get(10004)?.pay_password)
  })

  it('answers a newcomer without avatar, level or figures', async () => {
    const s = await standin()
    const data = (await json<{ data: UserInfo }>(userInfo(s, await signIn(s, '13800000003')))).data
    expect(data).toMatchObject({ headimgurl: '', leval: 0, newer: 1, money: '0.00', collect_num: 0, zigou: 40 })
  })

  // Each row builds its form from two live sessions. The unknown token has the usual 32 hex
  // digits, so its shape alone does not give it away, and the other member's token is valid but
  // paired with the wrong uid.
  it.each([
    ['no session fields', () => ({})],
    ['a token without uid', (own: { token: string }) => ({ token: own.token })],
    ['an unknown token', (own: { uid: number }) => ({ token: 'f'.repeat(32), uid: own.uid })],
    ['a token of another member', (own: { uid: number }, other: { token: string }) => ({ token: other.token, uid: own.uid })],
    ['an empty token', (own: { uid: number }) => ({ token: '', uid: own.uid })],
  ])('ends the session on %s', async (_name, build) => {
    const s = await standin()
    const own = await signIn(s, '13800000001')
    const other = await signIn(s, '13800000002')
    const res = await userInfo(s, build(own, other) as Record<string, string | number>)
    // An ended session still answers with HTTP 200; clients must read the code in the body.
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 501, msg: '登录已过期，请重新登录' })
  })

  it('ends an expired session', async () => {
    // Months count from 0 in Date.UTC, so this is 1 June 2025.
    let now = Date.UTC(2025, 5, 1)
    const s = await standin({ now: () => now })
    const session = await signIn(s)
    // Jumps 31 days ahead without waiting; the session made before the jump must have run out.
    now += 31 * 86_400_000
    expect((await json(userInfo(s, session))).code).toBe(501)
  })
})

describe('POST /__control/member', () => {
  it('creates a new member whose session works on the app server', async () => {
    const s = await standin()
    const session = await signIn(s, '13912345678', { nickname: '测试用户', leval: 2 })
    expect(session).toEqual({ uid: 10005, token: expect.stringMatching(/^[0-9a-f]{32}$/), pavlet_token: expect.stringMatching(/^[0-9a-f]{32}$/) })
    const data = (await json<{ data: UserInfo }>(userInfo(s, session))).data
    expect(data).toMatchObject({ uid: 10005, mobile: '13912345678', nickname: '测试用户', leval: 2, newer: 1 })
    // The second token finds the same member through its own lookup in the state.
    expect(s.state.sessionByShopToken(session.pavlet_token)?.uid).toBe(10005)
  })

  it('updates a sample member, balances included, and keeps its earlier sessions', async () => {
    const s = await standin()
    const first = await signIn(s, '13800000002')
    // Values may arrive as text: leval '1' is read back as the number 1, and money '88.5' as
    // '88.50'.
    const second = await signIn(s, '13800000002', { leval: '1', money: '88.5', growth: 900, is_bind_wx: 1 })
    expect(second.uid).toBe(first.uid)
    expect(second.token).not.toBe(first.token)
    // Reads with the first session, which proves both that it survived the second sign-in and that
    // it sees the new values.
    const data = (await json<{ data: UserInfo }>(userInfo(s, first))).data
    expect(data).toMatchObject({ leval: 1, money: '88.50', growth: 900, is_bind_wx: 1, nickname: '阿杰' })
  })

  it('updates a member by uid, also from another origin', async () => {
    const s = await standin()
    // The origins share one state, so a member changed through wechat is changed for the app
    // server too.
    const res = await call(s, 'wechat', '/__control/member', { json: { uid: 10003, nickname: '改名了' } })
    const session = await json<{ uid: number; token: string }>(res)
    expect(session.uid).toBe(10003)
    expect((await json<{ data: UserInfo }>(userInfo(s, session))).data.nickname).toBe('改名了')
  })

  it.each([
    ['an unknown field', { mobile: '13800000001', nick: 'x' }],
    ['a derived field', { mobile: '13800000001', collect_num: 3 }],
    ['a bad mobile', { mobile: '1380000' }],
    ['a bad level', { mobile: '13800000001', leval: 5 }],
    ['an amount with three decimals', { mobile: '13800000001', money: '1.234' }],
    ['a negative amount', { mobile: '13800000001', money: -1 }],
    ['an unknown uid', { uid: 99999 }],
    ['a mobile of another member', { uid: 10001, mobile: '13800000002' }],
    ['neither mobile nor uid', { leval: 1 }],
  ])('refuses %s and changes nothing', async (_name, body) => {
    const s = await standin()
    // A snapshot of all members, compared after the refusal to show that no field was written.
    const before = JSON.stringify([...s.state.members.values()])
    const res = await call(s, 'app-server', '/__control/member', { json: body })
    expect(res.status).toBe(400)
    expect((await json(res)).error).toEqual(expect.any(String))
    expect(JSON.stringify([...s.state.members.values()])).toBe(before)
    // A refused call must not open a session either; nothing else in this test signs in.
    expect(s.state.sessions.size).toBe(0)
  })

  it('leaves the member unchanged when a later field is bad', async () => {
    const s = await standin()
    // The valid nickname stands before the bad level, so writing fields one by one while checking
    // them would leave the new name behind.
    await call(s, 'app-server', '/__control/member', { json: { mobile: '13800000001', nickname: '新名字', leval: 9 } })
    expect(s.state.members.get(10001)?.nickname).toBe('快乐的小鱼儿')
  })
})
