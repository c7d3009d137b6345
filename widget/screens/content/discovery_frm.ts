// The discovery tab's daily hot list: the records as the cards read them, their times, and the
// paging by the service's cursor.
import { createPagedList } from '@/runtime/paged'
import { stoppableList } from './content-lists'
import { dateDiff } from '@/runtime/app-helpers'

/** One daily hot post as the list sends it (the fields the cards and the older page read). */
export interface hot_item {
  edit_id?: string
  itemid?: string
  /** Picture addresses: an array, or one text with the addresses joined by ",". */
  itempic?: string[] | string
  title?: string
  itemtitle?: string
  couponurl?: string
  content?: string
  copy_comment?: string
  add_time?: string | number
  show_time?: string
  [field: string]: unknown
}

/** A hot record with its pictures as a list. */
export type HotRecord = hot_item & { picList: string[] }

/** The inner tabs of the discovery frame, in row order. */
export const DISCOVERY_TABS = ['每日爆款', '宣传素材', '商学院'] as const
export const HOT_STEP_LINE = '[正确下单步骤：点击上部文章->点击领券->进入手机淘宝下单购买]'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The pictures of `itempic`: an array as it is, one text split at ","; empty entries dropped. */
export function picListOf(itempic: unknown): string[] {
  const list = Array.isArray(itempic) ? itempic.map(text) : text(itempic).split(',')
  return list.map((s) => s.trim()).filter(Boolean)
}

export function hotRecord(item: hot_item): HotRecord {
  return { ...item, picList: picListOf(item.itempic) }
}

const CHINA_OFFSET_MS = 8 * 3600_000
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/

/**
 * Milliseconds of a post's `add_time`: "YYYY-MM-DD[ HH:MM[:SS]]" in China time, 10 digits as
 * seconds, 13 digits as milliseconds; null for anything else.
 */
export function addTimeMs(v: unknown): number | null {
  const s = text(v).trim()
  if (/^\d{10}$/.test(s)) return Number(s) * 1000
  if (/^\d{13}$/.test(s)) return Number(s)
  const m = DATE_TEXT.exec(s)
  if (!m) return null
  const [y, mo, d, h = '0', mi = '0', se = '0'] = m.slice(1)
  const ms = Date.UTC(+y, +mo - 1, +d, +h, +mi, +se) - CHINA_OFFSET_MS
  const back = new Date(ms + CHINA_OFFSET_MS)
  // "2024-02-31" is no day: show no time rather than a made-up one.
  if (back.getUTCMonth() !== +mo - 1 || back.getUTCDate() !== +d || +h > 23 || +mi > 59 || +se > 59) return null
  return ms
}

/** The card's relative time of `add_time`; "" when the time cannot be read. */
export function hotTime(add_time: unknown, now?: number): string {
  const ms = addTimeMs(add_time)
  return ms === null ? '' : dateDiff(ms, now)
}

/** What one hot-list reply gives: records (null when it has no inner `data`) and the next cursor. */
export interface HotPage {
  rows: HotRecord[] | null
  /** Absent when the reply carries no cursor: the list then ends. */
  next?: number | string
}

/** Reads a hot-list reply; null when it is not a code-1 envelope (the list then stays as it was). */
export function readHotReply(ret: unknown): HotPage | null {
  if (typeof ret !== 'object' || ret === null) return null
  const envelope = ret as { code?: unknown; data?: unknown }
  if (Number(envelope.code) !== 1) return null
  const inner = typeof envelope.data === 'object' && envelope.data !== null ? (envelope.data as { min_id?: unknown; data?: unknown }) : {}
  const cursor = text(inner.min_id).trim()
  const rows = Array.isArray(inner.data)
    ? inner.data.filter((d): d is hot_item => typeof d === 'object' && d !== null).map(hotRecord)
    : null
  return cursor ? { rows, next: cursor } : { rows }
}

export interface HotListDeps {
  /** GETs one page; `cb` gets the reply, or undefined when no reply came. */
  request(min_id: number | string, cb: (ret: unknown) => void): void
  /** The list to show: `replace` for the first page of a generation. */
  show(rows: HotRecord[], replace: boolean): void
}

/**
 * The hot list's paging: `restart` asks `min_id` 1 in a new generation (late replies of the one
 * before are dropped), `next` asks the last reply's cursor; one request at a time. A reply without
 * inner `data` leaves the list as it is; one without a cursor ends the paging; no reply leaves the
 * cursor, so the next notice asks the same page again.
 */
export function createHotList(deps: HotListDeps) {
  return stoppableList<number | string>((isCurrent) =>
    createPagedList<HotRecord[] | null, number | string>({
      first: 1,
      load(cursor, settle) {
        deps.request(cursor, (ret) => {
          const page = readHotReply(ret)
          if (!page) return settle({ failed: true })
          settle({ rows: [page.rows], next: page.next })
        })
      },
      onRows([rows], { replace }) {
        if (isCurrent() && rows !== null) deps.show(rows, replace)
      },
    }),
  )
}

export type HotList = ReturnType<typeof createHotList>
