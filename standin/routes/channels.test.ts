// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { call, json, signIn, standin } from '../testing'
import type { Services } from '../server'
import type { GoodsItem } from '../data/goods'

/**
 * Checks the JD list, the Pinduoduo category options and the search narrowed by them, by posting
 * forms to the app server. One set of services is built before the tests and shared by them, so a
 * sign-in made by one test stays in its state for the next. The helpers post a form and parse the
 * reply, whose `data` is optional because a code 2 answer carries only `code` and `msg`.
 */
type ListReply = { code: number; msg: string; data?: GoodsItem[] }

let s: Services
beforeAll(async () => {
  s = await standin()
})

const jd = (form: Record<string, string | number>) => json<ListReply>(call(s, 'app-server', '/api/lists/jd_list', { form }))

describe('JdList', () => {
  it('pages "全部" in three pages of JD goods, then answers code 2', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((p) => jd({ cid: 0, p })))
    // The lengths have to be pinned first: `every` holds on an empty array, so the line below
    // would also pass for pages without goods.
    expect(pages.slice(0, 3).map((r) => r.data?.length)).toEqual([20, 20, 20])
    expect(pages.slice(0, 3).every((r) => r.data!.every((g) => g.tjp === 'j' && g.is_tmall === 2))).toBe(true)
    expect(pages[3]).toEqual({ code: 2, msg: '没有更多数据了' })
  })

  it.each([
    [652, (g: GoodsItem) => g.title.length > 0],
    [1713, (g: GoodsItem) => g.short_title.length > 0 && g.title.startsWith('【京东自营】')],
  ])('lists category %i on one page', async (cid, check) => {
    const rows = (await jd({ cid, p: 1 })).data ?? []
    // `?? []` turns a refusal into an empty list, which `every` would accept; this line makes that
    // case fail.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(check)).toBe(true)
    expect((await jd({ cid, p: 2 })).code).toBe(2)
  })

  it('keeps the categories apart: "图书" holds none of "数码"', async () => {
    const digital = new Set(((await jd({ cid: 652, p: 1 })).data ?? []).map((g) => g.item_id))
    const books = ((await jd({ cid: 1713, p: 1 })).data ?? []).map((g) => g.item_id)
    // Two empty lists would pass here as well. The one-page test above is what shows that both
    // categories hold goods.
    expect(books.some((id) => digital.has(id))).toBe(false)
  })

  // "abc" becomes NaN and "-1" is an integer below 0, so the route skips the lookup for both.
  // "999999" passes that check and comes back from the lookup without rows. All three end in the
  // same code 2.
  it.each([['abc'], ['-1'], ['999999']])('finds nothing for the category id %s', async (cid) => {
    expect((await jd({ cid, p: 1 })).code).toBe(2)
  })

  it("gives the session member's reward figures", async () => {
    const vip = await signIn(s, '13800000004')
    const plain = (await jd({ cid: 0, p: 1 })).data![0]
    const own = (await jd({ cid: 0, p: 1, token: vip.token, uid: vip.uid })).data![0]
    // Both requests read the first row of the same page, so only the session differs. `Number`
    // makes the comparison numeric; as texts, "9" would rank above "10".
    expect(Number(own.earn_yg)).toBeGreaterThan(Number(plain.earn_yg))
  })
})

describe('PddOpt and Search by Pinduoduo category', () => {
  it('answers eight categories without any fields', async () => {
    const reply = await json<{ code: number; data: { opt_id: number; opt_name: string }[] }>(call(s, 'app-server', '/api/lists/pdd_opt', { form: {} }))
    expect(reply.code).toBe(1)
    expect(reply.data).toHaveLength(8)
    expect(reply.data.every((o) => Number.isInteger(o.opt_id) && o.opt_name)).toBe(true)
  })

  const search = (form: Record<string, string | number>) => json<ListReply & { data?: { data: GoodsItem[] } }>(call(s, 'app-server', '/api/lists/search', { form }))

  it('narrows Pinduoduo goods to the section of an opt_id, and finds nothing for an unknown one', async () => {
    const all = (await search({ tjp: 'p', p: 1, cid: 0, q: '' })).data!.data
    const beauty = (await search({ tjp: 'p', p: 1, cid: 16, q: '' })).data!.data
    expect(beauty.length).toBeGreaterThan(0)
    expect(beauty.length).toBeLessThan(all.length)
    // Two numberings meet here: `cid` 16 is an `opt_id`, while the goods it selects carry
    // `sectionId` 9. Asking with `cid` 9 further down must therefore find nothing, which shows
    // that section numbers are not accepted as options.
    const ids = new Set(s.state.goods.filter((g) => g.sectionId === 9).map((g) => g.item.item_id))
    expect(beauty.every((g) => ids.has(g.item_id))).toBe(true)
    expect((await search({ tjp: 'p', p: 1, cid: 9, q: '' })).code).toBe(2)
  })
})
