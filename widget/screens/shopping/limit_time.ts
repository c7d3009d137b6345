// The flash sale's rules: the slots, a slot's request, the rows and the detail's texts.
import { couponDataUrl } from '@/runtime/coupon-data'
import { earnText } from '@/runtime/money'
import { formatDateTime } from '@/runtime/format'
import { getSettings } from '@/settings'
import { pathSegment } from '@/runtime/coupon-data'
import { smallPic } from './good_coupons_frm'

const DAYS = ['昨天', '今天', '明天']
const HOURS = [0, 10, 12, 15, 20]

/** The fifteen slot titles in bar order; slot number = position + 1. */
export const SLOT_TITLES: readonly string[] = DAYS.flatMap((d) => HOURS.map((h) => `${d}${h}点`))

/** The slot of a bar callback: the tapped position + 1, slot 1 for a callback without a position. */
export function slotOf(position?: unknown): number {
  const i = Number(position)
  return Number.isInteger(i) && i >= 0 && i < SLOT_TITLES.length && position !== undefined && position !== null ? i + 1 : 1
}

/** `LimitTime` filled with the slot and a cursor ("1" for a slot's first page). */
export function slotUrl(slot: number, min_id = '1'): string {
  return couponDataUrl('LimitTime', { hour_typeVal: slot, min_idVal: min_id })
}

const text = (v: unknown) => (v === null || v === undefined || typeof v === 'object' ? '' : String(v))

/** A flash-sale row. */
export interface FlashRow {
  key: string
  item: Record<string, unknown>
  pic: string
  title: string
  shop: string
  sold: string
  after: string
  earn: string
  price: string
  coupon: string
  tmall: boolean
}

/** The member's earn figure of a row: `itemendprice` × `tkrates`/100 × `zigou`/100, two decimals. */
export function flashEarn(item: Record<string, unknown>, zigou: string): string {
  return earnText(text(item.itemendprice), text(item.tkrates), zigou)
}

export function flashRow(item: Record<string, unknown>, key: string, zigou: string): FlashRow {
  return {
    key,
    item,
    pic: smallPic(item.itempic),
    title: text(item.itemtitle),
    shop: text(item.shopname),
    sold: text(item.itemsale),
    after: text(item.itemendprice),
    earn: flashEarn(item, zigou),
    price: text(item.itemprice),
    coupon: text(item.couponmoney),
    tmall: item.shoptype === 'B',
  }
}

/** The detail's state text, and whether "领券购买" shows. */
export function grabState(grab_type: unknown): { text: string; canBuy: boolean } {
  const g = text(grab_type)
  if (g === '1') return { text: '即将开始', canBuy: false }
  if (g === '2') return { text: '已抢光', canBuy: false }
  return { text: '已开抢', canBuy: true }
}

/** The two video tiles: what each shows and plays; a tile without an http(s) address plays nothing. */
export function videoTiles(item: Record<string, unknown>): { cover: string; play: string }[] {
  const info = typeof item.material_info === 'object' && item.material_info !== null ? (item.material_info as Record<string, unknown>) : {}
  return [
    { cover: smallPic(item.itempic), play: text(info.detail_video_url) },
    { cover: text(item.detial_video_cover), play: text(info.main_video_url) },
  ]
}

/** The long picture on the coupon-data picture host: "/" + `itempic_copy` + "-600", the name one path segment. */
export function longPicture(itempic_copy: unknown): string {
  const name = text(itempic_copy)
  return name ? `${getSettings().CouponPicturesUrl}/${pathSegment(name + '-600')}` : ''
}

/** The status box's start time. */
export function startText(start_time: unknown): string {
  const t = text(start_time)
  return t ? formatDateTime(t) : ''
}
