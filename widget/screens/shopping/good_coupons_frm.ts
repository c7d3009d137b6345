// The themed lists' rules: the coupon feed's request and bubbles, and the editor-pick posts'
// request, post text and items.
import { formatDateTime } from '@/runtime/format'
import { couponDataUrl } from '@/runtime/coupon-data'
import { goodsFromCouponData } from '@/runtime/goods-record'
import type { goods_item } from '@/runtime/params'

const text = (v: unknown) => (v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v))

/** The coupon feed's page at cursor `min_id`: type 10, ten a page, sort 0, cid 1. */
export function feedUrl(min_id: string): string {
  return couponDataUrl('VideoGuide', { typeVal: '10', backVal: '10', sortVal: '0', cidVal: '1', min_idVal: min_id })
}

/** The editor-pick posts' page at cursor `min_id`. */
export function postsUrl(min_id: string): string {
  return couponDataUrl('GoodGoods', { min_idVal: min_id })
}

/** The 500 by 500 rendition of an item picture. */
export function smallPic(itempic: unknown): string {
  const pic = text(itempic)
  return pic ? pic + '_500x500.jpg' : ''
}

/** A coupon-feed bubble pair. */
export interface FeedCard {
  key: string
  record: goods_item
  tmall: boolean
  pic: string
  fullPic: string
  title: string
  coupon: string
  desc: string
  after: string
  price: string
  time: string
}

export function feedCard(item: Record<string, unknown>, key: string): FeedCard {
  const record = goodsFromCouponData(item)
  return {
    key,
    record,
    tmall: record.is_tmall === '1',
    pic: smallPic(item.itempic),
    fullPic: text(item.itempic),
    title: text(item.itemtitle),
    coupon: text(item.couponmoney) + '元券',
    desc: text(item.itemdesc),
    after: text(item.itemendprice),
    price: text(item.itemprice),
    time: item.starttime === undefined || item.starttime === '' ? '' : formatDateTime(text(item.starttime)),
  }
}

// ---- editor picks ----

/** The escaped forms of a `br` element that stand for line breaks in `copy_text`. */
const ESCAPED_BR = /&lt;\s*br\s*\/?\s*&gt;/gi

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', ldquo: '“', rdquo: '”', hellip: '…', middot: '·', yen: '¥' }

/** Character entities as the characters they stand for; creates no elements, so nothing in it can load or run. */
export function decodeEntities(s: string): string {
  return s.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const cp = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
      return Number.isInteger(cp) && cp > 0 && cp <= 0x10ffff && (cp < 0xd800 || cp > 0xdfff) ? String.fromCodePoint(cp) : whole
    }
    return NAMED[name.toLowerCase()] ?? whole
  })
}

/** The lines of a post text: split at the escaped `br` forms, each line's entities decoded; shown as text. */
export function postLines(copy_text: unknown): string[] {
  return text(copy_text).split(ESCAPED_BR).map(decodeEntities)
}

export interface PickPostView {
  key: string
  item_id: string
  lines: string[]
  time: string
  items: { record: goods_item; pic: string }[]
}

/** A post as the list shows it: each item with `item_id` only added, the post's `item_id` its first item's. */
export function pickPost(post: Record<string, unknown>, key: string): PickPostView {
  const list = Array.isArray(post.item_data) ? post.item_data.filter((i): i is Record<string, unknown> => typeof i === 'object' && i !== null) : []
  const items = list.map((i) => ({ record: { ...i, item_id: text(i.itemid) } as goods_item, pic: smallPic(i.itempic) }))
  return {
    key,
    item_id: items.length ? String(items[0].record.item_id) : '',
    lines: postLines(post.copy_text),
    time: post.addtime === undefined || post.addtime === '' ? '' : formatDateTime(text(post.addtime)),
    items,
  }
}

/** The poster's platform name by the `Share` reply's `is_tmall` (0-3), whatever the platform letter. */
export function expressTypeOf(is_tmall: unknown): string {
  return ['淘宝', '天猫', '京东', '拼多多'][Number(text(is_tmall))] ?? ''
}
