// The category tab's rules: the directory reply, what an entry tap does, the store groups whose
// last tab tap wins, and the section grid.
import { ref, shallowRef, type Ref } from 'vue'
import type { PageContext } from '@shell'
import { getSettings } from '@/settings'
import { APIServerKWP, _toast, item_click, openWeb, urlTransformKWP } from '@/runtime/common'
import { openWindowOn } from '@/runtime/app'
import { openPage, request, signedRequest, text } from '@/runtime/kit'
import type { NavBarItem } from '@plugins/navbar'
import { categoryCells, type banner_item, type CategoryCell } from './index_frm'
import { objectsIn } from '@/runtime/records'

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

/** The directory of an `index_top` reply, whatever its `code`; a missing part counts as empty. */
export function directoryOf(ret: unknown): Directory {
  const data: unknown = typeof ret === 'object' && ret !== null ? (ret as { data?: unknown }).data : undefined
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>
  return {
    chart: objectsIn<banner_item>(d.chart).map((c) => ({ img: text(c.img), url: text(c.url) })),
    entry: objectsIn<super_entry>(d.entry),
    cat: objectsIn(d.cat).map((g) => ({
      type_name: text(g.type_name),
      cate_info: objectsIn<store_category>(g.cate_info),
      storeList: [],
      selectedIndex: -1,
    })),
  }
}

