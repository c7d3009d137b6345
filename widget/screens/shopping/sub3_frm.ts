// The ticket directory: types as tabs, the chosen type's categories, and a paged ticket list. A
// type or category selection starts a new generation: a late page of the previous selection never
// reaches the new list, and a late `EntryBrand` of an earlier type tap never fills the row.
import { reactive } from 'vue'
import type { PageContext } from '@shell'
import { getSettings } from '@/settings'
import { _toast, openWeb } from '@/runtime/common'
import { _alert, createPagedList, directRequest, paramsOf, signedRequest, text } from '@/runtime/kit'
import { openFrameBelow } from '@/components/frames'
import { latestOnly } from './super_class_frm'
import { objectsIn } from '@/runtime/records'

/** Page parameters of both directory windows and their frames. */
export interface sub_win_param {
  entry_id?: number | string
  entry_name?: string
  source?: string
}

export interface ticket_category {
  cat_id?: number | string
  cat_name?: string
  logo?: string
}

export interface ticket_type {
  type_id?: number | string
  type_name?: string
  cat?: ticket_category[]
}

export interface ticket_item {
  logo?: string
  cat_name?: string
  ticket_name?: string
  intro?: string
  url?: string
}

/** Tickets a page asks for. */
export const TICKET_PAGE_SIZE = 10
/** Category position of "全部". */
export const ALL = -1

const dataOf = (ret: unknown): unknown => (typeof ret === 'object' && ret !== null ? (ret as { data?: unknown }).data : undefined)
const field = (v: unknown, key: string): unknown => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>)[key] : undefined)

/** The types (or store types) of an `entry_enter` reply; none without `data`. */
export function typesOf<T>(ret: unknown): T[] {
  return objectsIn<T>(dataOf(ret))
}

/** The tickets of an `entry_ticket` reply: `data.ticket.list`, one `list` deeper for all categories (`cat_id` 0). */
export function ticketsOf(ret: unknown, catId: number | string): ticket_item[] {
  let list = field(field(dataOf(ret), 'ticket'), 'list')
  if (Number(catId) === 0) list = field(list, 'list')
  return objectsIn<ticket_item>(list)
}

export interface TicketDirectoryState {
  types: ticket_type[]
  typePos: number
  typeId: number | string
  cats: ticket_category[]
  catPos: number
  catId: number | string
  tickets: ticket_item[]
}

/** What the page does for the directory besides its state. */
export interface TicketDirectoryView {
  /** Scrolls the frame down by one screen (after a later page with tickets). */
  scrollScreen(): void
}

export function createTicketDirectory(entryId: number | string, view: TicketDirectoryView) {
  const state = reactive<TicketDirectoryState>({ types: [], typePos: 0, typeId: '', cats: [], catPos: ALL, catId: 0, tickets: [] })
  const brandReplies = latestOnly()

  type Page = { tickets: ticket_item[] | null }
  const pages = createPagedList<Page, number>({
    first: 1,
    async load(page, settle) {
      const { typeId, catId } = state
      const out = await signedRequest(getSettings().EntryTicketUrl, { type_id: typeId, cat_id: catId, pagenow: page, size: TICKET_PAGE_SIZE }, { method: 'get' })
      // No reply: silent, and the page number is not taken back.
      settle({ rows: [{ tickets: out.kind === 'none' || out.kind === 'ended' ? null : ticketsOf(out.reply, catId) }], next: page + 1 })
    },
    onRows([p], { cursor }) {
      const tickets = p?.tickets
      if (!tickets) return
      if (cursor === 1) {
        state.tickets = tickets
      } else if (tickets.length) {
        state.tickets.push(...tickets)
        view.scrollScreen()
      } else if (cursor !== 2) {
        _toast('已到最后一页')
      }
    },
  })

  function selectCategory(pos: number): void {
    const cat = pos === ALL ? null : state.cats[pos]
    if (pos !== ALL && !cat) return
    state.catPos = pos
    state.catId = cat ? (cat.cat_id ?? 0) : 0
    pages.restart()
  }

  function selectType(pos: number): void {
    const type = state.types[pos]
    if (!type) return
    state.tickets = []
    state.typePos = pos
    state.typeId = type.type_id ?? ''
    selectCategory(ALL)
    const ticket = brandReplies.take()
    void directRequest('EntryBrand', { type_id: type.type_id ?? '' }).then((out) => {
      if (!brandReplies.isLatest(ticket)) return
      if (out.kind === 'none') return _alert(out.error.msg)
      // The reply's code is not looked at; without `data` only "全部" stays.
      if (out.kind !== 'ended') state.cats = objectsIn<ticket_category>(dataOf(out.reply))
    })
  }

  async function start(): Promise<void> {
    const out = await signedRequest(getSettings().EntryEnterUrl, { entry_id: entryId }, { method: 'get' })
    if (out.kind === 'none' || out.kind === 'ended') return
    state.types = typesOf<ticket_type>(out.reply)
    state.typePos = 0
    const first = state.types[0]
    if (!first) return
    state.typeId = first.type_id ?? ''
    state.cats = objectsIn<ticket_category>(first.cat)
    selectType(0)
  }

  return {
    state,
    start,
    selectType,
    selectCategory,
    /** `scroll_bottom`: the next page, unless one is in flight. */
    bottom: () => void pages.loadNext(),
  }
}

/** The ticket directory frame on `page`: loads at once and pages on `scroll_bottom` (threshold 10). */
export function useTicketDirectory(page: PageContext) {
  // ---- parameters and state ----
  const { entry_id } = paramsOf(page, 'sub3_frm', { entry_id: '' })
  const dir = createTicketDirectory(entry_id ?? '', { scrollScreen: () => page.scrollTo(page.el.scrollTop + page.el.clientHeight) })
  // ---- handlers ----
  const openTicket = (t: ticket_item) => openWeb({ title: '', url: text(t.url) })
  // ---- start-up ----
  void dir.start()
  page.on('scroll_bottom', dir.bottom, { threshold: 10 })
  return { ...dir, openTicket }
}

/** A store type of the online-shop directory. */
export interface store_type {
  type_name?: string
  store?: { store_name?: string; logo?: string; url?: string }[]
}

/** The online-shop directory frame on `page`: its store types, loaded once. */
export function useStoreDirectory(page: PageContext) {
  const { entry_id } = paramsOf(page, 'sub_frm', { entry_id: '' })
  const types = reactive<{ list: store_type[] }>({ list: [] })
  void signedRequest(getSettings().EntryEnterUrl, { entry_id: entry_id ?? '' }, { method: 'get' }).then((out) => {
    if (out.kind !== 'none' && out.kind !== 'ended') types.list = typesOf<store_type>(out.reply)
  })
  const openStore = (s: { store_name?: string; url?: string }) => openWeb({ title: text(s.store_name), url: text(s.url) })
  return { types, openStore }
}

/** Both directory windows: the title `entry_name`, and their frame below the header with the window's parameters. */
export function useDirectoryWindow(page: PageContext, frame: 'sub_frm' | 'sub3_frm') {
  const param = paramsOf(page, frame === 'sub_frm' ? 'sub_win' : 'sub3_win', { entry_name: '' })
  const openFrame = (headerHeight: number) => openFrameBelow(page, frame, headerHeight, { ...page.pageParam })
  return { title: text(param.entry_name), openFrame }
}
