// Goods search on the app server.
//
// POST /api/lists/search (`Search`): fields `q` (search text, may be empty), `tjp` ("t" Taobao and
//   Tmall, "j" JD, "p" Pinduoduo; anything else counts as "t"), `p` (page, 1 first), `sort`
//   ("default", "new", "rate", "price", "sales"), `desc` ("up" / "down" for price and sales),
//   `is_quan` ("true": only goods with a coupon), `cid` (narrows the list: a section id, for "p" a
//   Pinduoduo category `opt_id` of `PddOpt`; 0 or absent: no narrowing).
//   Reply `{ code: 1, msg, data: { data: [goods_item] } }`, 20 rows a page; Taobao goods carry
//   `is_tmall` "C" and Tmall goods "B" (JD 2, Pinduoduo 3); `rate` is the commission in percent and
//   the earn fields are the session member's (an ordinary member's without a session). Nothing
//   found: `{ code: 2, msg: "没有找到相关商品" }`; past the last page `{ code: 2, msg: "没有更多商品了" }`.
// POST /api/index/suggest (`Suggest`): field `q`; reply `data` = up to ten words; an empty `q` gets code 2.
// POST /api/index/hot_words (`HotWords`): no fields; reply `data` = fifteen words.
// POST /api/index/sq_help (`SqHelp`): no fields; reply `data` = { content1, content2, content3 }, tutorial markup.
import type { GoodsItem, Tjp } from '../data/goods'
import { goodsForMember, pageOf } from '../data/home'
import { couponHelp, HOT_WORDS, SEARCH_PAGE_SIZE, searchGoods, suggestWords, type SearchQuery, type SearchSort } from '../data/search'
import type { Registry, StandinContext } from '../types'
import { pddSection } from '../data/channels'

const SORTS: readonly SearchSort[] = ['default', 'new', 'rate', 'price', 'sales']

/** A search record as `Search` sends it: Taobao and Tmall goods carry their shop mark. */
export type SearchRecord = Omit<GoodsItem, 'is_tmall'> & { is_tmall: 'C' | 'B' | 2 | 3 }

function shopMark(kind: GoodsItem['is_tmall']): SearchRecord['is_tmall'] {
  return kind === 0 ? 'C' : kind === 1 ? 'B' : kind
}

function queryOf(r: Registry, c: StandinContext): SearchQuery {
  const tjp = r.fieldText(c, 'tjp')
  const sort = r.fieldText(c, 'sort') as SearchSort
  const cid = Number(r.fieldText(c, 'cid'))
  const narrowed = Number.isInteger(cid) && cid > 0
  // Pinduoduo's category ids are its own; one it does not have finds nothing.
  const sectionId = !narrowed ? null : tjp === 'p' ? (pddSection(cid) ?? -1) : cid
  return {
    q: r.fieldText(c, 'q'),
    tjp: (tjp === 'j' || tjp === 'p' ? tjp : 't') as Tjp,
    sort: SORTS.includes(sort) ? sort : 'default',
    desc: r.fieldText(c, 'desc'),
    withCoupon: r.fieldText(c, 'is_quan') === 'true',
    sectionId,
  }
}

export default function register(r: Registry): void {
  r.appServer.post('/api/lists/search', (c) => {
    const query = queryOf(r, c)
    const asked = Number(r.fieldText(c, 'p'))
    const p = Number.isInteger(asked) && asked > 0 ? asked : 1
    const found = searchGoods(r.state.goods, query)
    if (!found.length) return r.fail(2, '没有找到相关商品')
    const rows = pageOf(found, p, SEARCH_PAGE_SIZE)
    if (!rows.length) return r.fail(2, '没有更多商品了')
    const member = r.currentMember(c)?.member ?? null
    const data: SearchRecord[] = rows.map((g) => {
      const item = goodsForMember(g, member)
      return { ...item, is_tmall: shopMark(item.is_tmall) }
    })
    return r.ok({ data })
  })

  r.appServer.post('/api/index/suggest', (c) => {
    const words = suggestWords(r.state.goods, r.fieldText(c, 'q'))
    return words.length ? r.ok(words) : r.fail(2, '暂无数据', [])
  })

  r.appServer.post('/api/index/hot_words', () => r.ok([...HOT_WORDS]))

  r.appServer.post('/api/index/sq_help', () => r.ok(couponHelp(r.urls.pictures)))
}
