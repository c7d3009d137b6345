// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { expectedSign } from '../signed'
import { call, json, signIn, standin } from '../testing'

type Reply<D = unknown> = { code: number; msg: string; data: D }
type Material = { goods_content: string; img: string[]; time: number; comment: string; num: number }
type Row = { article_id: number; article_name: string; img: string; create_time: number }
type S = Awaited<ReturnType<typeof standin>>

/**
 * The signature is computed from `times` and `code` alone, so the same helper serves any path,
 * query or form.
 */
const signed = (times = String(Date.now()), code = '4821.5329') => ({ times, code, sign: expectedSign(times, code) })
/**
 * The empty token comes first so that a test can replace it through `q`. Values are turned into
 * text because URLSearchParams takes strings.
 */
const get = <D>(s: S, path: string, q: Record<string, string | number> = {}) =>
  json<Reply<D>>(call(s, 'app-server', `${path}?${new URLSearchParams({ token: '', ...Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)])) })}`, { headers: signed() }))
/**
 * Takes the id of a top label and returns its sub-labels together with one page of materials.
 */
const foot = (s: S, label_id: number, pagenow: number) =>
  get<{ label: { label_id: number; label_name: string }[]; discount: { list: Material[] } }>(s, '/api/propaganda/foot', { label_id, pagenow, size: 10 })
/**
 * Takes the id of a sub-label; here `discount` is the array itself, not an object holding `list`
 * as in `foot`.
 */
const jump = (s: S, label_id: number, pagenow: number) => get<{ discount: Material[] }>(s, '/api/propaganda/jump', { label_id, pagenow, size: 10 })

describe('promotion materials', () => {
  it('answers the top labels, the first with seven sub-labels', async () => {
    const s = await standin()
    const top = await get<{ label_id: number; label_name: string }[]>(s, '/api/propaganda/top')
    expect(top.data.map((l) => l.label_name)).toEqual(['新人必看', '朋友圈文案', '活动海报', '种草笔记'])
    expect((await foot(s, 1, 1)).data.label).toHaveLength(7)
  })

  // Asking for four pages shows where a list ends: 27 materials give 10, 10, 7 and then 0, while 8
  // give one partial page and then nothing. The last check passes a top label id to jump, which
  // answers an empty list because it accepts only sub-label ids.
  it('fills three pages of 10 under a label, and leaves page 2 empty under the short ones', async () => {
    const s = await standin()
    const sizes = async (f: (p: number) => Promise<Material[]>) => [await f(1), await f(2), await f(3), await f(4)].map((l) => l.length)
    expect(await sizes(async (p) => (await foot(s, 1, p)).data.discount.list)).toEqual([10, 10, 7, 0])
    expect(await sizes(async (p) => (await foot(s, 4, p)).data.discount.list)).toEqual([8, 0, 0, 0])
    expect(await sizes(async (p) => (await jump(s, 11, p)).data.discount)).toEqual([10, 10, 7, 0])
    expect(await sizes(async (p) => (await jump(s, 12, p)).data.discount)).toEqual([8, 0, 0, 0])
    expect((await jump(s, 1, 1)).data.discount).toEqual([])
  })

  // Comparing sets requires each of the four picture counts to occur on the first page and no
  // other count. Ten digits tell seconds from milliseconds, which have thirteen today. The comment
  // must start with an escaped tag, whereas `goods_content` holds real tags.
  it('sends rich text, 0, 1, 3 and 9 pictures, times in seconds and escaped comments', async () => {
    const s = await standin()
    const list = (await foot(s, 2, 1)).data.discount.list
    expect(new Set(list.map((m) => m.img.length))).toEqual(new Set([0, 1, 3, 9]))
    expect(list[0].goods_content).toMatch(/<p>.*<br>.*&[a-z]+;/)
    expect(String(list[0].time)).toMatch(/^\d{10}$/)
    expect(list[0].comment).toMatch(/^&lt;p&gt;/)
  })

  // A session token is optional but the signature is not. The unsigned calls go to one route under
  // each prefix, because the signature check is attached to the two prefixes separately.
  it('answers with a session as without one, and refuses an unsigned request', async () => {
    const s = await standin()
    const session = await signIn(s)
    expect((await get<unknown[]>(s, '/api/propaganda/top', { token: session.token })).code).toBe(1)
    expect(await json(call(s, 'app-server', '/api/propaganda/top'))).toEqual({ code: 0, msg: '签名错误' })
    expect(await json(call(s, 'app-server', '/api/school/index', { form: { pagenow: 1, size: 10 } }))).toEqual({ code: 0, msg: '签名错误' })
  })
})

