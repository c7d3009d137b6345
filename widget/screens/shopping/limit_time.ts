// The flash sale's rules: the slots, a slot's request, the rows and the detail's texts.
import { ref } from 'vue'
import type { PageContext } from '@shell'
import { playVideo } from '@plugins/video'
import { _GetPrefs, commonFor, type goods_item } from '@/runtime/common'
import { couponDataRequest, couponDataUrl, pathSegment, readCouponPage, type CouponPage } from '@/runtime/coupon-data'
import { _alert, createPagedList, fetchJson, openPage, paramsOf, scalar } from '@/runtime/kit'
import { earnText } from '@/runtime/money'
import { formatDateTime } from '@/runtime/format'
import { purchaseOn, PURCHASE_CALLERS } from '@/runtime/purchase'
import { getSettings } from '@/settings'
import { smallPic } from './good_coupons_frm'
import { objectsIn } from '@/runtime/records'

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

const text = scalar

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

/** The slot bar's look: the slot titles five to a row's width. */
export function slotBarAppearance(width: number) {
  return { bg: '#fff', itemSize: { w: Math.floor(width / 5), h: 40 }, itemBg: '#fff', fontSize: 14, selectedFontSize: 15, color: '#333333', selectedColor: '#FE417A' }
}

/** Keeps only the reply of the slot asked last: an earlier slot's late reply fills nothing. */
function lastAsked() {
  let asked = 0
  return {
    next: () => ++asked,
    current: (ticket: number) => ticket === asked,
  }
}

type SlotPage = Extract<CouponPage<Record<string, unknown>>, { kind: 'page' }>

/**
 * The bar callback of the pages that ask a slot's first page through the server client: `show`
 * gets the page of the slot asked last only; no reply or a refusal shows nothing.
 */
function lastSlotPage(show: (page: SlotPage, slot: number) => void) {
  const asked = lastAsked()
  return (position?: number): void => {
    const slot = slotOf(position)
    const ticket = asked.next()
    void couponDataRequest(slotUrl(slot)).then((out) => {
      if (asked.current(ticket) && out.kind === 'page') show(out, slot)
    })
  }
}

const rowsOf = (items: Record<string, unknown>[], zigou: string, from = 0) => items.map((item, i) => flashRow(item, `r${from + i}`, zigou))

/**
 * `limit_time`: slot 1 at opening, a slot's first page on every bar callback, straight to the
 * coupon-data service; no reply shows the system alert.
 */
export function useFlashSale(_page: PageContext) {
  // ---- parameters and state ----
  const rows = ref<FlashRow[]>([])
  const selected = ref(0)
  const asked = lastAsked()

  // ---- requests ----
  async function loadSlot(slot: number): Promise<void> {
    const ticket = asked.next()
    const out = await fetchJson(slotUrl(slot))
    if (!asked.current(ticket)) return
    if (out.kind === 'none') return _alert(out.error.msg)
    const pageOut = readCouponPage(out.data)
    if (pageOut.kind === 'page') rows.value = rowsOf(pageOut.rows, _GetPrefs('zigou'))
  }

  // ---- handlers ----
  const onBar = (position?: number) => void loadSlot(slotOf(position))
  /** A row tap: the detail in the window "详情". */
  const open = (row: FlashRow) => openPage('limit_details', { data: row.item }, { win: '详情' })

  return { rows, selected, onBar, open }
}

/** `limit_time0`: the earlier slot list through the server client; a sample row until the first load. */
export function useFlashSaleOld(_page: PageContext, sample: Record<string, unknown>) {
  const rows = ref<FlashRow[]>(rowsOf([sample], ''))
  const selected = ref(0)

  const onBar = lastSlotPage((page) => (rows.value = rowsOf(page.rows, _GetPrefs('zigou'))))
  const open = (row: FlashRow) => openPage('limit_details', { data: row.item }, { win: '详情' })
  return { rows, selected, onBar, open }
}

/** `limit_win`: every bar callback loads the slot's first page and rebuilds the list frame with it. */
export function useFlashSaleWindow(page: PageContext) {
  const selected = ref(0)

  const onBar = lastSlotPage((out, slot) => {
    page.closeFrame({ name: 'limit_frm' })
    page.openFrame({
      name: 'limit_frm',
      page: 'limit_frm',
      pageParam: { data: out.rows, hour_typeVal: slot, min_idVal: out.next ?? '' },
      rect: { x: 0, y: 140, w: 'auto', h: 'auto' },
      bgColor: 'rgba(0,0,0,0)',
    })
  })
  return { selected, onBar }
}

/** `limit_frm`: the slot's first page, then the next page from the cursor at every bottom notice. */
export function useFlashList(page: PageContext) {
  const { _AddEventListener } = commonFor(page)
  const { data, hour_typeVal, min_idVal } = paramsOf(page, 'limit_frm', { data: [], hour_typeVal: 1, min_idVal: '' })
  const zigou = _GetPrefs('zigou')
  const first = objectsIn(data)
  const rows = ref<FlashRow[]>(rowsOf(first, zigou))
  const list = createPagedList<FlashRow, string>({
    // An empty cursor: the slot had one page only.
    first: typeof min_idVal === 'string' || typeof min_idVal === 'number' ? String(min_idVal) : '',
    async load(cursor, settle) {
      if (!cursor) return settle({ end: true })
      const out = await couponDataRequest(slotUrl(Number(hour_typeVal) || 1, cursor))
      if (out.kind !== 'page') return settle({ failed: true })
      settle({ rows: rowsOf(out.rows, zigou, rows.value.length), next: out.next ?? undefined })
    },
    onRows: (more) => (rows.value = [...rows.value, ...more]),
  })
  const open = (row: FlashRow) => openPage('limit_details', { data: row.item })
  _AddEventListener('scroll_bottom', () => list.loadNext(), { threshold: 100 })
  return { rows, open }
}

/** `limit_details`: one flash-sale item, its videos, pictures, and its own purchase and share. */
export function useFlashDetail(page: PageContext, deps: { play: (url: string) => boolean } = { play: playVideo }) {
  // ---- parameters and state ----
  const { data } = paramsOf(page, 'limit_details', { data: {} })
  const item: Record<string, unknown> = typeof data === 'object' && data !== null ? { ...data } : {}
  const record: goods_item = { ...item, item_id: item.itemid as goods_item['item_id'] }
  const grab = grabState(item.grab_type)
  const tiles = videoTiles(item)
  const { buy, share } = purchaseOn(page, PURCHASE_CALLERS.limit_details)

  // ---- handlers ----
  /** A video tile plays its address in the video layer; a tile without one does nothing. */
  function play(i: number): void {
    const url = tiles[i]?.play
    if (url) deps.play(url)
  }

  return {
    item,
    grab,
    tiles,
    start: startText(item.start_time),
    pic: smallPic(item.itempic),
    longPic: longPicture(item.itempic_copy),
    desc: text(item.itemdesc),
    title: text(item.itemtitle),
    after: text(item.itemendprice),
    price: text(item.itemprice),
    play,
    buy: () => buy(record),
    share: () => share(record),
  }
}

/** The built-in row `limit_time0` shows until its first load. */
export const SAMPLE_FLASH_ITEM: Record<string, unknown> = {
  itemid: '',
  itemtitle: '精选好货限时秒杀，整点开抢',
  itemsale: '0',
  itemprice: '0',
  itemendprice: '0',
  shoptype: 'C',
}
