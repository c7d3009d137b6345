// The outside goods-search service and the coupon-data service's category tree.
//
// goods-search: GET or POST `/super`, every parameter in the query string:
//   `vekey` (the access key; another gets `{ error: "-1", msg: "vekey错误" }`), `para` (keyword; "爆款" or
//   one that matches nothing lists the whole range), `sort` (tk_total_commi_des, tk_total_sales_des,
//   total_sales_asc/des, price_asc/des), `page` (from 1), `pagesize` (default 20, at most 100),
//   `start_price` / `end_price` (yuan bounds of the price after the coupon), `coupon` 1 (only goods with a coupon).
//   Reply `{ error: "0", total, result_list: [goods_search_item] }`; a page past the end is empty.
//   `num_iid` is a sample Taobao or Tmall item, so the goods detail and purchase work on it.
// coupon-data: GET `/super_classify/apikey/<key>`: `{ code: 1, general_classify: [{ main_name, cid, data:
//   [{ next_name, info: [{ imgurl }] }] }] }`; another key: `{ code: 0, msg: "apikey错误" }`.
import { couponDataKey, findSearchItems, GOODS_SEARCH_MAX_PAGE_SIZE, GOODS_SEARCH_PAGE_SIZE, goodsSearchKey, superClassTree } from '../data/goods_search'
import { pageOf } from '../data/home'
import type { Registry, StandinContext } from '../types'

function wholeNumber(text: string | undefined, fallback: number | null): number | null {
  if (text === undefined || text === '') return fallback
  const n = Number(text)
  return Number.isFinite(n) && n >= 0 ? n : fallback
}

function superSearch(r: Registry, c: StandinContext) {
  const q = (key: string) => c.req.query(key)
  if (q('vekey') !== goodsSearchKey()) return c.json({ error: '-1', msg: 'vekey错误', total: 0, result_list: [] })
  const page = wholeNumber(q('page'), 1) ?? 1
  const size = Math.min(Math.max(wholeNumber(q('pagesize'), GOODS_SEARCH_PAGE_SIZE) ?? GOODS_SEARCH_PAGE_SIZE, 1), GOODS_SEARCH_MAX_PAGE_SIZE)
  const found = findSearchItems(r.state.goods, {
    para: q('para') ?? '',
    sort: q('sort') ?? '',
    page,
    pageSize: size,
    startPrice: wholeNumber(q('start_price'), null),
    endPrice: wholeNumber(q('end_price'), null),
    coupon: q('coupon') === '1',
  })
  return c.json({ error: '0', total: found.length, result_list: pageOf(found, Math.floor(page), Math.floor(size)) })
}

export default function register(r: Registry): void {
  r.goodsSearch.on(['GET', 'POST'], '/super', (c) => superSearch(r, c))

  r.couponData.get('/super_classify/apikey/:key', (c) => {
    if (c.req.param('key') !== couponDataKey()) return c.json({ code: 0, msg: 'apikey错误' })
    return c.json({ code: 1, msg: '成功', general_classify: superClassTree(r.urls.pictures) })
  })
}
