// Goods detail and purchase on the app server, and the JD and Pinduoduo pages the purchase reaches.
//
// app-server
//   POST /api/goods/item_info  `ItemInfo`: fields = the goods record (`item_id`, `tjp`, ...) and `collect`
//        (0 read, 1 add to favourites, 2 remove). Needs a session. `data`: `is_collect`, `title`, prices,
//        coupon fields, `pics` (six for some goods, one of them protocol-relative), `desc` and, for Taobao,
//        `desc_cb`. `desc` is per platform: Taobao an address on taobao-gateway (JSONP), JD an address
//        without scheme on pictures (JSON `content`), Pinduoduo the markup itself. A goods record that is
//        not in the catalogue gets its own fields back without pictures or description; it cannot be a
//        favourite (code 0).
//   POST /api/user/bind_taobao  `BindTb`: fields = the Taobao SDK's user answer (`status`, `open_id`, `nick`...).
//        Registers the member's Taobao authorisation; code 0 without a signed-in Taobao user.
//   POST /api/goods/buy  `Buy`: fields = the goods record. `data` = `buy_link` { return_url, pid, appkey,
//        adzoneid } (texts). Taobao goods need a registered Taobao authorisation (else code 0). return_url:
//        Taobao a coupon page on taobao-gateway, JD an `openapp.jdmobile://` address, Pinduoduo a page on pictures.
// pictures
//   GET /jd/desc/:item_id        JD description host: `{ content }` with lazily loaded pictures (`data-lazyload`).
//   GET /pdd/goods/:item_id      Pinduoduo goods page (HTML) that a converted link opens.
import type { SampleGoods } from '../data/goods'
import type { State } from '../state'
import type { Registry, ServiceUrls } from '../types'
import { recordDetailView } from './orders'

const ITEM_ID = /^\d{5,20}$/

/** The member's registered Taobao authorisations, by uid. */
export function taobaoBindings(state: State): Map<number, { open_id: string; nick: string }> {
  return state.slot('taobao-bindings', () => new Map<number, { open_id: string; nick: string }>())
}

/** The protocol-relative form of an address ("//host/path"), as the platforms write some pictures. */
export const hostOf = (url: string) => url.replace(/^https?:/, '')

