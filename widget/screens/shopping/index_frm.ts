// The home feed's logic: the server-driven layout block, the category grid and the goods pages.
import { getSettings } from '@/settings'
import { _Prefetch, APIServer, codeIs, type entry_item, type goods_item, type index_frm_param } from '@/runtime/common'
import { createPagedList, type PagedList } from '@/runtime/paged'
import type { IconGridItem } from '@plugins/icongrid'
import freeIcon from '@/assets/home/items/free.png'
import tbIcon from '@/assets/home/items/tb.png'
import tmIcon from '@/assets/home/items/tm.png'
import jdIcon from '@/assets/home/items/jd.png'
import jd1Icon from '@/assets/home/items/jd1.png'
import pddIcon from '@/assets/home/items/pdd.png'
import nineIcon from '@/assets/home/items/99.png'
import msIcon from '@/assets/home/items/ms.png'
import spIcon from '@/assets/home/items/sp.png'
import vipIcon from '@/assets/home/items/vip.png'

/** One carousel slide: the picture and the address a tap opens, with or without its scheme. */
export interface banner_item {
  img: string
  url: string
}

/** The `IndexLayoutIndexs` reply's `data`. */
export interface HomeLayout {
  carousel: banner_item[]
  entry_info: entry_item[]
  model_info: entry_item[]
}

/** One cell of a section frame's category grid. */
export interface CategoryCell {
  son_name: string
  imgurl: string
}

/** Number of picture slots of the layout block. */
export const SLOT_COUNT = 9
/** Category cells shown before "更多分类". */
export const MAX_CATEGORY_CELLS = 11
/** Grid id of the newcomer item. */
export const NEWCOMER_ID = -1

export const LOCAL_ICONS = { free: freeIcon, tb: tbIcon, tm: tmIcon, jd: jdIcon, jd1: jd1Icon, pdd: pddIcon, 99: nineIcon, ms: msIcon, sp: spIcon, vip: vipIcon }

/**
 * Picture address of the server's standard JD entry: an entry showing it gets the local JD icon.
 * A build for real servers sets VITE_JD_ENTRY_IMG; the default is the stand-in's picture.
 */
export function standardJdEntryImg(): string {
  const fromBuild: unknown = import.meta.env.VITE_JD_ENTRY_IMG
  return typeof fromBuild === 'string' && fromBuild ? fromBuild : `${getSettings().PicturesUrl}/icon/entry-jd.png`
}

/** The frame's section id from its page parameters; 0 (the home frame) when absent. */
export function sectionIdOf(param: index_frm_param | undefined): number {
  const id = Number(param?.id ?? 0)
  return Number.isFinite(id) ? id : 0
}

/** True when the grid begins with the newcomer item: no VIP level and the newcomer flag set. */
export function showsNewcomerItem(vip_leval: string, newer: string): boolean {
  return (vip_leval === '' || Number(vip_leval) === 0) && String(newer) === '1'
}

/** The icon an entry shows in the grid: a local one for the platform channels, else its own picture. */
export function entryIcon(entry: entry_item, jdEntryImg: string): string {
  switch (entry.action) {
    case 'taobao':
      return LOCAL_ICONS.tb
    case 'jd':
      return entry.img === jdEntryImg ? LOCAL_ICONS.jd : LOCAL_ICONS.jd1
    case 'borvik_youxuan':
    case 'nine_nine_win':
      return LOCAL_ICONS[99]
    case 'pdd':
      return LOCAL_ICONS.pdd
    case 'tmall':
      return LOCAL_ICONS.tm
    case 'limit_time':
      return LOCAL_ICONS.ms
    case 'video_guide':
      return LOCAL_ICONS.sp
    case 'vip':
      return LOCAL_ICONS.vip
    default:
      return typeof entry.img === 'string' ? entry.img : ''
  }
}

/** The grid items: the newcomer item first when it shows, then one per entry with its index as id. */
export function my_items(entries: readonly entry_item[], prefs: { vip_leval: string; newer: string }, jdEntryImg: string): IconGridItem[] {
  const items: IconGridItem[] = []
  if (showsNewcomerItem(prefs.vip_leval, prefs.newer)) items.push({ id: NEWCOMER_ID, name: '新手优惠', icon: LOCAL_ICONS.free })
  entries.forEach((entry, j) => items.push({ id: j, name: String(entry.entry_name ?? ''), icon: entryIcon(entry, jdEntryImg) }))
  return items
}

/** What a tap on a grid item runs. */
export type EntryAction =
  | { kind: 'item_click'; type: entry_item['type']; action: string; title: string; url: string }
  /** "生活优惠": the life-discount directory, whatever the entry's own action. */
  | { kind: 'discount' }

