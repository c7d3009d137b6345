// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { expectedSign } from '../signed'
import { GONE_ITEM_ID } from '../data/discovery'
import { call, json, signIn, standin } from '../testing'

/**
 * Tests the daily hot list and the member's invitation poster on the app server. Each test builds
 * its own services, which the poster tests depend on: the server remembers who has asked before,
 * and a shared state would spoil the first-call check. The hot list nests a second envelope, so
 * posts are read from `data.data` and the next cursor from `data.min_id`. `hot` signs its GET and
 * works with an empty token.
 */
type Hot = { code: number; msg: string; url: string; wait: number; data: { code: number; min_id: number; data: Record<string, unknown>[] } }
type Reply<D = Record<string, unknown>> = { code: number; msg: string; data: D }

const FAQUAN = '/api/lists/faquan'
const signed = (times = String(Date.now()), code = '4821.5329') => ({ times, code, sign: expectedSign(times, code) })
const hot = (s: Awaited<ReturnType<typeof standin>>, minId: number | string, token = '') =>
  json<Hot>(call(s, 'app-server', `${FAQUAN}?min_id=${minId}&token=${token}`, { headers: signed() }))

describe('daily hot list', () => {
  it('pages 25 posts over three cursors, then an empty page, with or without a session', async () => {
    const s = await standin()
    const session = await signIn(s)
    // The awaits inside the array run one after another. Only cursor 2 carries a session token,
    // which shows that a session neither changes the paging nor is needed for it.
    const pages = [await hot(s, 1), await hot(s, 2, session.token), await hot(s, 3), await hot(s, 4)]
    // Cursor 3 returns the last five posts and points to 4. Cursor 4 then answers itself with no
    // posts, so a reader sees the end by the empty list.
    expect(pages.map((p) => [p.data.min_id, p.data.data.length])).toEqual([[2, 10], [3, 10], [4, 5], [4, 0]])
    expect(pages[0]).toMatchObject({ code: 1, msg: '每日爆款', url: '', wait: 3, data: { code: 1, msg: 'SUCCESS' } })
    const ids = pages.flatMap((p) => p.data.data.map((d) => d.edit_id))
    // 25 distinct ids from 10 + 10 + 5 rows mean that no post appears on two pages.
    expect(new Set(ids).size).toBe(25)
  })

  it('sends posts with 1 to 9 pictures, some as one comma text, texts with CRLF and coupon pages on the gateway', async () => {
    const s = await standin()
    const posts = [...(await hot(s, 1)).data.data, ...(await hot(s, 2)).data.data]
    // Pictures come as an array or as one text joined by commas, so both forms are counted alike:
    // "a,b,c" gives 3, and a text without a comma gives 1.
    const counts = posts.map((p) => (Array.isArray(p.itempic) ? p.itempic.length : String(p.itempic).split(',').length))
    expect(Math.min(...counts)).toBe(1)
    expect(Math.max(...counts)).toBe(9)
    expect(posts.some((p) => typeof p.itempic === 'string' && String(p.itempic).includes(','))).toBe(true)
    expect(posts.every((p) => String(p.content).includes('\r\n'))).toBe(true)
    expect(posts.every((p) => String(p.couponurl).startsWith('http://127.0.0.1:8637/coupon/edetail?itemId='))).toBe(true)
    // Post times come in two forms, and both must occur: ten digits of Unix seconds here, a
    // written date and time in the next check.
    expect(posts.some((p) => /^\d{10}$/.test(String(p.add_time)))).toBe(true)
    expect(posts.some((p) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(String(p.add_time)))).toBe(true)
  })

  it('holds one post whose item left the catalogue, and Share refuses it', async () => {
    const s = await standin()
    const session = await signIn(s)
    const gone = (await hot(s, 1)).data.data.find((p) => p.itemid === GONE_ITEM_ID)
    expect(gone).toBeDefined()
    // The session is valid, so the refusal can only concern the item; spreading it puts `token`
    // and `uid` into the form. Without a session the reply would not carry this message.
    const share = await json(call(s, 'app-server', '/api/goods/share', { form: { ...session, item_id: GONE_ITEM_ID } }))
    expect(share).toMatchObject({ code: 0, msg: '商品不存在或已下架' })
  })

  it('refuses an unsigned GET, and answers the older page\'s POST', async () => {
    const s = await standin()
    expect(await json(call(s, 'app-server', `${FAQUAN}?min_id=1`))).toEqual({ code: 0, msg: '签名错误' })
    // GET and POST share the path, but only GET passes through the signature check. Cursor 2 leads
    // to 3 on both.
    const old = await json<Hot>(call(s, 'app-server', FAQUAN, { form: { min_id: 2 } }))
    expect(old.data.min_id).toBe(3)
  })
})

describe('Hb', () => {
  it('answers each member\'s own poster, with is_down 1 on the first call only', async () => {
    const s = await standin()
    const a = await signIn(s, '13800000001')
    const b = await signIn(s, '13800000002')
    const first = await json<Reply>(call(s, 'app-server', '/api/user/hb', { form: a }))
    const again = await json<Reply>(call(s, 'app-server', '/api/user/hb', { form: a }))
    // The second member asks after the first has asked twice and still gets `is_down` 1, so the
    // record is kept per uid and not for the server as a whole.
    const other = await json<Reply>(call(s, 'app-server', '/api/user/hb', { form: b }))
    expect(first).toMatchObject({ code: 1, data: { is_down: 1, haibao: 'http://127.0.0.1:8639/invite/poster-10001.png' } })
    expect(String(first.data.url)).toMatch(/^http:\/\/127\.0\.0\.1:8632\/wap\/register\.html\?invite_code=/)
    expect(first.data.title).toBeTruthy()
    expect(again.data.is_down).toBe(0)
    expect(other.data).toMatchObject({ is_down: 1, haibao: 'http://127.0.0.1:8639/invite/poster-10002.png' })
  })

  it.each([
    ['no session', {}],
    ['another member\'s token', 'swap'],
  ])('ends a request with %s', async (_name, how) => {
    const s = await standin()
    const a = await signIn(s, '13800000001')
    const b = await signIn(s, '13800000002')
    // The swapped form joins one member's live token with another's uid. Each half belongs to a
    // signed-in member, so the 501 shows that the pair has to match.
    const form: Record<string, string | number> = how === 'swap' ? { token: a.token, uid: b.uid } : {}
    expect(await json(call(s, 'app-server', '/api/user/hb', { form }))).toMatchObject({ code: 501 })
  })
})
