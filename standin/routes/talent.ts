// Talent articles on the coupon-data service (GET; the API key is a path segment).
//
// coupon-data
//   /talent_info/apikey/:key   `getProphetSay`: { code 1, msg, data: { topdata (5), newdata (6),
//        talent_Category { "1": "美妆", ... "6": "数码" } (key "6" used by no article), clickdata (20,
//        one with `talentcat` "9", a key that does not exist) } }; `talentcat` is the key's text.
//   /talent_article/apikey/:key/id/:id   `getProphetSayItem`: { code 1, data: talent_post } whose
//        `article` is markup with `<`, `>` and `"` as entities: paragraphs, pictures, three to five
//        buy buttons (class js_tobuy, id "tobuy_" + a catalogue Taobao item id) and the commission
//        figures (classes commodity-tkmoney, commodity-tkrates, single-tkmoney, single-tkrates).
//        Unknown id: { code 0, msg "文章不存在" }.
//   A wrong key: { code 0, msg "apikey错误" }.
import { articleMarkup, talentHome, talentPosts } from '../data/talent'
import type { Registry } from '../types'
import { couponDataKey } from '../data/coupon-data'


export default function register(r: Registry): void {
  const keyRefused = { code: 0, msg: 'apikey错误' }

  r.couponData.get('/talent_info/apikey/:key', (c) => {
    if (c.req.param('key') !== couponDataKey()) return c.json(keyRefused)
    return c.json({ code: 1, msg: 'SUCCESS', data: talentHome(r.urls) })
  })

  r.couponData.get('/talent_article/apikey/:key/id/:id', (c) => {
    if (c.req.param('key') !== couponDataKey()) return c.json(keyRefused)
    const p = talentPosts(r.urls).get(c.req.param('id'))
    if (!p) return c.json({ code: 0, msg: '文章不存在' })
    return c.json({ code: 1, msg: 'SUCCESS', data: { ...p, article: articleMarkup(r.urls, p, r.state.goods) } })
  })
}