describe('business school', () => {
  // This route is a POST, so paging and token go in the form while the signature stays in the
  // headers.
  const index = (s: S, pagenow: number) =>
    json<Reply<{ article: { list: Row[] }; label: { label_id: number; label_name: string; img: string }[] }>>(
      call(s, 'app-server', '/api/school/index', { form: { pagenow, size: 10, token: '' }, headers: signed() }),
    )

  // Sorting a copy in descending order and comparing it with the original proves newest first, and
  // equal times still pass. A page far past the end gives an empty list, not an error.
  it('answers six labels with pictures and the newest articles by page', async () => {
    const s = await standin()
    const first = await index(s, 1)
    expect(first.data.label).toHaveLength(6)
    expect(first.data.label.every((l) => l.img.startsWith('http://127.0.0.1:8639/'))).toBe(true)
    expect(first.data.article.list).toHaveLength(10)
    const times = first.data.article.list.map((a) => a.create_time)
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect((await index(s, 99)).data.article.list).toEqual([])
  })

  // An article must match both the parent and the sub-label. Label 101 has 12 articles under
  // parent 1, giving pages of 10 and 2, but asking for it under parent 2 finds none.
  it('answers the second-level labels, none for one label, and eight articles under one', async () => {
    const s = await standin()
    const subs = await Promise.all([1, 2, 3, 4, 5, 6].map((id) => get<{ label_fid: number; label_id: number }[]>(s, '/api/school/jump', { label_id: id })))
    expect(subs.map((r) => r.data.length)).toEqual([3, 3, 2, 2, 1, 0])
    const rows = async (fid: number, id: number, p: number) => (await get<{ article: Row[] }>(s, '/api/school/article', { label_fid: fid, label_id: id, pagenow: p, size: 10 })).data.article.length
    expect([await rows(5, 501, 1), await rows(5, 501, 2)]).toEqual([8, 0])
    expect([await rows(1, 101, 1), await rows(1, 101, 2)]).toEqual([10, 2])
    expect(await rows(2, 101, 1)).toBe(0)
  })

  // A full third page of 10 means at least 30 names contain the word. An empty search text matches
  // every article, since every string includes the empty string.
  it('searches by a part of the name over several pages, an empty text matching all', async () => {
    const s = await standin()
    const search = async (q: string, p: number) => (await get<{ article: Row[] }>(s, '/api/school/article_search', { article_name: q, pagenow: p, size: 10 })).data.article
    const third = await search('推广', 3)
    expect(third).toHaveLength(10)
    expect(third.every((a) => a.article_name.includes('推广'))).toBe(true)
    expect((await search('佣金', 1)).every((a) => a.article_name.includes('佣金'))).toBe(true)
    expect(await search('', 1)).toHaveLength(10)
    expect(await search('<script>', 1)).toEqual([])
  })

  // Bodies are fetched for the ten newest articles, so that page must hold both kinds, with and
  // without a picture. `match` returns null when nothing is found, hence the fallback to an empty
  // array before counting paragraphs.
  it('answers an article body, some without a picture, and refuses an unknown id', async () => {
    const s = await standin()
    const rows = (await index(s, 1)).data.article.list
    const bodies = await Promise.all(rows.map((a) => get<{ content: string; img: string }>(s, '/api/school/article_content', { article_id: a.article_id })))
    expect(bodies.every((b) => b.code === 1 && (b.data.content.match(/<p>/g) ?? []).length >= 3)).toBe(true)
    expect(bodies.some((b) => b.data.img === '')).toBe(true)
    expect(bodies.some((b) => b.data.img.startsWith('http://127.0.0.1:8639/article/'))).toBe(true)
    expect(await get(s, '/api/school/article_content', { article_id: 1 })).toEqual({ code: 0, msg: '文章不存在' })
  })
})
