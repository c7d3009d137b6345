// The discovery tab's daily hot list: the records as the cards read them, their times, and the
// paging by the service's cursor.
import { ref } from 'vue'
import type { PageContext } from '@shell'
import { shareImagesWithText } from '@plugins/share'
import type { PosterMaker, PosterResult } from '@plugins/poster'
import type { PhotoBrowser } from '@plugins/photobrowser'
import { getSettings } from '@/settings'
import { createPagedList } from '@/runtime/paged'
import { dateDiff } from '@/runtime/app-helpers'
import { _loading, _loading_close, _SendEvent, _toast, openWeb } from '@/runtime/common'
import { addEventListenerOn } from '@/runtime/session'
import { goodsPoster, oncePerTap, platformByCode, request, scalar, type share_reply } from '@/runtime/kit'
import { shareChainOn, type ShareChain } from '@/runtime/sharechain'
import { copyPostText, signedList, stoppableList } from './content-lists'
import { objectsIn } from '@/runtime/records'
import { usePropagandaTab } from './propaganda_tab'
import { useSchoolTab } from './school'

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

/** The pictures of `itempic`: an array as it is, one text split at ","; empty entries dropped. */
export function picListOf(itempic: unknown): string[] {
  const list = Array.isArray(itempic) ? itempic.map(scalar) : scalar(itempic).split(',')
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
  const s = scalar(v).trim()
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
  const cursor = scalar(inner.min_id).trim()
  const rows = Array.isArray(inner.data) ? objectsIn<hot_item>(inner.data).map(hotRecord) : null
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

/**
 * The member's share material of a hot post's item, behind the loading indicator; a refusal toasts
 * its `msg`. Null when refused or no reply came.
 */
export async function hotShareReply(post: HotRecord): Promise<share_reply | null> {
  _loading('加载中...', '', true)
  const out = await request('Share', { item_id: scalar(post.itemid) })
  _loading_close()
  if (out.kind === 'refused') _toast(out.msg)
  if (out.kind !== 'answered') return null
  _SendEvent('app_copy')
  return (typeof out.data === 'object' && out.data !== null ? out.data : {}) as share_reply
}

/** The goods poster of a hot post's share material, badged with its platform's name. */
export const hotPoster = (reply: share_reply) => goodsPoster(reply, platformByCode(reply.is_tmall)?.name ?? '')

export interface HotDeps {
  poster: PosterMaker
  photoBrowser: PhotoBrowser
  placeholder: string
}

/** The hot list tab: its cards, paging and the card actions. */
export function useHotList(page: PageContext, deps: HotDeps) {
  // ---- parameters and state ----
  const hotList = ref<HotRecord[]>([])
  const list = createHotList({
    // ---- requests ----
    request: (min_id, cb) => signedList(getSettings().faquan, { min_id })(cb),
    show: (rows, replace) => (hotList.value = replace ? rows : [...hotList.value, ...rows]),
  })

  // ---- handlers ----
  /** The coupon page in the web window, titled with the record's title. */
  function hotContentClick(r: HotRecord): void {
    openWeb({ title: scalar(r.title), url: scalar(r.couponurl) })
  }

  /** The photo browser over the card's pictures at the tapped one; a tap closes it. */
  function hotPicClick(r: HotRecord, index: number): void {
    const browser = deps.photoBrowser
    browser.open({ images: r.picList, placeholderImg: deps.placeholder, bgColor: '#000', activeIndex: index }, (ev) => {
      if (ev.eventType === 'click') browser.close()
    })
  }

  /** The post text as it came, line ends kept. */
  function hotCopyComment(r: HotRecord): void {
    copyPostText(r.content)
  }

  /** Share material, then a poster of it to the share sheet; once per tap until the sheet opens or a toast. */
  const hotShareClick = oncePerTap(async (r: HotRecord) => {
    const reply = await hotShareReply(r)
    if (!reply) return
    const made = await new Promise<PosterResult>((resolve) => deps.poster.make(hotPoster(reply), resolve))
    if (made.status) shareImagesWithText({ paths: [made.filePath], text: '纯文本信息' })
    else _toast('分享海报生成失败')
  })

  return { hotList, list, hotContentClick, hotPicClick, hotCopyComment, hotShareClick }
}

export interface DiscoveryDeps extends HotDeps {
  chain?: ShareChain
}

/**
 * The discovery frame: the inner tab row, the paging notice of the shown tab, and the tabs. Every
 * switch reloads the chosen tab from its first page; the other tabs' requests in flight are dropped.
 */
export function useDiscovery(page: PageContext, deps: DiscoveryDeps) {
  // ---- parameters and state ----
  const selectedIndex = ref(0)
  const chain = deps.chain ?? shareChainOn(page)
  const hot = useHotList(page, deps)
  const props = usePropagandaTab(page, { chain })
  const school = useSchoolTab(page)
  const _AddEventListener = addEventListenerOn(page)

  // ---- handlers ----
  function topLabelClick(index: number): void {
    selectedIndex.value = index
    if (index === 0) hot.list.restart()
    else hot.list.stop()
    if (index === 1) props.initPropData()
    else props.stop()
    if (index === 2) school.list.restart()
    else school.list.stop()
  }

  function onScrollBottom(): void {
    if (selectedIndex.value === 0) hot.list.next()
    else if (selectedIndex.value === 1) props.list.next()
    else school.list.next()
  }

  // ---- start-up ----
  topLabelClick(0)
  _AddEventListener('scroll_bottom', onScrollBottom, { threshold: 10 })

  return { selectedIndex, topLabelClick, onScrollBottom, hot, props, school }
}
