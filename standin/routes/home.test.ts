// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, json, signIn, standin } from '../testing'
import type { Services } from '../server'
import { SAMPLE_SECTIONS } from '../data/sections'
import { SECTION_PAGE_SIZE } from '../data/home'
import { withEarnings } from '../data/goods'

interface Goods {
  item_id: string
  title: string
  is_tmall: number
  earn_fx: string
  earn_yg: string
  earn_sj: string
  sales: number
}
interface Reply<D> {
  code: number
  msg: string
  data: D
}

let s: Services
beforeEach(async () => {
  s = await standin()
})

/**
 * Without `token` and `uid` in the form the request is anonymous, and the reward figures are those
 * of an ordinary member.
 */
const goodsPage = (form: Record<string, string | number>) =>
  json<Reply<{ data: Goods[] }>>(call(s, 'app-server', '/api/lists/section_goods', { form }))

describe('IndexLayoutIndexs', () => {
  it('answers the carousel, the entries and nine picture slots', async () => {
    const reply = await json<Reply<{ carousel: { img: string; url: string }[]; entry_info: { entry_name: string }[]; model_info: unknown[] }>>(
      call(s, 'app-server', '/api/index/indexs'),
    )
    expect(reply.code).toBe(1)
    expect(reply.data.carousel.length).toBeGreaterThan(1)
    // Slides may point to something other than a web address, and the sample data must keep at
    // least one such case.
    expect(reply.data.carousel.some((b) => !b.url.startsWith('http'))).toBe(true)
    expect(reply.data.entry_info.map((e) => e.entry_name)).toContain('生活优惠')
    expect(reply.data.model_info).toHaveLength(9)
  })

  it('serves the older layout as markup with a carousel block', async () => {
    const reply = await json<Reply<{ html: string }>>(call(s, 'app-server', '/api/index/index_layout'))
    expect(reply.data.html).toContain('data-carousel')
  })
})

describe('SectionGoods', () => {
  it('pages a section through several pages without repeating an item, then answers code 2', async () => {
    const seen: string[] = []
    let p = 1
    // The loop has no page limit and leaves on the first reply whose code is not 1. `p` is
    // declared outside it because its last value is checked afterwards.
    for (; ; p++) {
      const reply = await goodsPage({ id: 3, p })
      if (reply.code !== 1) {
        expect(reply).toMatchObject({ code: 2, msg: '没有更多数据了' })
        break
      }
      expect(reply.data.data.length).toBeLessThanOrEqual(SECTION_PAGE_SIZE)
      seen.push(...reply.data.data.map((g) => g.item_id))
    }
    // `p` is now the page that was refused, so a value of 4 means that pages 1 to 3 held goods.
    expect(p).toBeGreaterThan(3)
    // The set drops duplicates, so an item served on two pages would make it smaller than the
    // list.
    expect(new Set(seen).size).toBe(seen.length)
  })

  it('lists every section on the home frame (id 0)', async () => {
    const reply = await goodsPage({ id: 0, p: 1 })
    expect(reply.data.data).toHaveLength(SECTION_PAGE_SIZE)
    // The reply type carries no section, so it is looked up in the catalogue by item id.
    const sections = new Set(reply.data.data.map((g) => s.state.goodsById.get(g.item_id)?.sectionId))
    expect(sections.size).toBeGreaterThan(1)
  })

  // These cases reach code 2 by different ways. A missing `p` is read as an empty text, which
  // `Number` turns into 0, the same as page 0. Section -3 is refused before the query, while 999
  // is a valid whole number and ends with an empty page.
  it.each([
    ['page 0', { id: 0, p: 0 }],
    ['no page', { id: 0 }],
    ['an unknown section', { id: 999, p: 1 }],
    ['a negative section', { id: -3, p: 1 }],
  ])('answers code 2 for %s', async (_name, form) => {
    expect((await goodsPage(form)).code).toBe(2)
  })

  it('gives the reward figures of the session member by their own-purchase share', async () => {
    // The own-purchase share is set to 50 because an anonymous reader is reckoned at 40; with
    // equal shares the two replies could not be told apart.
    const member = await signIn(s, '13800000002', { zigou: 50 })
    const mine = await goodsPage({ id: 0, p: 1, token: member.token, uid: member.uid })
    const anonymous = await goodsPage({ id: 0, p: 1 })
    // The query does not depend on the member, so both replies start with the same item and their
    // figures can be compared.
    const first = s.state.goodsById.get(mine.data.data[0].item_id)!
    expect(mine.data.data[0].earn_fx).toBe(withEarnings(first, 50, 70).earn_fx)
    expect(anonymous.data.data[0].earn_fx).toBe(withEarnings(first, 40, 70).earn_fx)
    // Guards against an item whose figures come out equal for shares 50 and 40, which would make
    // the two checks above prove nothing.
    expect(mine.data.data[0].earn_fx).not.toBe(anonymous.data.data[0].earn_fx)
  })

  it('filters Tmall goods and a keyword for the channels', async () => {
    const tmall = await goodsPage({ id: 0, p: 1, is_tmall: '1' })
    expect(tmall.data.data.every((g) => g.is_tmall === 1)).toBe(true)
    const dresses = await goodsPage({ id: 0, p: 1, q: '连衣裙' })
    // `every` is true for an empty list, so the keyword has to find something first.
    expect(dresses.data.data.length).toBeGreaterThan(0)
    expect(dresses.data.data.every((g) => g.title.includes('连衣裙'))).toBe(true)
  })

  it('sorts by sales in the asked direction', async () => {
    const up = (await goodsPage({ id: 7, p: 1, sort: 'sales', desc: 'up' })).data.data.map((g) => g.sales)
    const down = (await goodsPage({ id: 7, p: 1, sort: 'sales', desc: 'down' })).data.data.map((g) => g.sales)
    // Sales are compared with a sorted copy, so equal figures may follow in any order. This covers
    // the first page of section 7.
    expect(up).toEqual([...up].sort((a, b) => a - b))
    expect(down).toEqual([...down].sort((a, b) => b - a))
  })
})

describe('category template', () => {
  // Each section gives a row of its id and its number of categories. `cid` is sent in the query,
  // where the handler reads it, and the form stays empty.
  it.each(SAMPLE_SECTIONS.map((sec) => [sec.id, sec.categories.length]))('lists the categories of section %i', async (cid, count) => {
    const reply = await json<Reply<{ info: { son_name: string; imgurl: string }[] }[]>>(
      call(s, 'app-server', `/api/index/get_two_category?cid=${cid}`, { form: {} }),
    )
    expect(reply.code).toBe(1)
    // The list comes wrapped in an array with a single element, hence `data[0]`.
    expect(reply.data[0].info).toHaveLength(count)
  })

  it('answers id 1, which no section has, with a full grid of popular categories', async () => {
    const reply = await json<Reply<{ info: unknown[] }[]>>(call(s, 'app-server', '/api/index/get_two_category?cid=1', { form: {} }))
    expect(reply.data[0].info.length).toBeGreaterThanOrEqual(12)
  })

  it('answers code 2 for a section that does not exist', async () => {
    // `Number('abc')` is NaN, which fails the whole-number check, so no section is looked up. Here
    // `data` is a bare empty list, unlike the goods list, which nests its own under `data.data`.
    const reply = await json<Reply<unknown[]>>(call(s, 'app-server', '/api/index/get_two_category?cid=abc', { form: {} }))
    expect(reply).toMatchObject({ code: 2, data: [] })
  })
})
