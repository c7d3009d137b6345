// The outside coupon-data service: its three list paths, each paged by a `min_id` cursor, and the
// pictures its items point at on the picture host.
//
// coupon-data (GET; the API key is a path segment, a wrong one gets code 0 "apikey错误")
//   /column/apikey/:key/type/10/back/:back/min_id/:min_id/sort/0/cid/1   `VideoGuide`: the coupon feed,
//        `back` items a page (1-20), five pages. Reply { code: 1, msg, min_id: next cursor, data: [coupon_data_item] }.
//   /subject_hot/apikey/:key/min_id/:min_id   `GoodGoods`: editor-pick posts, four a page, three pages;
//        `data` = [{ item_data: [coupon_data_item], copy_text (entities escaped, "&lt;br&gt;" forms as
//        line breaks), addtime }].
//   /fastbuy/apikey/:key/hour_type/:hour/min_id/:min_id   `LimitTime`: slot 1-15, two pages of ten;
//        items add `start_time`, `grab_type` ("1" not begun, "2" sold out, "3" or "" on sale),
//        `itempic_copy`, and on every other item `material_info` and `detial_video_cover`.
//   A cursor past the last page, or one the service never gave: { code: 0, msg: "没有更多数据了" }.
//   Cursors are "1" for the first page, then the reply's `min_id` (texts of digits).
// pictures
//   GET /cd/goods/:name.jpg, and its "_500x500.jpg" rendition: item pictures and video covers.
//   GET /:itempic_copy-600: the long picture of a flash-sale item.
import { backSize, couponDataKey, cursorOf, feedPage, flashPage, FEED_PAGES, FLASH_PAGES, pageOfCursor, POST_PAGES, postsPage } from '../data/coupon-data'
import type { Registry, StandinContext } from '../types'
import { pictureReply } from './pictures'
import { videoGuidePage } from './videos'

const END = { code: 0, msg: '没有更多数据了' }

export default function register(r: Registry): void {
  const nowSec = () => Math.floor(r.state.now() / 1000)

  /** The page a request's key and cursor ask for, or the reply that refuses it. */
  function pageAsked(c: StandinContext): number | Response {
    if (c.req.param('key') !== couponDataKey()) return c.json({ code: 0, msg: 'apikey错误' })
    const page = pageOfCursor(c.req.param('min_id') ?? '')
    return page ?? c.json(END)
  }

  const reply = (c: StandinContext, data: unknown[], page: number, last: number) =>
    data.length ? c.json({ code: 1, msg: 'SUCCESS', min_id: page < last ? cursorOf(page + 1) : cursorOf(last + 1), data }) : c.json(END)

  r.couponData.get('/column/apikey/:key/type/:type/back/:back/min_id/:min_id/sort/:sort/cid/:cid', (c) => {
    // One path serves two lists: category 1 is the coupon feed, the others the video guide's goods.
    if (c.req.param('cid') !== '1') return videoGuidePage(r, c)
    const page = pageAsked(c)
    if (typeof page !== 'number') return page
    return reply(c, feedPage(r.state.goods, r.urls, page, nowSec(), backSize(c.req.param('back'))), page, FEED_PAGES)
  })

  r.couponData.get('/subject_hot/apikey/:key/min_id/:min_id', (c) => {
    const page = pageAsked(c)
    if (typeof page !== 'number') return page
    return reply(c, postsPage(r.state.goods, r.urls, page, nowSec()), page, POST_PAGES)
  })

  r.couponData.get('/fastbuy/apikey/:key/hour_type/:hour/min_id/:min_id', (c) => {
    const page = pageAsked(c)
    if (typeof page !== 'number') return page
    const hour = Number(c.req.param('hour'))
    return reply(c, flashPage(r.state.goods, r.urls, hour, page, r.state.now()), page, FLASH_PAGES)
  })

  r.pictures.get('/cd/goods/:file', (c) => {
    const m = /^(\d{5,20}(?:-cover)?)\.jpg(?:_500x500\.jpg)?$/.exec(c.req.param('file'))
    return m ? pictureReply(c, 'goods', `cd${m[1]}`) : c.notFound()
  })

  r.pictures.get('/:file', (c) => {
    const m = /^(\d{5,20})_long\.jpg-600$/.exec(c.req.param('file'))
    return m ? pictureReply(c, 'article', `long${m[1]}`) : c.notFound()
  })
}
