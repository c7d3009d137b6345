// The member's share material of one goods item, and the share screens' task progress reports.
//
// app-server
//   POST /api/goods/share   `Share`: fields `token`, `uid`, `item_id` (the goods share page sends the
//                           whole goods record; the hot list and themed lists send `item_id` alone).
//                           Reply `data` (`share_reply`): `text` (markup), `tkl` (Taobao and Tmall
//                           goods only, else ""), `url` (download link), `invite_code`, `pics` (five
//                           picture addresses), `title`, `price`, `price_after_quan`, `quan_price`,
//                           `sales`, `pic`, `share_url` (what the poster's QR code carries), `is_tmall`,
//                           `item_id`. A goods id outside the catalogue is answered from the record's
//                           own fields when they carry a title (flash-sale items), else code 0
//                           "商品不存在或已下架". 501 without a valid session.
//   POST /api/user/task     `Task` progress report (`task_report`): fields `token`, `uid`, `type`
//                           (0 invitation share, 1 goods share). Reply code 1; the report is kept
//                           per member (`shareTaskReports`). Another or no `type`: code 0 "未知任务".
//
// Pictures of the material lie on the picture host (`/goods/<n>.png`, `/goods/<n>-2.png` ...);
// a failed download is scripted there through the control API.
import { createHash } from 'node:crypto'
import { SHOP_TEXT, type GoodsItem, type ShopKind } from '../data/goods'
import type { Member } from '../data/members'
import type { State } from '../state'
import type { Fields, Registry } from '../types'
import { escapeHtml } from './goods'

export interface TaskReport {
  uid: number
  type: number
  at: number
}

const SAFE_ID = /^[A-Za-z0-9_-]{1,40}$/
/** `task_report` types: 0 the invitation share, 1 the goods share. */
const TASK_TYPES = new Set([0, 1])
const PASS_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789'

/** The task reports kept since the last reset. */
export function taskReports(state: State): TaskReport[] {
  return state.slot('shareTaskReports', () => [] as TaskReport[])
}

/** A Taobao pass-phrase of the member's promotion link: the same for one member and item. */
function passPhrase(uid: number, itemId: string): string {
  const digest = createHash('sha256').update(`${uid}:${itemId}`).digest()
  const body = [...digest.subarray(0, 11)].map((b) => PASS_CHARS[b % PASS_CHARS.length]).join('')
  return `￥${body}￥`
}

/** The goods' own picture and four more views of it on the picture host. */
function goodsPictures(pic: string): string[] {
  const m = /^(.*\/goods\/)([A-Za-z0-9_]+)\.png$/.exec(pic)
  if (!m) return pic ? [pic] : []
  const [, base, name] = m
  return [pic, ...[2, 3, 4, 5].map((n) => `${base}${name}-${n}.png`)]
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The goods as the record describes it, for items the catalogue does not hold (flash sales). */
function fromRecord(f: Fields, itemId: string): GoodsItem | null {
  const title = text(f.title)
  if (!title) return null
  const kind = Number(text(f.is_tmall) || 0)
  const is_tmall: ShopKind = kind === 1 || kind === 2 || kind === 3 ? kind : 0
  return {
    item_id: itemId,
    tjp: is_tmall === 2 ? 'j' : is_tmall === 3 ? 'p' : 't',
    is_tmall,
    is_tmall_text: SHOP_TEXT[is_tmall],
    title,
    short_title: title,
    pic: text(f.pic),
    price: text(f.price) || '0',
    price_after_quan: text(f.price_after_quan) || '0',
    quan_price: text(f.quan_price) || '0',
    coupon_start_time: '',
    coupon_end_time: '',
    coupon_total_count: 0,
    coupon_remain_count: 0,
    sales: Number(text(f.sales)) || 0,
    earn_yg: '',
    earn_sj: '',
    earn_fx: '',
    rate: '',
  }
}

/** The `share_reply` of one member and goods item. */
export function shareReply(state: State, member: Member, goods: GoodsItem) {
  const shop = state.urls['web-shop']
  const code = encodeURIComponent(member.invite_code)
  const id = encodeURIComponent(goods.item_id)
  const taobao = goods.is_tmall === 0 || goods.is_tmall === 1
  const text =
    `<p>${escapeHtml(goods.title)}</p>` +
    `<p>【在售价】${escapeHtml(goods.price)}元<br>【券后价】${escapeHtml(goods.price_after_quan)}元</p>` +
    `<p>【${SHOP_TEXT[goods.is_tmall]}】已有${goods.sales}人购买</p>`
  return {
    text,
    tkl: taobao ? passPhrase(member.uid, goods.item_id) : '',
    url: `${shop}/wap/download.html?invite_code=${code}`,
    invite_code: member.invite_code,
    pics: goodsPictures(goods.pic),
    title: goods.title,
    price: goods.price,
    price_after_quan: goods.price_after_quan,
    quan_price: goods.quan_price,
    sales: goods.sales,
    pic: goods.pic,
    share_url: `${shop}/wap/index.html#/goods?item_id=${id}&invite_code=${code}`,
    is_tmall: goods.is_tmall,
    item_id: goods.item_id,
  }
}

export default function register(r: Registry): void {
  r.appServer.post('/api/goods/share', (c) => {
    const { member } = r.requireMember(c)
    const itemId = r.fieldText(c, 'item_id').trim()
    const goods = r.state.goodsById.get(itemId)?.item ?? (SAFE_ID.test(itemId) ? fromRecord(r.fields(c), itemId) : null)
    if (!goods) return r.fail(0, '商品不存在或已下架')
    return r.ok(shareReply(r.state, member, goods))
  })

  r.appServer.post('/api/user/task', (c) => {
    const { member } = r.requireMember(c)
    const raw = r.fieldText(c, 'type').trim()
    // An absent type is no report (Number('') would read it as 0).
    const type = /^\d+$/.test(raw) ? Number(raw) : NaN
    if (!TASK_TYPES.has(type)) return r.fail(0, '未知任务')
    taskReports(r.state).push({ uid: member.uid, type, at: r.state.now() })
    return r.ok({})
  })
}
