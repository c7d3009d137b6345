// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { call, json, standin } from '../testing'
import type { Services } from '../server'
import type { GoodsSearchItem, SuperClassMain } from '../data/goods_search'

type SuperReply = { error: string; total: number; result_list: GoodsSearchItem[] }

let s: Services
beforeAll(async () => {
  s = await standin()
})

const KEY = 'V38471926K52936081'
/**
 * The parameters go into the query string for POST as well, because the handler reads nothing from
 * a body. URLSearchParams takes strings, so numbers are converted first: `{ page: 2, pagesize: 10
 * }` ends as `page=2&pagesize=10`.
 */
const superOf = (query: Record<string, string | number>, method = 'POST') =>
  json<SuperReply>(call(s, 'goods-search', `/super?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, { method }))

describe('/super', () => {
  it.each(['GET', 'POST'])('answers a %s with Taobao and Tmall goods of the catalogue, page by page', async (method) => {
    const one = await superOf({ vekey: KEY, para: '女T恤', page: 1, pagesize: 10 }, method)
    expect(one.error).toBe('0')
    expect(one.result_list).toHaveLength(10)
    for (const item of one.result_list) {
      // `num_iid` has to be a catalogue id, since the goods detail and purchase look items up by
      // it. An unknown id makes the next line throw and so fails the test.
      const g = s.state.goodsById.get(item.num_iid)!
      expect(g.item.tjp).toBe('t')
      expect(item.user_type).toBe(g.item.is_tmall)
    }
    const two = await superOf({ vekey: KEY, para: '女T恤', page: 2, pagesize: 10 }, method)
    // Finding page one's first item again here would mean that `page` had been ignored.
    expect(two.result_list.map((i) => i.num_iid)).not.toContain(one.result_list[0].num_iid)
  })

  // Each row is an array holding one object, because `it.each` spreads a row into arguments. The
  // first row sends no `vekey` at all, the second a wrong one.
  it.each([[{}], [{ vekey: 'V00000000K00000000' }]])('refuses a request without its access key: %o', async (extra) => {
    expect(await superOf({ para: '连衣裙', page: 1, ...extra })).toMatchObject({ error: '-1', result_list: [] })
  })

  it('gives an empty page past the end, still as a success', async () => {
    // Error "0" with an empty list tells the client that the list has ended, while "-1" is kept
    // for a refused key.
    expect(await superOf({ vekey: KEY, para: '连衣裙', page: 999 })).toMatchObject({ error: '0', result_list: [] })
  })

  // `sign` turns one ascending comparison into either direction: for volumes 5 and 9, -1 * (5 - 9)
  // is 4, so 9 comes first. Prices arrive as text and need `Number`, or they could not be
  // subtracted in a typed way.
  it.each([
    ['total_sales_asc', (i: GoodsSearchItem) => i.volume, 1],
    ['total_sales_des', (i: GoodsSearchItem) => i.volume, -1],
    ['price_asc', (i: GoodsSearchItem) => Number(i.zk_final_price), 1],
    ['price_des', (i: GoodsSearchItem) => Number(i.zk_final_price), -1],
  ] as const)('sorts by %s', async (sort, key, sign) => {
    const values = (await superOf({ vekey: KEY, sort, page: 1, pagesize: 50 })).result_list.map(key)
    // The copy matters because `sort` works in place and would otherwise reorder the actual values
    // too. Comparing values instead of items lets goods with equal keys stand in any order.
    expect(values).toEqual([...values].sort((a, b) => sign * (a - b)))
  })

  it('keeps to the 9.9 range with coupons, and reports some sales under 10', async () => {
    const items = (await superOf({ vekey: KEY, start_price: 1, coupon: 1, end_price: 40, page: 1, para: '爆款', sort: 'total_sales_des', pagesize: 100 }, 'GET')).result_list
    // More than 20 results shows that `pagesize` went beyond the default of 20, and keeps the
    // `every` below from passing on an empty list.
    expect(items.length).toBeGreaterThan(20)
    // The price bounds apply to the price after the coupon, which is taken here from the catalogue
    // record.
    const after = (i: GoodsSearchItem) => Number(s.state.goodsById.get(i.num_iid)!.item.price_after_quan)
    expect(items.every((i) => after(i) >= 1 && after(i) <= 40 && /^满\d+元减\d+元$/.test(i.coupon_info))).toBe(true)
    expect(items.some((i) => i.volume < 10)).toBe(true)
  })

  it('asks for a sized picture that the picture host serves', async () => {
    const [item] = (await superOf({ vekey: KEY, page: 1 })).result_list
    // The size suffix is appended to the whole address, file extension included, and the picture
    // host must still answer it. `call` gets the service by name, so just the path is passed on.
    const res = await call(s, 'pictures', new URL(item.pict_url + '_500x500.jpg').pathname)
    expect(res.status).toBe(200)
  })
})

describe('super_classify', () => {
  it('answers the tree with the names the app rewrites', async () => {
    const reply = await json<{ code: number; general_classify: SuperClassMain[] }>(call(s, 'coupon-data', '/super_classify/apikey/wendoprask'))
    expect(reply.code).toBe(1)
    const names = (main: string) => reply.general_classify.find((m) => m.main_name === main)!.data.map((d) => d.next_name)
    // `arrayContaining` ignores order and extra names, so the tree may grow as long as these names
    // stay.
    expect(names('女装')).toEqual(expect.arrayContaining(['T恤', '裙装', '内搭', '套装', '裤子', '外套']))
    expect(names('男装')).toEqual(expect.arrayContaining(['T恤', '内搭', '下装', '外套']))
    expect(names('居家')).toContain('布艺软饰')
    expect(names('儿童')).toEqual(expect.arrayContaining(['其他', '服饰']))
  })

  it('refuses another key', async () => {
    expect(await json(call(s, 'coupon-data', '/super_classify/apikey/other'))).toMatchObject({ code: 0 })
  })
})
