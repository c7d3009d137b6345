// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { call, json, signIn, standin } from '../testing'
import type { Services } from '../server'
import type { SearchRecord } from './search'

type SearchReply = { code: number; msg: string; data?: { data: SearchRecord[] } }

let s: Services
beforeAll(async () => {
  s = await standin()
})

const search = (form: Record<string, string | number>) => json<SearchReply>(call(s, 'app-server', '/api/lists/search', { form }))
/**
 * A reply without data, such as code 2, becomes an empty array. Since `every` is true for an empty
 * array, tests that rely on it should also check that rows came back.
 */
const rowsOf = async (form: Record<string, string | number>) => (await search(form)).data?.data ?? []

describe('Search', () => {
  // The empty keyword leaves the platform as the only filter, and a full page is 20 rows. Taobao
  // goods carry letters as shop marks, the other two platforms numbers.
  it.each<[string, SearchRecord['is_tmall'][]]>([
    ['t', ['C', 'B']],
    ['j', [2]],
    ['p', [3]],
  ])('finds only goods of platform %s, with its shop marks', async (tjp, marks) => {
    const rows = await rowsOf({ q: '', tjp, p: 1 })
    expect(rows).toHaveLength(20)
    expect(rows.every((r) => r.tjp === tjp && marks.includes(r.is_tmall))).toBe(true)
  })

  it('gives both Taobao "C" and Tmall "B" records across the Taobao pages', async () => {
    const marks = new Set((await Promise.all([1, 2, 3].map((p) => rowsOf({ q: '', tjp: 't', p })))).flat().map((r) => r.is_tmall))
    expect([...marks].sort()).toEqual(['B', 'C'])
  })

  // The titles must form two blocks: matches first, then none after the first row without the
  // word. An index above 0 proves that both blocks are on the page, as -1 would mean no related
  // goods at all. Related rows must still come from section 3.
  it('puts goods holding the keyword first, then related goods of its section', async () => {
    const rows = await rowsOf({ q: '连衣裙', tjp: 't', p: 1 })
    const holds = rows.map((r) => r.title.includes('连衣裙'))
    expect(holds[0]).toBe(true)
    expect(holds.indexOf(false)).toBeGreaterThan(0)
    expect(holds.slice(holds.indexOf(false))).not.toContain(true)
    const womenswear = new Set(s.state.goods.filter((g) => g.sectionId === 3).map((g) => g.item.item_id))
    expect(rows.every((r) => womenswear.has(r.item_id))).toBe(true)
  })

  // The first page must be partly filled, so page 2 lies past the end. Its message differs from
  // that of a search without any match, though both use code 2.
  it('ends a short result set with code 2 after its last page', async () => {
    const first = await rowsOf({ q: '拉杆箱', tjp: 't', p: 1 })
    expect(first.length).toBeGreaterThan(0)
    expect(first.length).toBeLessThan(20)
    expect(await search({ q: '拉杆箱', tjp: 't', p: 2 })).toEqual({ code: 2, msg: '没有更多商品了' })
  })

  it('answers code 2 when nothing matches', async () => {
    expect(await search({ q: '火箭发动机', tjp: 't', p: 1 })).toEqual({ code: 2, msg: '没有找到相关商品' })
  })

  // The title is taken from an item with a coupon, so at least one result can survive the
  // `is_quan` filter. The flag is sent as the text 'true', and the page number is left out.
  it('finds like goods for a whole goods title, as the detail asks', async () => {
    const title = s.state.goods.find((g) => g.item.tjp === 't' && Number(g.item.quan_price) > 0)!.item.title
    const rows = await rowsOf({ q: title, tjp: 't', is_quan: 'true' })
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => Number(r.quan_price) > 0)).toBe(true)
  })

  // Converted to a number so that prices compare by value; as text, '100' would sort before '20'.
  const price = (r: SearchRecord) => Number(r.price_after_quan)
  // Each row is compared with the one before it: `slice(1)` shifts the index, so `rows[i]` is the
  // predecessor of `r`. Equal neighbours are allowed. Sorting by rate has no direction and is
  // expected from high to low.
  it.each([
    ['price', 'up', (a: SearchRecord, b: SearchRecord) => price(a) <= price(b)],
    ['price', 'down', (a: SearchRecord, b: SearchRecord) => price(a) >= price(b)],
    ['sales', 'up', (a: SearchRecord, b: SearchRecord) => a.sales <= b.sales],
    ['sales', 'down', (a: SearchRecord, b: SearchRecord) => a.sales >= b.sales],
    ['rate', '', (a: SearchRecord, b: SearchRecord) => Number(a.rate) >= Number(b.rate)],
  ])('sorts by %s %s', async (sort, desc, inOrder) => {
    const rows = await rowsOf({ q: '', tjp: 't', p: 1, sort, desc })
    expect(rows.slice(1).every((r, i) => inOrder(rows[i], r))).toBe(true)
  })

  // Both searches must start with the same item, otherwise the two earnings could not be compared.
  // Only the figure may depend on the member, not the order.
  it('gives the earn figures of the session member', async () => {
    const anonymous = (await rowsOf({ q: '', tjp: 't', p: 1 }))[0]
    const vip = await signIn(s, '13800000001')
    const member = (await rowsOf({ q: '', tjp: 't', p: 1, token: vip.token, uid: vip.uid }))[0]
    expect(member.item_id).toBe(anonymous.item_id)
    expect(Number(member.earn_yg)).toBeGreaterThan(Number(anonymous.earn_yg))
  })
})

describe('Suggest, HotWords and SqHelp', () => {
  it('suggests words that hold the typed text', async () => {
    const reply = await json<{ code: number; data: string[] }>(call(s, 'app-server', '/api/index/suggest', { form: { q: '连衣' } }))
    expect(reply.code).toBe(1)
    expect(reply.data.length).toBeGreaterThan(0)
    expect(reply.data.length).toBeLessThanOrEqual(10)
    expect(reply.data[0]).toContain('连衣')
  })

  // No form is sent, so the method is given explicitly.
  it('answers more than twelve hot words without any field', async () => {
    const reply = await json<{ code: number; data: string[] }>(call(s, 'app-server', '/api/index/hot_words', { method: 'POST' }))
    expect(reply.code).toBe(1)
    expect(reply.data.length).toBeGreaterThan(12)
  })

  // The keys are sorted first, so the test does not depend on their order in the reply.
  it('answers the three tutorial panes', async () => {
    const reply = await json<{ data: Record<string, string> }>(call(s, 'app-server', '/api/index/sq_help', { method: 'POST' }))
    expect(Object.keys(reply.data).sort()).toEqual(['content1', 'content2', 'content3'])
    expect(reply.data.content1).toContain('<img')
  })
})