/** Picture addresses of a catalogue item: its main picture and detail shots, some with six. */
export function picsOf(g: SampleGoods, urls: ServiceUrls): string[] {
  const id = g.item.item_id
  const shots = [2, 3, 4, 5].map((k) => `${urls.pictures}/goods/${id}-${k}.png`)
  // Every third item has a sixth picture, written protocol-relative as the platforms send some.
  const extra = Number(id.slice(-1)) % 3 === 0 ? [`${hostOf(urls.pictures)}/goods/${id}-6.png`] : []
  return [g.item.pic, ...shots, ...extra]
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Description markup of an item: paragraphs and pictures, one of them protocol-relative. */
export function descriptionMarkup(g: SampleGoods, urls: ServiceUrls, pictureAttr: 'src' | 'data-lazyload' = 'src'): string {
  const id = g.item.item_id
  const pic = (k: number, relative = false) => `${relative ? hostOf(urls.pictures) : urls.pictures}/article/d${id}-${k}.png`
  return [
    `<p style="font-size:14px;color:#333">${escapeHtml(g.item.title)}</p>`,
    `<p>【${escapeHtml(g.category)}】精选好物，品质保障，7天无理由退换。</p>`,
    `<img ${pictureAttr}="${pic(1)}" alt="">`,
    `<p>细节展示：做工精细，用料扎实。</p>`,
    `<img ${pictureAttr}="${pic(2)}" alt="">`,
    `<img ${pictureAttr}="${pic(3, true)}" alt="">`,
  ].join('')
}

function descOf(g: SampleGoods, urls: ServiceUrls): { desc: string; desc_cb?: string } {
  const id = g.item.item_id
  if (g.item.tjp === 't') return { desc: `${urls['taobao-gateway']}/desc/${id}`, desc_cb: '.data.pages[0].content' }
  if (g.item.tjp === 'j') return { desc: `${hostOf(urls.pictures).slice(2)}/jd/desc/${id}` }
  return { desc: descriptionMarkup(g, urls) }
}

/** A small page of an outside host: `body` holds a header bar and cards in the host's `accent` colour. */
export function hostPage(title: string, body: string, accent: string): Response {
  return new Response(
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>` +
      `<style>body{margin:0;font:14px/1.5 sans-serif;color:#333;background:#f5f5f5}header{padding:12px;background:${accent};color:#fff}main{padding:12px}.card{background:#fff;border-radius:8px;padding:12px;margin-bottom:10px}b{color:${accent}}</style></head><body>${body}</body></html>`,
    { headers: { 'content-type': 'text/html; charset=utf-8' } },
  )
}

export default function register(r: Registry): void {
  r.appServer.post('/api/goods/item_info', (c) => {
    const { member } = r.requireMember(c)
    const f = r.fields(c)
    const id = r.fieldText(c, 'item_id')
    const collect = r.fieldText(c, 'collect') || '0'
    if (!['0', '1', '2'].includes(collect)) return r.fail(0, '参数错误')
    const g = r.state.goodsById.get(id)
    const favourites = r.state.favouritesOf(member.uid)
    if (!g) {
      if (collect !== '0') return r.fail(0, '该商品暂不支持收藏')
      const pick = (k: string) => (typeof f[k] === 'string' || typeof f[k] === 'number' ? f[k] : '')
      return r.ok({
        is_collect: 0,
        title: pick('title'),
        price: pick('price'),
        price_after_quan: pick('price_after_quan'),
        quan_price: pick('quan_price'),
        pics: [],
        desc: '',
      })
    }
    // Opening the detail leaves a footprint (History type 0) and counts for the browsing task.
    if (collect === '0') recordDetailView(r.state, member.uid, id)
    if (collect === '1' && !favourites.includes(id)) favourites.unshift(id)
    if (collect === '2') favourites.splice(0, favourites.length, ...favourites.filter((x) => x !== id))
    const i = g.item
    return r.ok({
      is_collect: favourites.includes(id) ? 1 : 0,
      title: i.title,
      price: i.price,
      price_after_quan: i.price_after_quan,
      quan_price: i.quan_price,
      coupon_start_time: i.coupon_start_time,
      coupon_end_time: i.coupon_end_time,
      coupon_total_count: i.coupon_total_count,
      coupon_remain_count: i.coupon_remain_count,
      pics: picsOf(g, r.urls),
      ...descOf(g, r.urls),
    })
  })

  r.appServer.post('/api/user/bind_taobao', (c) => {
    const { member } = r.requireMember(c)
    const openId = r.fieldText(c, 'open_id')
    if (r.fieldText(c, 'status') !== 'true' || !/^[0-9a-f]{16,64}$/.test(openId)) return r.fail(0, '淘宝授权失败，请重新授权')
    taobaoBindings(r.state).set(member.uid, { open_id: openId, nick: r.fieldText(c, 'nick') })
    return r.ok({}, '授权成功')
  })

  r.appServer.post('/api/goods/buy', (c) => {
    const { member } = r.requireMember(c)
    const id = r.fieldText(c, 'item_id')
    if (!ITEM_ID.test(id)) return r.fail(0, '商品不存在')
    const tjp = r.fieldText(c, 'tjp') || 't'
    const adzoneid = String(108_800_000 + member.uid)
    const pid = `mm_${member.uid}_2081_${adzoneid}`
    if (tjp === 'j') {
      const params = JSON.stringify({ category: 'jump', des: 'productDetail', skuId: id, sourceType: 'union', unionId: String(member.uid) })
      return r.ok({ return_url: `openapp.jdmobile://virtual?params=${encodeURIComponent(params)}`, pid: '', appkey: '', adzoneid: '' })
    }
    if (tjp === 'p') {
      return r.ok({ return_url: `${r.urls.pictures}/pdd/goods/${id}?pid=${member.uid}_2081`, pid: '', appkey: '', adzoneid: '' })
    }
    if (!taobaoBindings(r.state).has(member.uid)) return r.fail(0, '请先授权淘宝账号')
    return r.ok({
      return_url: `${r.urls['taobao-gateway']}/coupon/edetail?itemId=${id}&pid=${pid}`,
      pid,
      appkey: '60417283',
      adzoneid,
    })
  })

  r.pictures.get('/jd/desc/:item_id', (c) => {
    const g = r.state.goodsById.get(c.req.param('item_id'))
    if (!g || g.item.tjp !== 'j') return c.json({ content: '' })
    return c.json({ content: `\n  ${descriptionMarkup(g, r.urls, 'data-lazyload')}\n` })
  })

  r.pictures.get('/pdd/goods/:item_id', (c) => {
    const g = r.state.goodsById.get(c.req.param('item_id'))
    const title = g ? g.item.title : '商品'
    return hostPage(
      '拼多多',
      `<header>拼多多</header><main><div class="card">${escapeHtml(title)}</div>` +
        (g ? `<div class="card">券后价 <b>￥${escapeHtml(g.item.price_after_quan)}</b></div>` : '') +
        `</main>`,
      '#e02e24',
    )
  })
}
