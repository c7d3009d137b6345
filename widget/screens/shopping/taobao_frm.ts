// The channel lists' rules: the search-and-sort frames' field set and what a reply does to the
// list, and the card every channel shows.
import { nextTick, ref } from 'vue'
import type { PageContext } from '@shell'
import { _loading2, _loading2_close, codeIs, commonFor, open_goods, open_newer_goods, type goods_item, type reply_envelope } from '@/runtime/common'
import { createPagedList, paramsOf, platformByCode, request, text } from '@/runtime/kit'
import { recordArg } from '@/runtime/records'
import { add, toFixed, type Amount } from '@/runtime/money'

/** The field set of a search-and-sort list; `sort` and `desc` join after the first search or sort. */
export interface ChannelQuery {
  q: string
  is_tmall: string
  sort?: string
  desc?: string
}

/** The list's start: `q` (absent "") and `is_tmall` (absent "0") of the page parameters. */
export function startQuery(param: { q?: unknown; is_tmall?: unknown }): ChannelQuery {
  return { q: text(param.q), is_tmall: text(param.is_tmall) || '0' }
}

/** The field set of a `getData` restart, as an object or its JSON text; null for anything else. */
export function restartQuery(fields: unknown): ChannelQuery | null {
  const f = recordArg(fields)
  if (!f) return null
  return { sort: text(f.sort), is_tmall: text(f.is_tmall) || '0', q: text(f.q), desc: text(f.desc) }
}

/** `values` of page `p`; the newcomer list adds `newer` 1. */
export function pageValues(query: ChannelQuery, p: number, newer = false): ChannelQuery & { p: number; newer?: number } {
  return newer ? { ...query, p, newer: 1 } : { ...query, p }
}

/** What one list reply does. */
export type ChannelResult =
  | { kind: 'rows'; rows: goods_item[] }
  /** No (more) goods: on page 1 the message replaces the list; later it goes below the rows and paging ends. */
  | { kind: 'end'; msg: string }
  /** Refused: the message goes below the list and the same page is asked for again. */
  | { kind: 'refused'; msg: string }

/** Goods rows of a reply: `data` inside `data` (`SectionGoods`, `Search`) or `data` itself (`JdList`). */
export function readList(ret: reply_envelope<unknown> | unknown, nested: boolean, endCodes: readonly number[] = [2]): ChannelResult {
  const r = (typeof ret === 'object' && ret !== null ? ret : {}) as reply_envelope<unknown>
  if (codeIs(r, 1)) {
    const d = r.data as { data?: unknown } | unknown[] | undefined
    const list = nested ? (d && typeof d === 'object' && !Array.isArray(d) ? d.data : undefined) : d
    const rows = Array.isArray(list) ? list.filter((r): r is goods_item => typeof r === 'object' && r !== null && !Array.isArray(r)) : []
    return { kind: 'rows', rows }
  }
  return { kind: endCodes.some((c) => codeIs(r, c)) ? 'end' : 'refused', msg: text(r.msg) }
}

export type ChannelKind = 'taobao' | 'newer' | 'jd' | 'pdd'

/** What a channel card shows. */
export interface ChannelCard {
  record: goods_item
  pic: string
  title: string
  price: string
  /** The newcomer card strikes the price through and says "券后全免". */
  free: boolean
  sales: string
  shop: string
  earn: string
  coupon: string
}

/** The newcomer earn figure: `earn_yg` + `price_after_quan`, two decimals ("1.5" and "9.9" give "11.40"). */
export function newerEarn(earn_yg: unknown, price_after_quan: unknown): string {
  return toFixed(add(earn_yg as Amount, price_after_quan as Amount), 2)
}

const SHOP_BY_KIND: Partial<Record<ChannelKind, string>> = { jd: '京东', pdd: '拼多多' }

/** The shop word of a card: JD and Pinduoduo cards name their platform, the others the record's `is_tmall`. */
export function shopWordOf(record: goods_item, kind: ChannelKind): string {
  return SHOP_BY_KIND[kind] ?? platformByCode(typeof record.is_tmall === 'string' ? record.is_tmall.trim() : record.is_tmall)?.name ?? ''
}

export function channelCard(record: goods_item, kind: ChannelKind): ChannelCard {
  return {
    record,
    pic: text(record.pic),
    title: text(record.short_title),
    price: text(record.price_after_quan),
    free: kind === 'newer',
    sales: text(record.sales),
    shop: shopWordOf(record, kind),
    earn: kind === 'newer' ? newerEarn(record.earn_yg, record.price_after_quan) : text(record.earn_yg),
    coupon: text(record.quan_price),
  }
}

/**
 * The Taobao/Tmall channel list (`newer`: the newcomer goods): pages of `SectionGoods` with the
 * window's search and sort, restarted by the window through `getData`.
 */
export function useChannelList(page: PageContext, opts: { newer?: boolean } = {}) {
  const { imageCache, _AddEventListener } = commonFor(page)
  // ---- parameters and state ----
  const param = paramsOf(page, opts.newer ? 'newer_free_frm' : 'taobao_frm', { is_tmall: '0', q: '' })
  let query: ChannelQuery = startQuery(param)
  const cards = ref<ChannelCard[]>([])
  /** The message rows below the list; refusals pile up until a page shows again. */
  const messages = ref<string[]>([])
  /** A new generation of cards on every restart: keys of one never meet another's. */
  const generation = ref(0)

  const list = createPagedList<ChannelCard, number>({
    first: 1,
    // ---- requests ----
    async load(p, settle) {
      const asked = list.generation
      _loading2()
      const out = await request('SectionGoods', pageValues(query, p, opts.newer))
      // A reply for the list before a restart touches nothing of the new one.
      if (asked !== list.generation) return
      if (out.kind === 'none' || out.kind === 'ended') {
        // The page counts as asked: the next scroll asks for the one after it.
        return settle({ rows: [], next: p + 1 })
      }
      _loading2_close()
      const result = readList(out.reply, true)
      if (result.kind === 'rows') return settle({ rows: result.rows.map((r) => channelCard(r, opts.newer ? 'newer' : 'taobao')), next: p + 1 })
      if (result.kind === 'end') {
        // Nothing at all: the message takes the list's place. At the end of a longer list the rows
        // stay, the message goes below them, and paging waits for the next restart.
        if (p === 1) cards.value = []
        messages.value = p === 1 ? [result.msg] : [...messages.value, result.msg]
        return settle({ end: true })
      }
      messages.value = [...messages.value, result.msg]
      settle({ failed: true })
    },
    onRows(rows, { replace }) {
      // A restart whose first page got no reply leaves the list as it was.
      if (replace && !rows.length) return
      if (replace) {
        generation.value += 1
        messages.value = []
      }
      cards.value = replace ? rows : [...cards.value, ...rows]
      void nextTick(() => imageCache('.channel-card__pic'))
    },
  })

  // ---- handlers ----
  /** Restarts the list with the window's field set (an object or its JSON text). */
  function getData(fields: unknown): void {
    const next = restartQuery(fields)
    if (!next) return
    query = next
    page.scrollTo(0)
    list.restart()
  }

  function open(card: ChannelCard): void {
    if (opts.newer) open_newer_goods(card.record)
    else open_goods(card.record)
  }

  // ---- start-up ----
  page.expose({ getData })
  _AddEventListener('scroll_bottom', () => list.loadNext(), { threshold: 100 })
  list.loadNext()

  return { cards, messages, generation, list, getData, open }
}
