// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { call, json, standin } from '../testing'
import type { Services } from '../server'
import type { FlashItem, PickPost } from '../data/coupon-data'

/**
 * Walks the three lists of the coupon-data service cursor by cursor and checks their sizes,
 * refusals, texts and pictures. The path helpers fix the API key and leave the cursor open, so
 * `walk` can drive any of them with the `min_id` of the previous reply. The tests only read, which
 * lets them share one set of services. `min_id` and `data` are optional because refusals lack
 * both.
 */
type Reply<T> = { code: number; msg: string; min_id?: string; data?: T[] }

let s: Services
beforeAll(async () => {
  s = await standin()
})

const get = <T>(path: string) => json<Reply<T>>(call(s, 'coupon-data', path))
/**
 * The closing `cid/1` matters: the same route hands every other category to the video guide's
 * list.
 */
const feed = (min: string, key = 'wendoprask') => get<Record<string, string>>(`/column/apikey/${key}/type/10/back/10/min_id/${min}/sort/0/cid/1`)
const posts = (min: string) => get<PickPost>(`/subject_hot/apikey/wendoprask/min_id/${min}`)
const flash = (hour: number | string, min: string) => get<FlashItem>(`/fastbuy/apikey/wendoprask/hour_type/${hour}/min_id/${min}`)

/** Every page of a list, following the cursors from "1" until a refusal. */
async function walk<T>(page: (min: string) => Promise<Reply<T>>) {
  const seen: Reply<T>[] = []
  let min = '1'
  for (;;) {
    const r = await page(min)
    // The refusal is the only way out of the loop, and it is returned apart from the pages. The
    // five-page feed thus takes six requests, because its fifth page still hands out a cursor, and
    // that one is refused.
    if (r.code !== 1) return { pages: seen, end: r }
    seen.push(r)
    min = r.min_id!
  }
}

describe('coupon-data lists', () => {
  it.each([
    ['coupon feed', () => walk(feed), 5, 10],
    ['editor picks', () => walk(posts), 3, 4],
    ['a flash slot', () => walk((m) => flash(7, m)), 2, 10],
  ] as const)('pages the %s by its cursors and ends with code 0', async (_name, run, pages, size) => {
    const { pages: seen, end } = await run()
    expect(seen).toHaveLength(pages)
    expect(seen.every((r) => r.data!.length === size)).toBe(true)
    // A cursor given twice would shrink the set below the page count.
    expect(new Set(seen.map((r) => r.min_id)).size).toBe(pages)
    expect(end).toEqual({ code: 0, msg: '没有更多数据了' })
  })

  it.each([
    ['wrong key', () => feed('1', 'nope')],
    ['unknown cursor', () => feed('999')],
    ['traversal cursor', () => feed('..%2Fx%3Fy')],
  ])('refuses a %s', async (_n, reply) => {
    expect((await reply()).code).toBe(0)
  })

  it('gives Taobao and Tmall items of the catalogue, their pictures on the picture host', async () => {
    const items = (await walk(feed)).pages.flatMap((r) => r.data!)
    expect(new Set(items.map((i) => i.shoptype))).toEqual(new Set(['B', 'C']))
    // An item missing from the catalogue yields undefined through `?.` and fails here too.
    for (const i of items) expect(s.state.goodsById.get(i.itemid)?.item.tjp).toBe('t')
    const pic = await call(s, 'pictures', new URL(items[0].itempic + '_500x500.jpg').pathname)
    expect(pic.headers.get('content-type')).toBe('image/png')
  })

  it('escapes the post texts, line breaks included', async () => {
    const texts = (await walk(posts)).pages.flatMap((r) => r.data!.map((p) => p.copy_text))
    expect(texts.some((t) => /&lt;br ?\/?&gt;/.test(t))).toBe(true)
    expect(texts.every((t) => !/[<>]/.test(t))).toBe(true)
  })

  it('fills the flash slots with every state, videos on every other item, and a long picture', async () => {
    const states = new Set<string>()
    // Equality with the four states needs each to occur somewhere in slots 1 to 15 and no fifth
    // one to appear.
    for (let hour = 1; hour <= 15; hour++) for (const i of (await flash(hour, '1')).data!) states.add(i.grab_type)
    expect(states).toEqual(new Set(['1', '2', '3', '']))
    const [first, second] = (await flash(3, '1')).data!
    expect(first.material_info?.detail_video_url).toMatch(/^http:\/\/.+\.mp4$/)
    expect(second.material_info).toBeUndefined()
    // `itempic_copy` is a bare file name without host; the picture route matches it only with
    // `-600` appended.
    const long = await call(s, 'pictures', `/${first.itempic_copy}-600`)
    expect(long.status).toBe(200)
  })

  // 0 and 16 lie just outside the slots 1 to 15, and "x" becomes NaN in the route. The flash list
  // has no rows for them, so the reply is the one that ends a list.
  it.each([0, 16, 'x'])('refuses the slot %s', async (hour) => {
    expect((await flash(hour, '1')).code).toBe(0)
  })
})