/** The stores of an `index_store_info` reply; an absent `data` lists none. */
export function storesOf(ret: unknown): store_item[] {
  return objectsIn<store_item>(typeof ret === 'object' && ret !== null ? (ret as { data?: unknown }).data : undefined)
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

/**
 * The store groups' loads: a tab's stores and highlight arrive together, and of two taps on one
 * group's tabs only the later one's reply applies.
 */
export function storeLoader(groups: Ref<StoreGroup[]>) {
  let replies: ReturnType<typeof latestOnly>[] = []
  return {
    /** A new directory's groups. */
    reset(list: StoreGroup[]): void {
      groups.value = list
      replies = list.map(() => latestOnly())
    },
    async load(group: number, position: number): Promise<void> {
      const cat = groups.value[group]?.cate_info[position]
      const mine = replies[group]
      if (!cat || !mine) return
      const ticket = mine.take()
      const out = await signedRequest(getSettings().IndexStoreInfoUrl, { cat_id: cat.cat_id ?? '' }, { method: 'get' })
      if (out.kind === 'none' || out.kind === 'ended' || !mine.isLatest(ticket)) return
      groups.value[group].storeList = storesOf(out.reply)
      groups.value[group].selectedIndex = position
    },
  }
}

// ---- the page ----

/** The help picture of the header lines. */
export const HELP_PICTURE = 'image/chaojidaohang.png'

/** The category tab on `page`: nothing is asked for until the hint overlay is closed. */
export function useSuperClass(page: PageContext, deps = { openWindow: openWindowOn(page) }) {
  // ---- parameters and state ----
  const overlay = ref(true)
  const slides = shallowRef<{ imgs: string[]; urls: string[] }>({ imgs: [], urls: [] })
  const carouselOpen = ref(false)
  const entries = shallowRef<super_entry[]>([])
  const groups = ref<StoreGroup[]>([])
  const sections = shallowRef<{ titles: NavBarItem[]; ids: unknown[] }>({ titles: [], ids: [] })
  const barOpen = ref(false)
  const selectedSection = ref(0)
  const cells = shallowRef<CategoryCell[]>([])
  const gridReplies = latestOnly()
  const stores = storeLoader(groups)

  // ---- requests ----
  async function loadDirectory(): Promise<void> {
    const out = await signedRequest(getSettings().IndexTopUrl, {}, { method: 'get' })
    // No reply: the progress closed; the page keeps its header and an empty entries block.
    if (out.kind === 'none' || out.kind === 'ended') return
    const dir = directoryOf(out.reply)
    slides.value = { imgs: dir.chart.map((c) => c.img), urls: dir.chart.map((c) => c.url) }
    entries.value = dir.entry
    stores.reset(dir.cat)
    dir.cat.forEach((g, i) => {
      if (g.cate_info.length) void stores.load(i, 0)
    })
    void loadSections()
    carouselOpen.value = true
  }

  async function loadSections(): Promise<void> {
    const out = await request('Section', { type: 1 })
    if (out.kind === 'none' || out.kind === 'ended') return
    const list = out.kind === 'answered' && Array.isArray(out.data) ? (out.data as { id?: unknown; name?: unknown }[]) : []
    sections.value = { titles: list.map((s) => ({ title: text(s?.name) })), ids: list.map((s) => s?.id) }
    barOpen.value = true
  }

  async function loadGrid(id: unknown): Promise<void> {
    const ticket = gridReplies.take()
    const out = await request('Category', {}, { url: urlTransformKWP(APIServerKWP.category, { cid: text(id) }) })
    // A refusal keeps the grid; only the reply to the last section tap shows.
    if (out.kind === 'answered' && gridReplies.isLatest(ticket)) cells.value = categoryCells(out.reply)
  }

  // ---- handlers ----
  function closeOverlay(): void {
    if (!overlay.value) return
    overlay.value = false
    void loadDirectory()
  }
  const onBarOpened = () => void loadGrid(FIRST_GRID_ID)
  const onSection = (i: number) => void loadGrid(sections.value.ids[i])
  const openHelp = () =>
    page.openFrame({ name: 'dialog-wide', page: 'dialog-wide', pageParam: { imgSrc: HELP_PICTURE }, bgColor: 'rgba(0,0,0,0.6)' })
  const onSlide = (i: number) => openWeb({ title: '', url: slides.value.urls[i] ?? '' })
  function onEntry(entry: super_entry): void {
    const tap = entryTap(entry)
    if (tap.kind === 'window') deps.openWindow(tap.name, tap.name, { entry_id: entry.entry_id, entry_name: entry.entry_name })
    else if (tap.kind === 'toast') _toast(tap.msg)
    else if (tap.kind === 'shop') item_click(2, 'borvik_youxuan', '', '')
  }
  const onStoreTab = (group: number, position: number) => void stores.load(group, position)
  const onStore = (store: store_item) => openWeb({ title: text(store.store_name), url: text(store.url) })
  const goSuperItem = (cell: CategoryCell) => openPage('super_item_frm', { title: cell.son_name })
  const goToSuper = () => openPage('base_class_win', {})

  return {
    overlay,
    slides,
    carouselOpen,
    entries,
    groups,
    sections,
    barOpen,
    selectedSection,
    cells,
    closeOverlay,
    onBarOpened,
    onSection,
    openHelp,
    onSlide,
    onEntry,
    onStoreTab,
    onStore,
    goSuperItem,
    goToSuper,
  }
}

/** The older tab's fixed tabs, each with its own panel of pictures. */
export const OLD_TABS = ['女装', '男装', '鞋靴', '美妆', '内衣', '配饰', '箱包'] as const

/** The older form of the tab (`super`): the directory at once, and a group's stores only after a tab tap. */
export function useOldSuper() {
  const slides = shallowRef<string[]>([])
  const entries = shallowRef<(super_entry & { logo?: string; intro?: string })[]>([])
  const groups = ref<StoreGroup[]>([])
  const tab = ref(0)
  const panels = OLD_TABS.map((_, i) => [0, 1, 2, 3].map((j) => `${getSettings().PicturesUrl}/slot/super-tab-${i}-${j}.png`))
  const stores = storeLoader(groups)

  void signedRequest(getSettings().IndexTopUrl, {}, { method: 'get' }).then((out) => {
    if (out.kind === 'none' || out.kind === 'ended') return
    const dir = directoryOf(out.reply)
    slides.value = dir.chart.map((c) => c.img)
    entries.value = dir.entry
    stores.reset(dir.cat)
  })
  const onStoreTab = (group: number, position: number) => void stores.load(group, position)

  return { slides, entries, groups, tab, panels, onStoreTab }
}
