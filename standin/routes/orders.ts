// Income report, commission orders, order retrieval, favourites and footprints on the app server.
// Every figure comes from one order book per member (`orderBook`), so the report and the lists agree.
//
//   POST /api/user/order_count     `OrderCount`: session. `data`: `total` = `total_my` + `total_td`, the
//        shop figures `my_tb`, `my_jd`, `my_pdd`, `td_tb`, `td_jd`, `td_pdd` (two-decimal texts, each the
//        sum of that shop's orders) and their counts `*_num` (numbers). Team orders are those of the
//        member's direct fans; the member earns 20% of their commission.
//   POST /api/user/uorder_info     `Uorder`: session, `type` 1 Taobao, 2 JD, 3 Pinduoduo, `is_user` "1" own
//        or "0" team, `pagenow` (from 1), `size` (default 15). `data.list`: `order_item`s newest first;
//        past the end code 2 "没有更多订单了".
//   POST /api/user/order           `Order`: session, `tjp`, `type` 1 all, 2 paid, 3 settled, 4 void, `p`,
//        `is_fans` 1 team orders. `data`: `order_item`s, 10 a page; past the end code 2 "没有更多订单了".
//   POST /api/user/find_order      `FindOrder`: session, `orderCard` (digits or dashes, 6-30). Code 1
//        "提交成功，请等待审核"; code 0 "订单号格式不正确", "该订单已归属您的账户", "该订单已提交，请等待审核".
//   POST /api/user/find_order_log  `FindOrderlog`: session. `data`: the member's requests newest first
//        (`orderCard`, `create_time`, `order_status`, `status` 0 pending / 1 reviewed, `update_time`);
//        two reviewed samples come first for every member.
//   POST /api/user/history         `History`: session, `p`, `type` 1 favourites, 0 footprints (goods opened
//        in the detail). `data`: goods records with their own row `id`, 10 a page; past the end code 2.
//   POST /api/user/history_del     `HistoryDel`: session, `ids` (joined by ","), `type`. Deletes only the
//        member's own rows of that type; one unknown or foreign id refuses all: code 0 "记录不存在".
//
// `order_item`: `order_status` (1 paid, 2 settled, 3 void), `order_status_text` (markup), `create_time`,
// `pic` ("//" or "https://"), `order_type` (0-3), `tjp`, `is_tmall`, `item_id`, `title`, `money`,
// `pay_price`, `price` (two-decimal texts), `trade_id` (19 digits Taobao and Pinduoduo, 12 JD).
import type { Member } from '../data/members'
import { chinaDateTime, ownMoney, sampleOrders, STATUS_TEXT, teamMoney, type OrderRecord } from '../data/orders'
import type { GoodsItem, Tjp } from '../data/goods'
import { formatCents } from '../money'
import type { State } from '../state'
import type { Registry, StandinContext } from '../types'

const UORDER_SIZE = 15
const PAGE_SIZE = 10
const SHOP_BY_TYPE: Record<string, Tjp> = { '1': 't', '2': 'j', '3': 'p' }
const STATUS_BY_TAB: Record<string, number> = { '2': 1, '3': 2, '4': 3 }
const ORDER_CARD = /^[0-9-]{6,30}$/

/** Every order of the sample book and those added since the reset. */
export function allOrders(state: State): OrderRecord[] {
  return state.slot('orders', () => sampleOrders(state.goods))
}

/** The member's own orders and those of the member's direct fans (the team orders). */
export function orderBook(state: State, uid: number): { own: OrderRecord[]; team: OrderRecord[] } {
  const orders = allOrders(state)
  const own = orders.filter((o) => o.uid === uid)
  const team = orders.filter((o) => o.uid !== uid && state.members.get(o.uid)?.inviter_uid === uid)
  return { own, team }
}

/** The member's earning on one order of the book. */
function moneyOf(state: State, member: Member, o: OrderRecord): number {
  return o.uid === member.uid ? ownMoney(o, member.zigou) : teamMoney(o)
}

/** `OrderCount` figures in cents. */
export function incomeOf(state: State, member: Member) {
  const { own, team } = orderBook(state, member.uid)
  const sum = (list: OrderRecord[], tjp: Tjp) => {
    const shop = list.filter((o) => o.tjp === tjp)
    return { cents: shop.reduce((s, o) => s + moneyOf(state, member, o), 0), count: shop.length }
  }
  const my = { t: sum(own, 't'), j: sum(own, 'j'), p: sum(own, 'p') }
  const td = { t: sum(team, 't'), j: sum(team, 'j'), p: sum(team, 'p') }
  const totalMy = my.t.cents + my.j.cents + my.p.cents
  const totalTd = td.t.cents + td.j.cents + td.p.cents
  return { my, td, totalMy, totalTd, total: totalMy + totalTd, orders: own.length + team.length }
}

