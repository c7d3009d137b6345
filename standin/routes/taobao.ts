// Taobao's outside hosts, on the taobao-gateway origin.
//
// taobao-gateway
//   GET /desc/:item_id?callback=NAME   description host (JSONP): NAME({ api, data: { pages: [{ content }] } });
//        the app reaches the markup through `desc_cb` ".data.pages[0].content" of `ItemInfo`.
//   GET /h5/mtop.taobao.detail.getdetail/6.0/?data={"itemNumId":"<id>"}&callback=NAME   item-detail
//        gateway (JSONP): `data.seller` { shopIcon (protocol-relative), shopName, evaluates: [{ title, score }] }
//        for Taobao and Tmall goods of the catalogue; other ids get `data` {} and a failure in `ret`.
//   GET /authorize?uid=...     stand-in of the Taobao share authorisation page (`t_auth_url` of `UserInfo`).
//   GET /coupon/edetail?itemId=...&pid=...   coupon page that a converted Taobao link opens.
// The callback name is reflected only when it is a plain identifier; anything else gets "callback".
import type { Registry, StandinContext } from '../types'
import { descriptionMarkup, escapeHtml, hostOf, hostPage } from './goods'

const CALLBACK = /^[A-Za-z_$][\w$]{0,63}$/

function jsonp(c: StandinContext, payload: unknown): Response {
  const asked = c.req.query('callback') ?? ''
  const name = CALLBACK.test(asked) ? asked : 'callback'
  return new Response(`${name}(${JSON.stringify(payload)})`, { headers: { 'content-type': 'application/javascript; charset=utf-8' } })
}

const TAOBAO_ORANGE = '#ff5000'

const SCORES = [
  ['宝贝描述', '4.8'],
  ['卖家服务', '4.9'],
  ['物流服务', '4.7'],
] as const

export default function register(r: Registry): void {
  r.taobaoGateway.get('/desc/:item_id', (c) => {
    const g = r.state.goodsById.get(c.req.param('item_id'))
    if (!g || g.item.tjp !== 't') return jsonp(c, { api: 'desc', ret: ['FAIL_SYS_ITEM_NOT_FOUND::商品不存在'], data: {} })
    return jsonp(c, { api: 'desc', ret: ['SUCCESS::调用成功'], data: { pages: [{ content: descriptionMarkup(g, r.urls) }] } })
  })

  r.taobaoGateway.get('/h5/mtop.taobao.detail.getdetail/6.0/', (c) => {
    let itemId = ''
    try {
      const data = JSON.parse(c.req.query('data') ?? '') as { itemNumId?: unknown }
      if (typeof data?.itemNumId === 'string') itemId = data.itemNumId
    } catch {
      // A missing or malformed `data` finds no item.
    }
    const g = r.state.goodsById.get(itemId)
    const api = { api: 'mtop.taobao.detail.getdetail', v: '6.0' }
    if (!g || g.item.tjp !== 't') return jsonp(c, { ...api, ret: ['FAIL_SYS_ITEM_NOT_FOUND::商品不存在'], data: {} })
    const tmall = g.item.is_tmall === 1
    return jsonp(c, {
      ...api,
      ret: ['SUCCESS::调用成功'],
      data: {
        seller: {
          shopIcon: `${hostOf(r.urls.pictures)}/icon/shop-${g.sectionId}.png`,
          shopName: `${g.category}${tmall ? '官方旗舰店' : '优选好店'}`,
          evaluates: SCORES.map(([title, score]) => ({ title, score })),
        },
      },
    })
  })

  r.taobaoGateway.get('/authorize', (c) => {
    const uid = c.req.queries('uid')?.[0] ?? ''
    return hostPage(
      '淘宝授权',
      `<header>淘宝授权</header><main><div class="card">Tamsel街 申请获得以下权限：<br>· 获取你的淘宝推广身份<br>· 分享商品时记录你的推广收益</div>` +
        `<div class="card">会员编号 <b data-field="uid">${escapeHtml(uid)}</b></div></main>`,
      TAOBAO_ORANGE,
    )
  })

  r.taobaoGateway.get('/coupon/edetail', (c) => {
    const id = c.req.query('itemId') ?? ''
    const g = r.state.goodsById.get(id)
    return hostPage(
      '领券',
      `<header>淘宝 · 领券</header><main><div class="card">${escapeHtml(g ? g.item.title : '商品 ' + id)}</div>` +
        (g ? `<div class="card">${escapeHtml(g.item.quan_price)}元优惠券 · 券后价 <b>￥${escapeHtml(g.item.price_after_quan)}</b></div>` : '') +
        `<div class="card">推广位 ${escapeHtml(c.req.query('pid') ?? '')}</div></main>`,
      TAOBAO_ORANGE,
    )
  })
}
