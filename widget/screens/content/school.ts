// The business school: the "商学院" tab of the discovery frame, the label window's frame, the
// search window and the article frame.
import { ref } from 'vue'
import type { PageContext } from '@shell'
import { getSettings } from '@/settings'
import { _SendEvent, _toast, escape2Html, formatDateTime } from '@/runtime/common'
import { openWindowOn } from '@/runtime/app'
import { addEventListenerOn } from '@/runtime/session'
import { shareChainOn, type ShareChain } from '@/runtime/sharechain'
import { paramsOf, scalar } from '@/runtime/kit'
import { arrayAt, chainShare, createNumberedList, PAGE_SIZE, shareContent, showInto, signedList, timeSeconds, webPictures } from './content-lists'
import { objectsIn } from '@/runtime/records'

/** A first-level label (tab tiles) or a second-level one (the label frame's pills). */
export interface school_label {
  label_id: number | string
  label_name: string
  img?: string
  label_fid?: number | string
}

export interface school_article_item {
  article_id: number | string
  article_name: string
  img?: string
  create_time?: number | string
}

/** An article row as the lists show it. */
export interface ArticleRow {
  item: school_article_item
  /** The picture when it is http(s), else "". */
  img: string
  date: string
}

export function articleRow(item: school_article_item): ArticleRow {
  const secs = timeSeconds(item.create_time)
  return { item, img: webPictures(item.img)[0] ?? '', date: Number.isFinite(secs) ? formatDateTime(secs) : '' }
}

const rowsOf = (v: unknown[] | null): ArticleRow[] | null => v && objectsIn<school_article_item>(v).map(articleRow)

/** The list openers every school page shares. */
function openersOf(page: PageContext) {
  const openWindow = openWindowOn(page)
  return {
    openArticle: (row: ArticleRow) =>
      openWindow('school_article_detail_win', 'school_article_detail_win', { title: scalar(row.item.article_name), article_id: row.item.article_id }),
  }
}

/** A numbered article list that appends later pages and moves the view one screen down. */
function articleList(page: PageContext, rows: { value: ArticleRow[] }, opts: { request(n: number, cb: (ret: unknown) => void): void; rowsOf(ret: unknown, n: number): ArticleRow[] | null; toastsEnd(n: number): boolean }) {
  return createNumberedList<ArticleRow>({
    ...opts,
    show: showInto(page, rows),
    toast: _toast,
  })
}

/** The "商学院" tab: search bar, label tiles and the newest articles; silent on an empty page 2. */
export function useSchoolTab(page: PageContext) {
  // ---- parameters and state ----
  const tiles = ref<school_label[]>([])
  const rows = ref<ArticleRow[]>([])
  const openWindow = openWindowOn(page)
  const list = articleList(page, rows, {
    // ---- requests ----
    request: (n, cb) => signedList(getSettings().school_index, { pagenow: n, size: PAGE_SIZE }, 'post')(cb),
    rowsOf(ret, n) {
      if (n === 1) tiles.value = objectsIn<school_label>(arrayAt(ret, 'label'))
      return rowsOf(arrayAt(ret, 'article', 'list'))
    },
    toastsEnd: (n) => n !== 2,
  })

  // ---- handlers ----
  const openSearch = () => openWindow('school_list_article_search_win', 'school_list_article_search_win', { title: '搜索' })
  const openLabel = (label: school_label) =>
    openWindow('school_list_article_win', 'school_list_article_win', { title: scalar(label.label_name), label_id: label.label_id })

  return { tiles, rows, list, openSearch, openLabel, ...openersOf(page) }
}

/** The label frame: second-level pills, the first selected, and their articles; end toast from page 2. */
export function useSchoolLabel(page: PageContext) {
  // ---- parameters and state ----
  const { label_id } = paramsOf(page, 'school_list_article_frm', { title: '', label_id: '' })
  const pills = ref<school_label[]>([])
  const selected = ref(-1)
  const rows = ref<ArticleRow[]>([])
  let choice: { label_fid: unknown; label_id: unknown } = { label_fid: '', label_id: '' }
  const list = articleList(page, rows, {
    // ---- requests ----
    request: (n, cb) => signedList(getSettings().school_article, { ...choice, pagenow: n, size: PAGE_SIZE })(cb),
    rowsOf: (ret) => rowsOf(arrayAt(ret, 'article')),
    toastsEnd: () => true,
  })

  // ---- handlers ----
  function selectPill(index: number): void {
    const pill = pills.value[index]
    if (!pill) return
    selected.value = index
    choice = { label_fid: pill.label_fid ?? '', label_id: pill.label_id }
    list.restart()
  }

  // ---- start-up ----
  signedList(getSettings().school_jump, { label_id })((ret) => {
    pills.value = objectsIn<school_label>(arrayAt(ret))
    if (pills.value.length) selectPill(0)
  })
  page.on('scroll_bottom', () => list.next(), { threshold: 10 })

  return { pills, selected, rows, list, selectPill, ...openersOf(page) }
}

/** The search window: "搜索" starts a new search of the box's text; later pages ask the search on screen. */
export function useSchoolSearch(page: PageContext) {
  // ---- parameters and state ----
  const box = ref('')
  const rows = ref<ArticleRow[]>([])
  /** The text of the search whose rows are on screen. */
  let searched = ''
  const list = articleList(page, rows, {
    // ---- requests ----
    request: (n, cb) => signedList(getSettings().school_article_search, { article_name: searched, pagenow: n, size: PAGE_SIZE })(cb),
    rowsOf: (ret) => rowsOf(arrayAt(ret, 'article')),
    toastsEnd: () => true,
  })

  // ---- handlers ----
  function search(): void {
    searched = box.value
    list.restart()
  }

  function clear(): void {
    box.value = ''
  }

  // ---- start-up ----
  page.on('scroll_bottom', () => list.next(), { threshold: 10 })

  return { box, rows, list, search, clear, ...openersOf(page) }
}

/** "分享文章" of the article window: every open article frame shares its article. */
export function shareArticle(): void {
  _SendEvent('school_article_share', { key1: 'value1' })
}

/** The article frame: its picture (http(s) only) and plain text, and the share on `school_article_share`. */
export function useSchoolArticle(page: PageContext, deps: { chain: ShareChain } = { chain: shareChainOn(page) }) {
  // ---- parameters and state ----
  const { article_id } = paramsOf(page, 'school_article_detail_frm', { title: '', article_id: '' })
  const content = ref('')
  const img = ref('')
  const plain = ref('')

  // ---- requests ----
  signedList(getSettings().school_article_content, { article_id })((ret) => {
    const ok = typeof ret === 'object' && ret !== null && Number((ret as { code?: unknown }).code) === 1
    const data = ok ? ((ret as { data?: unknown }).data as { content?: unknown; img?: unknown } | null) : null
    if (!data || typeof data !== 'object') return
    content.value = scalar(data.content)
    img.value = webPictures(data.img)[0] ?? ''
    plain.value = escape2Html(content.value)
  })

  // ---- handlers ----
  function share(): void {
    shareContent(chainShare(deps.chain), content.value, img.value)
  }

  // ---- start-up ----
  addEventListenerOn(page)('school_article_share', share)

  return { img, plain, share }
}