function orderItem(state: State, member: Member, o: OrderRecord) {
  return {
    order_status: o.status,
    order_status_text: `<span>${STATUS_TEXT[o.status]}</span>`,
    create_time: chinaDateTime(o.created_at),
    pic: o.pic,
    order_type: o.order_type,
    tjp: o.tjp,
    is_tmall: o.order_type,
    item_id: o.item_id,
    title: o.title,
    money: formatCents(moneyOf(state, member, o)),
    pay_price: formatCents(o.pay_price),
    price: formatCents(o.price),
    trade_id: o.trade_id,
  }
}

const newestFirst = (a: OrderRecord, b: OrderRecord) => b.created_at - a.created_at

/** A whole number from 1, or `fallback` when the field is absent or not one. */
function pageNumber(c: StandinContext, r: Registry, key: string, fallback = 1): number {
  const n = Number(r.fieldText(c, key))
  return Number.isInteger(n) && n >= 1 ? n : fallback
}

function pageOf<T>(rows: T[], page: number, size: number): T[] {
  return rows.slice((page - 1) * size, page * size)
}

interface RetrievalRequest {
  orderCard: string
  create_time: string
  order_status: string
  status: number
  update_time: string
}

function retrievalLog(state: State, uid: number): RetrievalRequest[] {
  const all = state.slot('order-retrieval', () => new Map<number, RetrievalRequest[]>())
  let log = all.get(uid)
  if (!log) {
    log = [
      { orderCard: '1935520480116732841', create_time: '2025-02-20 10:12:45', order_status: '审核通过', status: 1, update_time: '2025-02-21 09:30:00' },
      { orderCard: '263157098312', create_time: '2025-02-11 18:40:02', order_status: '审核通过', status: 1, update_time: '2025-02-12 14:05:31' },
    ]
    all.set(uid, log)
  }
  return log
}

export interface DetailView {
  uid: number
  item_id: string
  at: number
}

/** Every goods detail a member opened since the reset (footprints, and the browsing task). */
export function detailViews(state: State): DetailView[] {
  return state.slot('detail-views', () => [] as DetailView[])
}

/** Records that `uid` opened the detail of `itemId`. */
export function recordDetailView(state: State, uid: number, itemId: string): void {
  detailViews(state).push({ uid, item_id: itemId, at: state.now() })
}

/** The row number of one favourite or footprint, the same until the next reset. */
function rowId(state: State, type: string, uid: number, itemId: string): number {
  const ids = state.slot('history-ids', () => ({ next: 5001, byKey: new Map<string, number>() }))
  const key = `${type}:${uid}:${itemId}`
  let id = ids.byKey.get(key)
  if (id === undefined) {
    id = ids.next++
    ids.byKey.set(key, id)
  }
  return id
}

/** The member's favourites ("1") or footprints ("0") as item ids, newest first. */
function historyItems(state: State, uid: number, type: string): string[] {
  if (type === '1') return [...state.favouritesOf(uid)]
  const seen = new Set<string>()
  const items: string[] = []
  for (const v of [...detailViews(state)].reverse()) {
    if (v.uid !== uid || seen.has(v.item_id) || !state.goodsById.has(v.item_id)) continue
    seen.add(v.item_id)
    items.push(v.item_id)
  }
  return items
}

