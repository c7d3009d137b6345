// Sample commission orders: one order book, from which the income report, the earnings lists and
// the order lists all derive. Money is integer cents; the routes turn it into two-decimal texts.
import { mulDivHalfUp } from '../money'
import type { SampleGoods, ShopKind, Tjp } from './goods'
import { seededRng } from './random'

/** 1 paid, 2 settled, 3 void (shown grey). */
export type OrderStatus = 1 | 2 | 3

export interface OrderRecord {
  /** The buyer. */
  uid: number
  /** The member whose share led to the purchase; 0 for none. */
  shared_by: number
  trade_id: string
  tjp: Tjp
  order_type: ShopKind
  item_id: string
  title: string
  pic: string
  pay_price: number
  price: number
  /** Commission of the order; the buyer earns their own share, the inviter the team share. */
  commission: number
  status: OrderStatus
  /** Seconds. */
  created_at: number
}

export const STATUS_TEXT: Record<OrderStatus, string> = { 1: '已付款', 2: '已结算', 3: '已失效' }

/** Share of a team order's commission that goes to the buyer's inviter, in percent. */
export const TEAM_SHARE = 20

/** Own orders per sample buyer: 10001's own book, its team's (10002, 10003) and the partner's. */
const BOOK: readonly { uid: number; count: number; sharedBy?: number }[] = [
  { uid: 10001, count: 40 },
  { uid: 10002, count: 14, sharedBy: 10001 },
  { uid: 10003, count: 6 },
  { uid: 10004, count: 18 },
]

/** Fixed reference time (2025-03-01 00:00 China time), as in the members' sample data. */
const EPOCH = 1_740_758_400

function digits(rng: ReturnType<typeof seededRng>, n: number): string {
  return Array.from({ length: n }, (_, i) => (i === 0 ? rng.int(1, 9) : rng.int(0, 9))).join('')
}

/** The sample order book, newest first per buyer. */
export function sampleOrders(goods: readonly SampleGoods[]): OrderRecord[] {
  const rng = seededRng('tamsel-orders')
  const byShop: Record<Tjp, SampleGoods[]> = { t: [], j: [], p: [] }
  for (const g of goods) byShop[g.item.tjp].push(g)
  const orders: OrderRecord[] = []
  for (const { uid, count, sharedBy } of BOOK) {
    for (let n = 0; n < count; n++) {
      // Every buyer has orders of all three shops.
      const tjp: Tjp = n % 5 === 3 ? 'j' : n % 5 === 4 ? 'p' : 't'
      const g = rng.pick(byShop[tjp])
      const i = g.item
      const price = Math.round(Number(i.price) * 100)
      const pay = Math.round(Number(i.price_after_quan) * 100)
      const status: OrderStatus = n % 7 === 6 ? 3 : n % 3 === 0 ? 2 : 1
      // Some pictures come without their scheme, as the shops' order feeds send them.
      const pic = n % 4 === 1 ? i.pic.replace(/^https?:/, '') : i.pic
      orders.push({
        uid,
        shared_by: sharedBy && n % 2 === 0 ? sharedBy : 0,
        trade_id: tjp === 'j' ? digits(rng, 12) : digits(rng, 19),
        tjp,
        order_type: i.is_tmall,
        item_id: i.item_id,
        title: i.title,
        pic,
        pay_price: pay,
        price,
        commission: g.commissionCents,
        status,
        created_at: EPOCH - n * 86_400 * 2 - rng.int(0, 80_000),
      })
    }
  }
  return orders
}

/** The buyer's own earning on an order, at the buyer's own-purchase share. */
export function ownMoney(order: OrderRecord, zigou: number): number {
  return mulDivHalfUp(order.commission, zigou, 100)
}

/** The inviter's earning on a team member's order. */
export function teamMoney(order: OrderRecord): number {
  return mulDivHalfUp(order.commission, TEAM_SHARE, 100)
}

/** "2025-02-14 13:22:05" in China time. */
export function chinaDateTime(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}
