// Commission-order rows and the tabs of the order lists (`order_frm2`, and `uorder_frm`'s rows).
import { ref } from 'vue'
import type { PageContext } from '@shell'
import { _loading2, _loading2_close, commonFor, open_goods } from '@/runtime/common'
import { createPagedList, messageOf, paramsOf, request, scalar, type StateView } from '@/runtime/kit'

export type Tjp = 't' | 'j' | 'p'
export type ShopIcon = 'tb' | 'tm' | 'jd' | 'pdd'

export const SHOP_TABS: readonly { title: string; tjp: Tjp }[] = [
  { title: '淘宝', tjp: 't' },
  { title: '京东', tjp: 'j' },
  { title: '拼多多', tjp: 'p' },
]

/** Status tabs; the number sent as `type` is the index plus 1. */
export const STATUS_TABS = ['全部订单', '已付款', '已结算', '已失效'] as const

/** The status tab and fans flag of the page's `other`: "9" is the fans' orders on "全部订单". */
export function ordersStart(other: unknown): { status: number; is_fans: 0 | 1 } {
  const text = other === undefined || other === null ? '' : String(other).trim()
  if (text === '9') return { status: 1, is_fans: 1 }
  const n = Number(text)
  return { status: Number.isInteger(n) && n >= 1 && n <= 4 ? n : 1, is_fans: 0 }
}

/**
 * The picture address as the list uses it: "https:" goes in front of a non-empty `pic` whose first
 * character is not "h" and whose second is not "t" (a protocol-relative address); others stay.
 */
export function withScheme(pic: unknown): string {
  const text = typeof pic === 'string' ? pic : ''
  return text !== '' && text[0] !== 'h' && text[1] !== 't' ? 'https:' + text : text
}

/** Shop icon by shop code (`order_type`, `is_tmall`): 0 Taobao, 1 Tmall, 2 JD, 3 Pinduoduo. */
export function iconByCode(code: unknown): ShopIcon | null {
  const icons: Record<string, ShopIcon> = { '0': 'tb', '1': 'tm', '2': 'jd', '3': 'pdd' }
  return typeof code === 'number' || typeof code === 'string' ? (icons[String(code).trim()] ?? null) : null
}

/** Shop icon by platform letter. */
export function iconByTjp(tjp: unknown): ShopIcon | null {
  return tjp === 't' ? 'tb' : tjp === 'j' ? 'jd' : tjp === 'p' ? 'pdd' : null
}

/** A commission order as the server sends it; the goods detail receives it whole. */
export type order_item = Record<string, unknown>

/** What a row shows of an order. */
export interface OrderRow {
  record: order_item
  /** Markup: shown only through the sanitiser. */
  statusHtml: string
  grey: boolean
  time: string
  pic: string
  shop: ShopIcon | null
  title: string
  money: string
  payPrice: string
  price: string
  tradeId: string
}


/** A row of an order; `shop` picks the icon, `pic` the picture address. */
export function orderRow(record: order_item, shop: ShopIcon | null, pic: string): OrderRow {
  return {
    record,
    statusHtml: scalar(record.order_status_text),
    grey: Number(record.order_status) === 3,
    time: scalar(record.create_time),
    pic,
    shop,
    title: scalar(record.title),
    money: scalar(record.money),
    payPrice: scalar(record.pay_price),
    price: scalar(record.price),
    tradeId: scalar(record.trade_id),
  }
}

/** The rows of a code-1 `Order` reply: pictures with their scheme, icons by `order_type`. */
export function commissionRows(data: unknown): OrderRow[] {
  return (Array.isArray(data) ? data : [])
    .filter((r): r is order_item => typeof r === 'object' && r !== null)
    .map((r) => {
      const record = { ...r, pic: withScheme(r.pic) }
      return orderRow(record, iconByCode(r.order_type), record.pic)
    })
}

// ---- the page ----

/** A refused page is one grey line at the end of the list; the next rows remove it. */
export const ORDERS_VIEW: StateView = { failed: 'row' }

export function useCommissionOrders(page: PageContext, deps: { pictures: () => void }) {
  const { _AddEventListener } = commonFor(page)
  // ---- parameters and state ----
  const start = ordersStart(paramsOf(page, 'order_frm2', { other: '' }).other)
  const status = ref(start.status)
  const tjp = ref<Tjp>('t')
  const rows = ref<OrderRow[]>([])

  const list = createPagedList<OrderRow, number>({
    first: 1,
    // ---- requests ----
    async load(p, settle) {
      const generation = list.generation
      _loading2()
      const out = await request('Order', { tjp: tjp.value, type: status.value, p, is_fans: start.is_fans })
      if (generation !== list.generation) return settle({ failed: true })
      _loading2_close()
      if (out.kind === 'answered') return settle({ rows: commissionRows(out.data), next: p + 1 })
      // A refused first page empties the list: only the server's line shows.
      if (p === 1) rows.value = []
      settle({ failed: true, msg: messageOf(out) })
    },
    onRows(next, { replace }) {
      rows.value = replace ? next : [...rows.value, ...next]
      void Promise.resolve().then(deps.pictures)
    },
  })

  // ---- handlers ----
  function tapShop(next: Tjp): void {
    tjp.value = next
    list.restart()
  }

  function tapStatus(next: number): void {
    status.value = next
    list.restart()
  }

  const openOrder = (record: order_item) => open_goods(record)

  // ---- start-up ----
  _AddEventListener('scroll_bottom', () => list.loadNext(), { threshold: 100 })
  list.loadNext()
  return { status, tjp, rows, list, tapShop, tapStatus, openOrder }
}