/** The action of grid item `id` among `entries`; null for an id that names no entry. */
export function gridTap(id: number, entries: readonly entry_item[]): EntryAction | null {
  if (id === NEWCOMER_ID) return { kind: 'item_click', type: 2, action: 'newer_free', title: '新手优惠', url: '' }
  const entry = Number.isInteger(id) && id >= 0 ? entries[id] : undefined
  if (!entry) return null
  if (entry.entry_name === '生活优惠') return { kind: 'discount' }
  return entryClick(entry)
}

/** `item_click` arguments of an entry. */
export function entryClick(entry: entry_item): EntryAction {
  return { kind: 'item_click', type: entry.type, action: String(entry.action ?? ''), title: String(entry.entry_name ?? ''), url: String(entry.url ?? '') }
}

/** The address a carousel tap opens: "https://" in front unless it begins with "http". */
export function lunboUrl(url: unknown): string {
  const text = typeof url === 'string' ? url : ''
  return text.startsWith('http') ? text : 'https://' + text
}

/** The layout of a reply with code 1; null for any other reply. */
export function layoutOf(ret: unknown): HomeLayout | null {
  if (!codeIs(ret, 1)) return null
  const data = (ret as { data?: Partial<HomeLayout> }).data
  if (typeof data !== 'object' || data === null) return null
  const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
  return { carousel: list(data.carousel), entry_info: list(data.entry_info), model_info: list(data.model_info) }
}

/** The entry behind picture slot `k` in the stored `modelinfo` (its JSON text); null when there is none. */
export function slotEntry(modelinfo: unknown, k: number): entry_item | null {
  let list: unknown = modelinfo
  if (typeof modelinfo === 'string') {
    try {
      list = JSON.parse(modelinfo)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list)) return null
  const entry: unknown = list[k]
  return typeof entry === 'object' && entry !== null ? (entry as entry_item) : null
}

/** The category cells of a reply with code 1 (the first eleven); an empty grid for any other reply. */
export function categoryCells(ret: unknown): CategoryCell[] {
  if (!codeIs(ret, 1)) return []
  const data = (ret as { data?: unknown }).data
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  const info: unknown = typeof first === 'object' && first !== null ? (first as { info?: unknown }).info : undefined
  if (!Array.isArray(info)) return []
  return info.slice(0, MAX_CATEGORY_CELLS).map((c: Partial<CategoryCell> | null) => ({
    son_name: String(c?.son_name ?? ''),
    imgurl: typeof c?.imgurl === 'string' ? c.imgurl : '',
  }))
}

/** The goods of a `SectionGoods` reply with code 1, each named for its own detail window; null for any other reply. */
export function goodsOf(ret: unknown): goods_item[] | null {
  if (!codeIs(ret, 1)) return null
  const outer = (ret as { data?: { data?: unknown } }).data
  const rows = typeof outer === 'object' && outer !== null ? outer.data : undefined
  if (!Array.isArray(rows)) return []
  return rows
    .filter((g): g is goods_item => typeof g === 'object' && g !== null)
    .map((g) => ({ ...g, win_name: 'guess_' + String(g.item_id ?? '') }))
}

/** A goods page request: `p` from 1; `done` gets the page's goods, or null when it showed nothing (its first call counts). */
export type GoodsPageLoader = (p: number, done: (goods: goods_item[] | null) => void) => void

export interface GoodsFeed {
  /** Loads the next page unless one is in flight. */
  loadNext(): boolean
  /** Starts over at page 1; its goods replace the list. */
  restart(): void
  readonly list: PagedList<number>
}

/**
 * The goods list of a home-feed frame. Every load asks for the page after the last one asked for,
 * also after a page that showed nothing. One page is in flight at a time, and a reply that comes
 * after a restart is dropped, so the same goods never show twice or out of order.
 */
export function createGoodsFeed(load: GoodsPageLoader, show: (goods: goods_item[], replace: boolean) => void): GoodsFeed {
  type Page = { goods: goods_item[] | null }
  // The first page that shows goods after a restart replaces the list; until then the old rows stay.
  let replaceNext = true
  const list = createPagedList<Page, number>({
    first: 1,
    load: (p, settle) => load(p, (goods) => settle({ rows: [{ goods }], next: p + 1 })),
    onRows: ([page]) => {
      if (!page?.goods) return
      show(page.goods, replaceNext)
      replaceNext = false
    },
  })
  return {
    loadNext: () => list.loadNext(),
    restart() {
      replaceNext = true
      list.restart()
    },
    list,
  }
}

/** The field set of a goods page request of section `id`. */
export function goodsRequest(id: number, p: number): { values: { id: number; p: number } } {
  return { values: { id, p } }
}

/**
 * At start-up, before the section list has answered and the home frame has loaded: its layout and its
 * first goods page, sent as the frame sends them, so the frame takes both replies when it asks.
 */
export function prefetchHome(): void {
  _Prefetch(APIServer.IndexLayoutIndexs, 'get', '', 'json', true)
  _Prefetch(APIServer.SectionGoods, 'post', goodsRequest(0, 1), 'json')
}
