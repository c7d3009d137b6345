// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { call, json, standin } from '../testing'
import { expectedSign } from '../signed'
import type { Services } from '../server'
import type { Directory, StoreItem, TicketCategory, TicketItem } from '../data/directory'

/**
 * Exercises the directory endpoints: four signed GET lists and the unsigned brand POST. `get`
 * signs each request unless a test passes its own headers, and sends an empty `token` unless the
 * query overrides it. Several tests first fetch a parent list and take an id from it, so they
 * follow the data instead of repeating its numbers. The services are set up once, as these
 * requests change nothing the tests look at.
 */
type Reply<T> = { code: number; msg: string; data: T }

let s: Services
beforeAll(async () => {
  s = await standin()
})

/**
 * Defaults are evaluated at each call, so `times` is the current moment. `sign` covers exactly
 * this `times` and `code`; replacing either afterwards breaks the match.
 */
const signed = (times = String(Date.now()), code = '4821.5329') => ({ times, code, sign: expectedSign(times, code) })
const get = <T>(path: string, query: Record<string, string | number> = {}, headers: Record<string, string> = signed()) =>
  json<Reply<T>>(call(s, 'app-server', `${path}?${new URLSearchParams(Object.entries({ token: '', ...query }).map(([k, v]) => [k, String(v)]))}`, { headers }))

describe('signed directory lists', () => {
  it.each(['/api/Nav/index_top', '/api/Nav/index_store_info', '/api/Nav/entry_enter', '/api/Nav/entry_ticket'])('refuse %s without a good signature', async (path) => {
    expect(await get(path, {}, {})).toEqual({ code: 0, msg: '签名错误' })
    // The signature was made for code 4821.5329 and only the code is swapped, so the headers are
    // all present but no longer agree.
    expect(await get(path, {}, { ...signed(), code: '4821.5330' })).toEqual({ code: 0, msg: '签名错误' })
  })

  it('answers the directory: two store groups, the second without sub-categories', async () => {
    const { data } = await get<Directory>('/api/Nav/index_top')
    expect(data.entry.map((e) => e.entry_id)).toEqual([1, 2, 3, 4])
    expect(data.cat).toHaveLength(2)
    // More than one sub-category is required because the store test below takes the one at index
    // 1.
    expect(data.cat[0].cate_info.length).toBeGreaterThan(1)
    expect(data.cat[1].cate_info).toEqual([])
  })

  it('answers the stores of a sub-category and none of an unknown one', async () => {
    const { data: top } = await get<Directory>('/api/Nav/index_top')
    const stores = await get<StoreItem[]>('/api/Nav/index_store_info', { cat_id: top.cat[0].cate_info[1].cat_id })
    expect(stores.data.length).toBeGreaterThan(0)
    // Sorting makes this a check of the exact set of fields, whatever order the reply lists them
    // in.
    expect(Object.keys(stores.data[0]).sort()).toEqual(['intro', 'logo', 'store_name', 'url'])
    // An unknown category is an empty list and not a refusal, unlike an unknown type in
    // `entry_brand`.
    expect((await get<StoreItem[]>('/api/Nav/index_store_info', { cat_id: 999 })).data).toEqual([])
  })

  it.each([
    [1, 'store'],
    [3, 'cat'],
  ])('answers entry %i with its types', async (entry_id, field) => {
    const { data } = await get<Record<string, unknown>[]>('/api/Nav/entry_enter', { entry_id })
    expect(data.length).toBeGreaterThan(1)
    expect(data[0]).toHaveProperty(field)
  })

  it('pages the tickets of a type ten by ten, "全部" one list level deeper', async () => {
    const all = (pagenow: number) => get<{ ticket: { list: { list: TicketItem[] } } }>('/api/Nav/entry_ticket', { type_id: 1, cat_id: 0, pagenow, size: 10 })
    // The 25 tickets of type 1 split into 10, 10 and 5, and page 4 is past the end but still
    // answers a list. With `cat_id` 0 the rows sit in `list.list`; a single category has them
    // directly in `list`.
    expect(await Promise.all([1, 2, 3, 4].map(async (p) => (await all(p)).data.ticket.list.list.length))).toEqual([10, 10, 5, 0])
    const one = (pagenow: number) => get<{ ticket: { list: TicketItem[] } }>('/api/Nav/entry_ticket', { type_id: 1, cat_id: 102, pagenow, size: 10 })
    expect((await one(1)).data.ticket.list.every((t) => t.cat_name === '奶茶')).toBe(true)
    // Category 102 holds exactly ten tickets, so page 1 takes them all and page 2 is already
    // empty.
    expect((await one(2)).data.ticket.list).toEqual([])
  })
})

describe('EntryBrand', () => {
  const brand = (form: Record<string, string | number>) => json<Reply<TicketCategory[]>>(call(s, 'app-server', '/api/Nav/entry_brand', { form }))

  it('answers the categories of a type without a session or signature', async () => {
    const { data: types } = await get<{ type_id: number; cat: TicketCategory[] }[]>('/api/Nav/entry_enter', { entry_id: 3 })
    // Both endpoints must give the same categories for a type. This request has no signing
    // headers, since `entry_brand` is not among the signed paths.
    expect((await brand({ type_id: types[1].type_id })).data).toEqual(types[1].cat)
  })

  it('answers an unknown type without data', async () => {
    const reply = await brand({ type_id: 99 })
    expect(reply.code).toBe(0)
    // The key itself has to be absent; an empty list under `data` would fail.
    expect(reply).not.toHaveProperty('data')
  })
})
