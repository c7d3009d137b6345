// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { videoIdOf } from '../data/videos'
import { call, standin } from '../testing'

/**
 * The play route answers 404 for ids that belong to no catalogue item, so the id is derived from
 * an item of this very instance. The instance is returned with the path for that reason.
 */
async function known() {
  const s = await standin()
  const id = videoIdOf(s.state.goods.find((g) => g.item.tjp === 't')!)
  return { s, path: `/play/u/1/p/1/e/6/t/1/${id}.mp4` }
}

describe('goods videos', () => {
  it('serves the video of a known id whole, as WebM', async () => {
    const { s, path } = await known()
    const res = await call(s, 'pictures', path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('video/webm')
    expect(res.headers.get('accept-ranges')).toBe('bytes')
    const body = new Uint8Array(await res.arrayBuffer())
    expect(body.length).toBeGreaterThan(10_000)
    // The path ends in `.mp4` while the content is WebM, so the leading bytes are checked as well
    // as the header.
    expect([...body.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3])
  })

  // A negative `from` counts back from the end and a `to` of -1 means the last byte. For
  // `bytes=-50` the expected start is the length minus 50, which gives 50 bytes.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, -1],
    ['bytes=-50', -50, -1],
  ])('answers the range %s with 206', async (range, from, to) => {
    const { s, path } = await known()
    const whole = new Uint8Array(await (await call(s, 'pictures', path)).arrayBuffer())
    const res = await call(s, 'pictures', path, { headers: { range } })
    expect(res.status).toBe(206)
    const start = from < 0 ? whole.length + from : from
    const end = to < 0 ? whole.length - 1 : to
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${whole.length}`)
    // The end in `Content-Range` is inclusive but that of `subarray` is not, hence the added 1:
    // `0-99` is 100 bytes.
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(whole.subarray(start, end + 1))
  })

  it('refuses a range past the end with 416', async () => {
    const { s, path } = await known()
    expect((await call(s, 'pictures', path, { headers: { range: 'bytes=99999999-' } })).status).toBe(416)
  })

  // 123 has the right form but belongs to no item; the other two already fail the digits pattern.
  it.each(['/play/u/1/p/1/e/6/t/1/123.mp4', '/play/u/1/p/1/e/6/t/1/abc.mp4', '/play/u/1/p/1/e/6/t/1/..%2Fx.mp4'])('answers 404 for %s', async (path) => {
    const { s } = await known()
    expect((await call(s, 'pictures', path)).status).toBe(404)
  })
})

describe('video guide goods', () => {
  // `min` is a number for a first request and text when it repeats the `min_id` of a reply.
  const column = (cid: number, min: string | number) => `/column/apikey/wendoprask/type/10/back/10/min_id/${min}/sort/0/cid/${cid}`
  type Page = { code: number; min_id?: string; data?: { videoid: string; itemid: string; shoptype: string }[] }

  it.each([
    [0, 3],
    [1, 2],
  ])('pages category %i over min_id cursors with digit video ids', async (cid, pages) => {
    const s = await standin()
    let min = '1'
    // Each request needs the cursor from the reply before it, so the pages cannot be fetched in
    // parallel.
    for (let i = 0; i < pages; i++) {
      const page = (await (await call(s, 'coupon-data', column(cid, min))).json()) as Page
      expect(page.code).toBe(1)
      expect(page.data).toHaveLength(10)
      // The play route accepts digits only, so any other id here would name a video that cannot be
      // fetched.
      expect(page.data!.every((d) => /^\d+$/.test(d.videoid))).toBe(true)
      min = page.min_id!
    }
  })

  it('ends 文体 on its first page, and its videos play', async () => {
    const s = await standin()
    const first = (await (await call(s, 'coupon-data', column(16, 1))).json()) as Page
    expect(first.data).toHaveLength(5)
    // Five items do not fill a page of ten, yet the first reply still carries a cursor. The end
    // shows only when that cursor is used.
    expect(await (await call(s, 'coupon-data', column(16, first.min_id!))).json()).toEqual({ code: 0, msg: '没有更多数据了' })
    // The list and the file come from different services, so this checks that both derive the same
    // ids.
    expect((await call(s, 'pictures', `/play/u/1/p/1/e/6/t/1/${first.data![0].videoid}.mp4`)).status).toBe(200)
  })
})