export default function register(r: Registry): void {
  r.appServer.post('/api/user/order_count', (c) => {
    const { member } = r.requireMember(c)
    const f = incomeOf(r.state, member)
    return r.ok({
      total: formatCents(f.total),
      total_my: formatCents(f.totalMy),
      total_td: formatCents(f.totalTd),
      my_tb: formatCents(f.my.t.cents),
      my_jd: formatCents(f.my.j.cents),
      my_pdd: formatCents(f.my.p.cents),
      my_tb_num: f.my.t.count,
      my_jd_num: f.my.j.count,
      my_pdd_num: f.my.p.count,
      td_tb: formatCents(f.td.t.cents),
      td_jd: formatCents(f.td.j.cents),
      td_pdd: formatCents(f.td.p.cents),
      td_tb_num: f.td.t.count,
      td_jd_num: f.td.j.count,
      td_pdd_num: f.td.p.count,
    })
  })

  r.appServer.post('/api/user/uorder_info', (c) => {
    const { member } = r.requireMember(c)
    const tjp = SHOP_BY_TYPE[r.fieldText(c, 'type')]
    if (!tjp) return r.fail(0, '参数错误')
    const book = orderBook(r.state, member.uid)
    const list = (r.fieldText(c, 'is_user') === '0' ? book.team : book.own).filter((o) => o.tjp === tjp).sort(newestFirst)
    const size = Math.min(50, pageNumber(c, r, 'size', UORDER_SIZE))
    const rows = pageOf(list, pageNumber(c, r, 'pagenow'), size)
    if (!rows.length) return r.fail(2, '没有更多订单了')
    return r.ok({ list: rows.map((o) => orderItem(r.state, member, o)) })
  })

  r.appServer.post('/api/user/order', (c) => {
    const { member } = r.requireMember(c)
    const tjp = r.fieldText(c, 'tjp') || 't'
    const tab = r.fieldText(c, 'type') || '1'
    if (!['t', 'j', 'p'].includes(tjp) || !['1', '2', '3', '4'].includes(tab)) return r.fail(0, '参数错误')
    const book = orderBook(r.state, member.uid)
    const status = STATUS_BY_TAB[tab]
    const list = (r.fieldText(c, 'is_fans') === '1' ? book.team : book.own)
      .filter((o) => o.tjp === tjp && (status === undefined || o.status === status))
      .sort(newestFirst)
    const rows = pageOf(list, pageNumber(c, r, 'p'), PAGE_SIZE)
    if (!rows.length) return r.fail(2, '没有更多订单了')
    return r.ok(rows.map((o) => orderItem(r.state, member, o)))
  })

  r.appServer.post('/api/user/find_order', (c) => {
    const { member } = r.requireMember(c)
    const card = r.fieldText(c, 'orderCard').trim()
    if (!ORDER_CARD.test(card)) return r.fail(0, '订单号格式不正确')
    if (allOrders(r.state).some((o) => o.uid === member.uid && o.trade_id === card)) return r.fail(0, '该订单已归属您的账户')
    const log = retrievalLog(r.state, member.uid)
    if (log.some((x) => x.orderCard === card)) return r.fail(0, '该订单已提交，请等待审核')
    log.push({ orderCard: card, create_time: chinaDateTime(Math.floor(r.state.now() / 1000)), order_status: '待审核', status: 0, update_time: '' })
    return r.ok({}, '提交成功，请等待审核')
  })

  r.appServer.post('/api/user/find_order_log', (c) => {
    const { member } = r.requireMember(c)
    return r.ok([...retrievalLog(r.state, member.uid)].reverse())
  })

  r.appServer.post('/api/user/history', (c) => {
    const { member } = r.requireMember(c)
    const type = r.fieldText(c, 'type') === '1' ? '1' : '0'
    const items = historyItems(r.state, member.uid, type)
    const page = pageOf(items, pageNumber(c, r, 'p'), PAGE_SIZE)
    if (!page.length) return r.fail(2, items.length ? '没有更多了' : '暂无记录')
    return r.ok(
      page.map((id) => ({ ...(r.state.goodsById.get(id)?.item as GoodsItem), id: rowId(r.state, type, member.uid, id) })),
    )
  })

  r.appServer.post('/api/user/history_del', (c) => {
    const { member } = r.requireMember(c)
    const type = r.fieldText(c, 'type') === '1' ? '1' : '0'
    const asked = r.fieldText(c, 'ids').split(',').map((s) => s.trim())
    const mine = new Map(historyItems(r.state, member.uid, type).map((id) => [String(rowId(r.state, type, member.uid, id)), id]))
    if (!asked.length || asked.some((id) => !mine.has(id))) return r.fail(0, '记录不存在')
    const gone = new Set(asked.map((id) => mine.get(id)))
    if (type === '1') {
      const favourites = r.state.favouritesOf(member.uid)
      favourites.splice(0, favourites.length, ...favourites.filter((id) => !gone.has(id)))
    } else {
      const views = detailViews(r.state)
      views.splice(0, views.length, ...views.filter((v) => v.uid !== member.uid || !gone.has(v.item_id)))
    }
    return r.ok({}, '删除成功')
  })
}
