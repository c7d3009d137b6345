// The VIP rights centre and the member upgrade: centre data on the app server, the package list,
// the Alipay H5 order and the cashier it posts to, and the page that shows payment HTML in a web view.
//
// app-server
//   POST /api/Nav/vip_index_top    session (`token`, `uid` of the merged fields). `data`: `user` { nickname,
//        headimgurl, leval_name }, `carousel` [{ img, url }] (url without scheme, for `outlink`), `entry`
//        (type-2 tiles naming ccus_frm, task_frm, agent_center_frm, myDovrin_frm, surplusPassManage_win,
//        messageList).
//   POST /api/Nav/vip_index_goods  session, `pagenow` (default 1), `size` (default 10). `data.list`: gift goods
//        { goods_id, pic, title, price }; past the end code 2 "没有更多了".
//   POST /api/user/pay_info        `PayInfo`: session. `type` 1: the level rules { content1, content2,
//        lv1_count, lv2_count, leval_name, leval_condition }. Without type: `data` = the package list as
//        markup, one `li` per package with `checkCode` and `data-payitem` (1 VIP月卡 39, 2 VIP年卡 365 active,
//        3 超级VIP 1980).
//   POST /api/user/alipay_h5       `AlipayH5`: session, `payitem`. Makes an order at the server's price; `msg`
//        is the payment page (HTML whose inline script posts the cashier form). Code 0 "套餐不存在" or
//        "您已是更高等级会员".
// web-shop
//   POST /alipay/cashier           form field `order_no`: pays the order once and upgrades the member
//        (`leval`, `vip_start_time`, `vip_end_time`); a second post changes nothing.
//   GET  /webview/host.html        an empty page that writes the HTML the app posts to it (payment pages
//        show here, on an origin of their own, where their inline scripts may run).
import { randomInt } from 'node:crypto'
import type { Level, Member } from '../data/members'
import { formatCents } from '../money'
import type { State } from '../state'
import type { Registry } from '../types'
import { escapeHtml } from './goods'

export interface VipPackage {
  payitem: number
  name: string
  cents: number
  leval: Level
  days: number
  line: string
}

export const VIP_PACKAGES: readonly VipPackage[] = [
  { payitem: 1, name: 'VIP月卡', cents: 3_900, leval: 1, days: 30, line: 'VIP会员，有效期30天' },
  { payitem: 2, name: 'VIP年卡', cents: 36_500, leval: 1, days: 365, line: 'VIP会员，有效期365天' },
  { payitem: 3, name: '超级VIP', cents: 198_000, leval: 2, days: 365, line: '超级VIP，有效期365天' },
]

export interface VipOrder {
  order_no: string
  uid: number
  payitem: number
  cents: number
  paid: boolean
  paid_at: number
}

/** Package orders since the reset, by order number. */
export function vipOrders(state: State): Map<string, VipOrder> {
  return state.slot('vip-orders', () => new Map<string, VipOrder>())
}

const ENTRY_PAGES: readonly [string, string][] = [
  ['ccus_frm', '升级攻略'],
  ['task_frm', '任务中心'],
  ['agent_center_frm', '代理中心'],
  ['myDovrin_frm', '我的Dovrin'],
  ['surplusPassManage_win', '密码管理'],
  ['messageList', '消息中心'],
]

const GIFTS: readonly [string, string][] = [
  ['365礼包·不粘锅三件套', '365'],
  ['365礼包·家用破壁料理机', '365'],
  ['365礼包·真丝四件套', '365'],
  ['365礼包·304不锈钢保温杯套装', '365'],
  ['365礼包·智能电动牙刷', '365'],
  ['365礼包·乳胶枕一对', '365'],
  ['365礼包·空气炸锅', '365'],
  ['365礼包·蓝牙降噪耳机', '365'],
  ['365礼包·养生煮茶壶', '365'],
  ['365礼包·羊毛围巾礼盒', '365'],
]

const DAY = 86_400

function packageList(pictures: string): string {
  const items = VIP_PACKAGES.map((p) => {
    const active = p.payitem === 2
    return (
      `<li${active ? ' class="active"' : ''} checkCode="${active ? 1 : 0}" data-payitem="${p.payitem}">` +
      `<img class="check" src="${pictures}/icon/check-${active ? 'on' : 'off'}.png">` +
      `<p class="name">${p.name} <b>￥${formatCents(p.cents).replace(/\.00$/, '')}</b></p>` +
      `<p class="line">${p.line}</p></li>`
    )
  })
  return `<ul class="pay-list">${items.join('')}</ul>`
}

