// The 9.9 channel's list: the keywords, the cards, and the loader. A restart keeps the first four
// rows while it runs and turns loading at the bottom off until a restart succeeds; only the reply
// of the latest restart applies, and a page still in flight then is dropped.
import { shallowRef } from 'vue'
import type { PageContext } from '@shell'
import { _GetPrefs, _loading, _loading_close, _SendEvent, open_goods, type goods_item } from '@/runtime/common'
import { askOutside, createPagedList, text } from '@/runtime/kit'
import { recordArg } from '@/runtime/records'
import { openFrameBelow } from '@/components/frames'
import { fromNineItem, searchEarn, searchItems, SORT_START, sortCode, superUrl, tapSort, type SortState } from './goods_search'

/** Keywords of the strip, index 0 to 17. */
export const NINE_KEYWORDS = ['爆款', '女装', '男装', '内衣', '美妆', '配饰', '鞋品', '箱包', '儿童', '母婴', '居家', '美食', '数码', '家电', '其他', '车品', '文体', '宠物'] as const

/** The `getDataFrm` argument the window sends: keyword index (empty text for 0), keyword, sort code, page, restart. */
export interface NineLoad {
  cid?: number | string
  searchVal?: string
  sort?: string
  min_id?: string | number
  bool?: boolean
}

/** The reload argument of a keyword and a sort code. */
export function reloadArg(index: number, keyword: string, sort: string): NineLoad {
  return { cid: index === 0 ? '' : index, searchVal: keyword, sort: sort || 'total_sales_des', min_id: '1', bool: true }
}

/** The argument of a `getDataFrm` call, given as an object or its JSON text; an empty one for anything else. */
export function loadArgOf(arg: unknown): NineLoad {
  return (recordArg(arg) as NineLoad | null) ?? {}
}

/** Rows a restart keeps while it runs. */
export const KEPT_ON_RESTART = 4

export interface NineCard {
  record: goods_item
  pic: string
  title: string
  after: string
  volume: string
  shop: '天猫' | '淘宝'
  earn: string
  coupon: string
}


export function nineCard(record: goods_item, zigou: string): NineCard {
  return {
    record,
    pic: text(record.pict_url),
    title: text(record.title),
    after: text(record.itemendprice),
    volume: text(record.volume),
    shop: String(record.user_type) === '1' ? '天猫' : '淘宝',
    earn: searchEarn(record.itemendprice, record.commission_rate, zigou),
    coupon: text(record.coupon_info),
  }
}

export interface NineList {
  /** `getDataFrm`: a restart with `bool`, else the next page with what the argument changes. */
  load(arg?: NineLoad): void
  /** `scroll_bottom`: the next page when loading at the bottom is on. */
  bottom(): void
  readonly bottomOn: boolean
  readonly page: number
}

export interface NineView {
  rows(): goods_item[]
  setRows(rows: goods_item[]): void
}

export function createNineList(view: NineView): NineList {
  let keyword = '爆款'
  let sort = 'total_sales_des'
  let bottomOn = true
  let restarting = false
  const list = createPagedList<goods_item, number>({
    first: 1,
    async load(page, settle) {
      const mine = list.generation
      _loading('加载中', '', true)
      const ret = await askOutside(superUrl('nine', { para: keyword, sort, page }), 'get')
      // A later restart has its own progress open.
      if (mine === list.generation) _loading_close()
      const items = searchItems(ret, false)
      settle(items ? { rows: items.map(fromNineItem), next: page + 1 } : { failed: true })
    },
    onRows(rows, { replace }) {
      if (replace && restarting) {
        restarting = false
        bottomOn = true
        view.setRows(rows)
      } else {
        view.setRows([...view.rows(), ...rows])
      }
    },
  })

  function load(arg: NineLoad = {}): void {
    if (arg.bool === true) {
      bottomOn = false
      restarting = true
      view.setRows(view.rows().slice(0, KEPT_ON_RESTART))
    }
    if (typeof arg.searchVal === 'string' && arg.searchVal !== '') keyword = arg.searchVal
    if (typeof arg.sort === 'string' && arg.sort !== '') sort = arg.sort
    if (arg.bool === true) list.restart()
    else list.loadNext()
  }

  return {
    load,
    bottom() {
      if (bottomOn) load()
    },
    get bottomOn() {
      return bottomOn
    },
    get page() {
      return list.cursor
    },
  }
}

/** The 9.9 list frame on `page`: its cards, `getDataFrm` for the window, and paging at the bottom. */
export function useNineFrm(page: PageContext) {
  // ---- parameters and state ----
  const records = shallowRef<goods_item[]>([])
  const cards = shallowRef<NineCard[]>([])
  const list = createNineList({
    rows: () => records.value,
    setRows(rows) {
      records.value = rows
      const zigou = _GetPrefs('zigou')
      cards.value = rows.map((r) => nineCard(r, zigou))
    },
  })
  // ---- handlers ----
  const open = (card: NineCard) => open_goods(card.record)
  // ---- start-up ----
  page.expose({ getDataFrm: (arg?: unknown) => list.load(loadArgOf(arg)) })
  list.load()
  page.on('scroll_bottom', list.bottom, { threshold: 100 })
  return { cards, open }
}

/** Height of the keyword strip under the window's header. */
export const STRIP_HEIGHT = 35

/** The 9.9 window on `page`: sort tabs, the keyword it follows, the strip and list frames. */
export function useNineWin(page: PageContext) {
  // ---- parameters and state ----
  const sort = shallowRef<SortState>(SORT_START)
  let index = 0
  let keyword: string = NINE_KEYWORDS[0]
  // ---- handlers ----
  const reload = () => page.execScript({ frame: 'nine_nine_frm', fn: 'getDataFrm', args: [reloadArg(index, keyword, sortCode(sort.value))] })
  function onSort(i: number): void {
    sort.value = tapSort(sort.value, i)
    reload()
  }
  function openFrames(headerHeight: number): void {
    page.openFrame({ name: 'nine_nine_nav', page: 'nine_nine_nav', rect: { x: 0, y: headerHeight, w: 'auto', h: STRIP_HEIGHT } })
    openFrameBelow(page, 'nine_nine_frm', headerHeight + STRIP_HEIGHT)
  }
  // ---- start-up ----
  page.on('set_searchInput', (ret) => {
    const value = (ret as { value?: { index?: unknown; name?: unknown } }).value ?? {}
    const i = Number(value.index)
    index = Number.isInteger(i) && i >= 0 ? i : 0
    keyword = typeof value.name === 'string' ? value.name : ''
    reload()
  })
  return { sort, onSort, openFrames }
}

/** The keyword strip: a tap tells the window which keyword to show. */
export function useNineNav() {
  const items = NINE_KEYWORDS.map((title) => ({ title }))
  const onTap = (i: number) => _SendEvent('set_searchInput', { index: i, name: NINE_KEYWORDS[i] })
  return { items, onTap }
}
