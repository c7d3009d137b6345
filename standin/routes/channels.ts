// The JD and Pinduoduo channels' lists on the app server.
//
// | key | method and path | fields | reply |
// |---|---|---|---|
// | `JdList` | POST `/api/lists/jd_list` | `cid` (a JD category id, 0 all), `p` (page from 1); optional `token`, `uid` | `data` = [goods_item] x 20 (JD goods, `is_tmall` 2); "全部" has three pages, "数码" and "图书" one; past the last page or a category without goods: code 2 "没有更多数据了" |
// | `PddOpt` | POST `/api/lists/pdd_opt` | none | `data` = [{ opt_id, opt_name }], eight categories |
//
// `Search` with `tjp` "p" reads `cid` as one of these `opt_id`s (routes/search.ts).
import { goodsForMember, pageOf } from '../data/home'
import { JD_PAGE_SIZE, jdBooks, jdGoods, PDD_OPTS } from '../data/channels'
import type { Registry } from '../types'

export default function register(r: Registry): void {
  const books = () => r.state.slot('jd-books', () => jdBooks(r.urls.pictures, new Date(r.state.now())))

  r.appServer.post('/api/lists/jd_list', (c) => {
    const cid = Number(r.fieldText(c, 'cid').trim() || '0')
    const p = Number(r.fieldText(c, 'p').trim())
    const rows = Number.isInteger(cid) && cid >= 0 ? pageOf(jdGoods(r.state.goods, books(), cid), p, JD_PAGE_SIZE) : []
    if (!rows.length) return r.fail(2, '没有更多数据了')
    const member = r.currentMember(c)?.member ?? null
    return r.ok(rows.map((g) => goodsForMember(g, member)))
  })

  r.appServer.post('/api/lists/pdd_opt', () => r.ok(PDD_OPTS.map(({ opt_id, opt_name }) => ({ opt_id, opt_name }))))
}