/** The Alipay H5 page of one order: the page's own script submits the cashier form. */
function paymentPage(order: VipOrder, pkg: VipPackage, cashier: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>支付宝</title>
<style>body{margin:0;font:15px/1.6 sans-serif;color:#333;background:#f5f5f5}header{background:#1677ff;color:#fff;padding:12px 16px;font-size:17px}
.card{background:#fff;margin:12px;padding:16px;border-radius:8px}.amount{font-size:32px;font-weight:bold;text-align:center;margin:8px 0}
button{display:block;width:calc(100% - 24px);margin:12px;padding:12px;border:0;border-radius:6px;background:#1677ff;color:#fff;font-size:17px}</style></head>
<body><header>支付宝 · 收银台</header>
<div class="card"><div>订单号：<span id="order-no">${escapeHtml(order.order_no)}</span></div>
<div>商品：${escapeHtml(pkg.name)}</div><div class="amount" id="amount">￥${formatCents(order.cents)}</div></div>
<form id="pay-form" method="post" action="${escapeHtml(cashier)}"><input type="hidden" name="order_no" value="${escapeHtml(order.order_no)}"></form>
<button id="confirm" type="button">确认付款</button>
<script>document.getElementById('confirm').addEventListener('click', function () { document.getElementById('pay-form').submit() })</script>
</body></html>`
}

function resultPage(title: string, line: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>body{margin:0;font:15px/1.6 sans-serif;text-align:center;padding:48px 16px;color:#333}h1{color:#1677ff;font-size:22px}</style></head>
<body><h1 id="result">${title}</h1><p>${line}</p></body></html>`
}

const HOST_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"></head>
<body><script>
window.addEventListener('message', function (e) {
  if (e.source !== window.parent || !e.data || typeof e.data.html !== 'string') return;
  document.open();
  document.write(e.data.html);
  document.close();
});
</script></body></html>`

/** Upgrades the member for a paid package: the higher level, and the period extended from its end. */
export function applyPackage(member: Member, pkg: VipPackage, nowSeconds: number): void {
  const running = member.vip_end_time > nowSeconds && member.vip_start_time > 0
  member.leval = Math.max(member.leval, pkg.leval) as Level
  if (!running) member.vip_start_time = nowSeconds
  member.vip_end_time = Math.max(member.vip_end_time, nowSeconds) + pkg.days * DAY
}

export default function register(r: Registry): void {
  const pictures = () => r.urls.pictures
  const noScheme = (url: string) => url.replace(/^https?:\/\//, '')

  r.appServer.post('/api/Nav/vip_index_top', (c) => {
    const { member } = r.requireMember(c)
    const shop = `${r.urls['web-shop']}/wap/index.html#`
    return r.ok({
      user: { nickname: member.nickname, headimgurl: member.headimgurl, leval_name: r.state.userInfo(member).leval_text },
      carousel: [
        { img: `${pictures()}/banner/vip-1.png`, url: noScheme(`${shop}/index`) },
        { img: `${pictures()}/banner/vip-2.png`, url: noScheme(`${shop}/coupon`) },
        { img: `${pictures()}/banner/vip-3.png`, url: noScheme(`${shop}/allorder`) },
      ],
      entry: ENTRY_PAGES.map(([action, name], i) => ({
        type: 2,
        action,
        entry_name: name,
        url: '',
        img: `${pictures()}/slot/vip-entry-${i + 1}.png`,
      })),
    })
  })

  r.appServer.post('/api/Nav/vip_index_goods', (c) => {
    r.requireMember(c)
    const page = Math.max(1, Math.floor(Number(r.fieldText(c, 'pagenow')) || 1))
    const size = Math.min(50, Math.max(1, Math.floor(Number(r.fieldText(c, 'size')) || 10)))
    const list = GIFTS.slice((page - 1) * size, page * size).map(([title, price], i) => ({
      goods_id: String(3650 + (page - 1) * size + i + 1),
      pic: `${pictures()}/goods/gift-${(page - 1) * size + i + 1}.png`,
      title,
      price,
    }))
    if (!list.length) return r.fail(2, '没有更多了')
    return r.ok({ list })
  })

  r.appServer.post('/api/user/pay_info', (c) => {
    const { member } = r.requireMember(c)
    if (r.fieldText(c, 'type') === '1') {
      const fans = [...r.state.members.values()].filter((m) => m.inviter_uid === member.uid).length
      return r.ok({
        content1: '<p>条件一：邀请10位有效粉丝</p>',
        content2: '<p>条件二：购买365礼包</p>',
        lv1_count: fans,
        lv2_count: member.leval >= 1 ? 1 : 0,
        leval_name: ['普通会员', 'VIP会员', '超级VIP', '合伙人'],
        leval_condition: [0, 10, 50, 200],
      })
    }
    return r.ok(packageList(pictures()))
  })

  r.appServer.post('/api/user/alipay_h5', (c) => {
    const { member } = r.requireMember(c)
    const raw = r.fieldText(c, 'payitem').trim()
    const pkg = /^\d{1,3}$/.test(raw) ? VIP_PACKAGES.find((p) => p.payitem === Number(raw)) : undefined
    if (!pkg) return r.fail(0, '套餐不存在')
    if (member.leval > pkg.leval) return r.fail(0, '您已是更高等级会员')
    const day = new Date(r.state.now() + 8 * 3600_000).toISOString().slice(0, 10).replace(/-/g, '')
    const order: VipOrder = {
      order_no: `VIP${day}${String(randomInt(0, 1e9)).padStart(9, '0')}`,
      uid: member.uid,
      payitem: pkg.payitem,
      cents: pkg.cents,
      paid: false,
      paid_at: 0,
    }
    vipOrders(r.state).set(order.order_no, order)
    return r.fail(1, paymentPage(order, pkg, `${r.urls['web-shop']}/alipay/cashier`))
  })

  r.webShop.post('/alipay/cashier', (c) => {
    const order = vipOrders(r.state).get(r.fieldText(c, 'order_no'))
    const member = order && r.state.members.get(order.uid)
    const pkg = order && VIP_PACKAGES.find((p) => p.payitem === order.payitem)
    if (!order || !member || !pkg) return c.html(resultPage('订单不存在', '请返回重新下单'), 404)
    if (order.paid) return c.html(resultPage('订单已支付', '请勿重复付款'))
    order.paid = true
    order.paid_at = r.state.now()
    applyPackage(member, pkg, Math.floor(r.state.now() / 1000))
    return c.html(resultPage('支付成功', `已支付 ￥${formatCents(order.cents)}，请返回App查看`))
  })

  r.webShop.get('/webview/host.html', (c) => c.html(HOST_PAGE, 200, { 'Cache-Control': 'no-store', 'Referrer-Policy': 'no-referrer' }))
}
