// The video shopping guide's goods on the coupon-data service, and the goods video host (on the
// pictures origin, `VideoUrl` of the app's settings).
//
// coupon-data
//   GET /column/apikey/:key/type/10/back/:back/min_id/:min_id/sort/0/cid/:cid   `VideoGuide`: video
//        goods of category `cid` (0 全部: every Taobao and Tmall item of the catalogue; 1 女装 and a few
//        others by section; 16 文体 five items, so it ends on its first page), `back` (1-20) a page;
//        { code 1, msg, min_id: next cursor, data: [coupon_data_item with `videoid` digits] }; a cursor
//        past the last page: { code 0, msg "没有更多数据了" }. A wrong key: { code 0, msg "apikey错误" }.
//        Served through the coupon-data route (routes/coupon-data.ts), which keeps `cid` 1 for the coupon feed.
//
// pictures
//   GET /play/u/1/p/1/e/6/t/1/<videoid>.mp4   the sample video (WebM whatever the name says) of a
//        catalogue Taobao item's video id, `video/webm`, byte ranges (206 with Content-Range, 416 for
//        a range outside the file); 404 for an id that is not digits or belongs to no item.
import { isKnownVideo, sampleVideo, videoGoods, videoItem } from '../data/videos'
import type { Registry, StandinContext } from '../types'
import { backSize, couponDataKey } from '../data/coupon-data'
import { pageOf } from '../data/home'

const RANGE = /^bytes=(\d*)-(\d*)$/


/** A page of the video guide's goods of category `cid`; the coupon-data route hands it every category but the coupon feed's. */
export function videoGuidePage(r: Registry, c: StandinContext): Response {
  if (c.req.param('key') !== couponDataKey()) return c.json({ code: 0, msg: 'apikey错误' })
  const size = backSize(c.req.param('back'))
  const page = /^\d{1,4}$/.test(c.req.param('min_id') ?? '') ? Number(c.req.param('min_id')) : 0
  const rows = pageOf(videoGoods(r.state.goods, Number(c.req.param('cid'))), page, size)
  if (!rows.length) return c.json({ code: 0, msg: '没有更多数据了' })
  return c.json({ code: 1, msg: 'SUCCESS', min_id: String(page + 1), data: rows.map(videoItem) })
}

export default function register(r: Registry): void {
  r.pictures.get('/play/u/1/p/1/e/6/t/1/:file', (c) => {
    const id = /^(\d{1,20})\.mp4$/.exec(c.req.param('file'))?.[1]
    if (!id || !isKnownVideo(r.state.goods, id)) return c.notFound()
    const video = sampleVideo()
    const headers: Record<string, string> = {
      'Content-Type': 'video/webm',
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'public, max-age=86400',
      'Access-Control-Allow-Origin': '*',
      'Cross-Origin-Resource-Policy': 'cross-origin',
    }
    const range = RANGE.exec(c.req.header('range') ?? '')
    if (!range || (!range[1] && !range[2])) return c.body(new Uint8Array(video), 200, { ...headers, 'Content-Length': String(video.length) })
    const size = video.length
    let start = range[1] ? Number(range[1]) : size - Number(range[2])
    let end = range[1] && range[2] ? Number(range[2]) : size - 1
    start = Math.max(0, start)
    end = Math.min(end, size - 1)
    if (start > end || start >= size) return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` })
    return c.body(new Uint8Array(video.subarray(start, end + 1)), 206, {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': String(end - start + 1),
    })
  })
}
