// The goods share page's logic: the record it was handed, the share material the server answers,
// the composed lines, the picture tiles and the poster options.
import type { goods_item } from '@/runtime/common'
import type { goods_poster } from '@plugins/poster'

/** The member's share material of one goods item (`data` of a code-1 `Share` reply). */
export interface share_reply {
  /** Share text as markup composed by the server. */
  text?: string
  /** Taobao pass-phrase; empty or absent when there is none. */
  tkl?: string
  url?: string
  invite_code?: string
  /** Picture addresses in the server's order ("//..." ones lack their scheme), or "" for none. */
  pics?: string[] | ''
  title?: string
  price?: string | number
  price_after_quan?: string | number
  quan_price?: string | number
  sales?: string | number
  pic?: string
  share_url?: string
  is_tmall?: number | string
  item_id?: string | number
}

/** The record the share hand-over leaves: the goods, `title` "分享赚", the goods title in `gtitle`. */
export type share_record = goods_item & { gtitle?: string; framename?: string }

/** What the goods block shows. */
export interface GoodsBlock {
  title: string
  price: string
  price_after_quan: string
  sales: string
  quan_price: string
}

/** The three optional lines under the share text; `tkl` is "" when there is no pass-phrase. */
export interface ShareLines {
  tkl: string
  url: string
  invite: string
}

export type LineKey = keyof ShareLines
export type LineTicks = Record<LineKey, boolean>

/** One picture tile: the address the chain takes (the poster is a file path) and its tick. */
export interface PictureTile {
  url: string
  checked: boolean
  poster: boolean
}

export type PlatformIcon = 'taobao' | 'tmall' | 'jd' | 'pdd'

const SHOP_NAMES = ['淘宝', '天猫', '京东', '拼多多'] as const
const MAX_PICTURES = 3

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const figure = (v: unknown): string => text(v) || '0'

/** The record as `Share` gets it: `title` carries the goods title again (absent when there is none). */
export function requestRecord(record: share_record): share_record {
  const copy: share_record = { ...record }
  if (typeof record.gtitle === 'string') copy.title = record.gtitle
  else delete copy.title
  return copy
}

/** The goods block before the reply: the record's figures ("0" when absent) and `gtitle`. */
export function blockFromRecord(record: share_record): GoodsBlock {
  return {
    title: text(record.gtitle),
    price: figure(record.price),
    price_after_quan: figure(record.price_after_quan),
    sales: figure(record.sales),
    quan_price: figure(record.quan_price),
  }
}

export function blockFromReply(reply: share_reply): GoodsBlock {
  return {
    title: text(reply.title),
    price: text(reply.price),
    price_after_quan: text(reply.price_after_quan),
    sales: text(reply.sales),
    quan_price: text(reply.quan_price),
  }
}

/** The platform icon by the record's `is_tmall`: "0" or absent Taobao, "1" Tmall, "2" JD, "3" Pinduoduo. */
export function platformIcon(is_tmall: unknown): PlatformIcon {
  switch (text(is_tmall)) {
    case '1':
      return 'tmall'
    case '2':
      return 'jd'
    case '3':
      return 'pdd'
    default:
      return 'taobao'
  }
}

export function shareLines(reply: share_reply): ShareLines {
  const tkl = text(reply.tkl)
  return {
    tkl: tkl ? '淘口令：' + tkl : '',
    url: '下载链接：' + text(reply.url),
    invite: '邀请码：' + text(reply.invite_code),
  }
}

/** Unticked tiles of the first three pictures; an address not beginning with "http" gets "https:". */
export function pictureTiles(pics: share_reply['pics']): PictureTile[] {
  if (!Array.isArray(pics)) return []
  return pics
    .slice(0, MAX_PICTURES)
    .map(text)
    .map((url) => ({ url: url.startsWith('http') ? url : 'https:' + url, checked: false, poster: false }))
}

/** The poster's tile: ticked, and put in front of the others. */
export function withPoster(tiles: PictureTile[], filePath: string): PictureTile[] {
  return [{ url: filePath, checked: true, poster: true }, ...tiles]
}

/** The ticked tiles' addresses in screen order. */
export function tickedUrls(tiles: PictureTile[]): string[] {
  return tiles.filter((t) => t.checked).map((t) => t.url)
}

/**
 * The copied text: the share text's plain content, then each ticked line behind "\n", in the order
 * pass-phrase (only when one was shown), download link, invitation code. Lines not shown (no
 * share material came) add nothing.
 */
export function copyText(plain: string, lines: ShareLines, ticks: LineTicks): string {
  let out = plain
  for (const key of ['tkl', 'url', 'invite'] as const) {
    if (!ticks[key] || !lines[key]) continue
    out += '\n' + lines[key]
  }
  return out
}

/** The platform name of the indexed list "淘宝", "天猫", "京东", "拼多多"; "" outside it. */
export function shopName(is_tmall: unknown): string {
  const i = Number(text(is_tmall))
  return Number.isInteger(i) && i >= 0 && i < SHOP_NAMES.length && text(is_tmall) !== '' ? SHOP_NAMES[i] : ''
}

/** The poster's platform name on this page: by the reply's `is_tmall` for "t", fixed for "j" and "p". */
export function expressTypeOf(tjp: unknown, is_tmall: unknown): string {
  switch (tjp) {
    case 't':
      return shopName(is_tmall)
    case 'j':
      return '京东'
    case 'p':
      return '拼多多'
    default:
      return ''
  }
}

/** Only letters, digits, "_" and "-" of a server value may name a file. */
export function safeFileId(v: unknown): string {
  return text(v).replace(/[^A-Za-z0-9_-]/g, '')
}

/** The poster options from the reply: written to "cache://share_image" as "share_<item_id>.png". */
export function goodsPoster(reply: share_reply, expressType: string): goods_poster {
  return {
    imgUrl: text(reply.pic),
    qrCode: text(reply.share_url),
    expressType,
    goodTitle: ' '.repeat(11) + text(reply.title),
    nowPriceStatus: '现价 ：￥' + text(reply.price),
    discountType: '券',
    discountPrice: text(reply.quan_price) + '元',
    finalPriceType: '券后价 ',
    finalPrice: text(reply.price_after_quan),
    savePath: 'cache://share_image',
    fileName: 'share_' + safeFileId(reply.item_id) + '.png',
  }
}
