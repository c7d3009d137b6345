// The category tab's rules: the directory reply, what an entry tap does, the store groups whose
// last tab tap wins, and the section grid.
import type { banner_item } from './index_frm'

/** A directory entry picture (`super_entry`). */
export interface super_entry {
  entry_id?: number | string
  entry_name?: string
  img?: string
}

export interface store_category {
  cat_id?: number | string
  cat_name?: string
}

export interface store_item {
  store_name?: string
  logo?: string
  intro?: string
  url?: string
}

/** A store group as the page keeps it: the reply's group with its shown stores and highlighted tab. */
export interface StoreGroup {
  type_name: string
  cate_info: store_category[]
  storeList: store_item[]
  /** Position of the highlighted tab; -1 before any stores arrived. */
  selectedIndex: number
}

export interface Directory {
  chart: banner_item[]
  entry: super_entry[]
  cat: StoreGroup[]
}

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as unknown[]).filter((x): x is T => typeof x === 'object' && x !== null) : [])
const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

/** The directory of an `index_top` reply, whatever its `code`; a missing part counts as empty. */
export function directoryOf(ret: unknown): Directory {
  const data: unknown = typeof ret === 'object' && ret !== null ? (ret as { data?: unknown }).data : undefined
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>
  return {
    chart: list<banner_item>(d.chart).map((c) => ({ img: text(c.img), url: text(c.url) })),
    entry: list<super_entry>(d.entry),
    cat: list<Record<string, unknown>>(d.cat).map((g) => ({
      type_name: text(g.type_name),
      cate_info: list<store_category>(g.cate_info),
      storeList: [],
      selectedIndex: -1,
    })),
  }
}

/** The stores of an `index_store_info` reply; an absent `data` lists none. */
export function storesOf(ret: unknown): store_item[] {
  return list<store_item>(typeof ret === 'object' && ret !== null ? (ret as { data?: unknown }).data : undefined)
}

/** What a tap on an entry picture does. */
export type EntryTap =
  | { kind: 'window'; name: 'sub_win' | 'sub3_win' }
  | { kind: 'toast'; msg: string }
  | { kind: 'shop' }
  | { kind: 'none' }

export function entryTap(entry: super_entry): EntryTap {
  switch (Number(entry.entry_id)) {
    case 1:
      return { kind: 'window', name: 'sub_win' }
    case 2:
      return { kind: 'toast', msg: '正在开发中' }
    case 3:
      return { kind: 'window', name: 'sub3_win' }
    case 4:
      return { kind: 'shop' }
    default:
      return { kind: 'none' }
  }
}

/** The grid the tab opens on once the bar is shown: a fixed id, not the first section's. */
export const FIRST_GRID_ID = 1

/**
 * Hands out tickets so that only the latest request of a kind applies: `take()` before sending,
 * `isLatest(ticket)` when its reply comes.
 */
export function latestOnly() {
  let last = 0
  return {
    take: () => ++last,
    isLatest: (ticket: number) => ticket === last,
  }
}
