// Home feed endpoints of the app server.
//
// | key | method and path | fields | reply |
// |---|---|---|---|
// | `IndexLayoutIndexs` | GET `/api/index/indexs` | none | `data` = { carousel: [{ img, url }], entry_info: [entry_item], model_info: [entry_item] x 9 } |
// | `IndexLayout` | GET `/api/index/index_layout` | none | `data` = { html }: static layout markup whose `data-carousel` block holds the slides |
// | `SectionGoods` | POST `/api/lists/section_goods` | `id` (section, 0 all), `p` (page from 1); optional `is_tmall` ("0" Taobao and Tmall, "1" Tmall), `q`, `sort` (default, sales, quan_price, price, rate), `desc` (up, down), `newer` (1: newcomer goods); `token`, `uid` | `data` = { data: [goods_item] x 10 }; past the last page or no such section: code 2 "没有更多数据了"; the reward figures are those of the session's member (`zigou`), else of an ordinary member |
// | `category` template | POST `/api/index/get_two_category?cid=` | `cid` in the query | `data` = [{ info: [{ son_name, imgurl }] }]; unknown section: code 2 with an empty list |
import { goodsForMember, homeLayout, oldLayoutHtml, pageOf, queryGoods, sectionCategories } from '../data/home'
import type { Registry } from '../types'

const END_MSG = '没有更多数据了'

export default function register(r: Registry): void {
  r.appServer.get('/api/index/indexs', (c) => r.ok(homeLayout(c.get('urls'))))

  r.appServer.get('/api/index/index_layout', (c) => r.ok({ html: oldLayoutHtml(c.get('urls')) }))

  r.appServer.post('/api/lists/section_goods', (c) => {
    const text = (key: string) => r.fieldText(c, key).trim()
    const section = Number(text('id') || '0')
    const p = Number(text('p'))
    if (!Number.isInteger(section) || section < 0) return r.fail(2, END_MSG, { data: [] })
    const rows = queryGoods(r.state.goods, {
      section,
      is_tmall: text('is_tmall'),
      q: text('q'),
      sort: text('sort'),
      desc: text('desc'),
      newer: text('newer') === '1',
    })
    const page = pageOf(rows, p)
    if (!page.length) return r.fail(2, END_MSG, { data: [] })
    const who = r.currentMember(c)
    return r.ok({ data: page.map((g) => goodsForMember(g, who?.member ?? null)) })
  })

  r.appServer.post('/api/index/get_two_category', (c) => {
    const cid = Number(c.req.query('cid') ?? '')
    const info = Number.isInteger(cid) ? sectionCategories(c.get('urls'), cid) : null
    if (!info) return r.fail(2, '暂无数据', [])
    return r.ok([{ info }])
  })
}
