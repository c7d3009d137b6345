// What the materials and business-school pages share: lists paged by number, the comment
// converter, the pictures a share may use, and the share of a text with its pictures.
import type { PageContext } from '@shell'
import { allowedUrl } from '@shell/webview'
import { clipboard } from '@plugins/clipboard'
import { shareText } from '@plugins/share'
import { _loading2, _toast } from '@/runtime/feedback'
import { signedRequest } from '@/runtime/request'
import { _Ajax } from '@/runtime/server'
import { createPagedList, type PagedList } from '@/runtime/paged'
import { escape2Html } from '@/runtime/format'
import type { ChainEnd, ShareChain } from '@/runtime/sharechain'
import { scalar } from '@/runtime/text'

export const LAST_PAGE = '已到最后一页'
export const PAGE_SIZE = 10

const NAMED: Record<string, string> = {
  lt: '<',
  gt: '>',
  amp: '&',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ldquo: '“',
  rdquo: '”',
  lsquo: '‘',
  rsquo: '’',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  middot: '·',
  times: '×',
  yen: '¥',
  rarr: '→',
  larr: '←',
  copy: '©',
  reg: '®',
}

/**
 * Decodes the character entities of a comment (named and numeric), once: the result is markup for
 * the sanitiser. Unknown names and code points outside Unicode stay as written.
 * @example unescapeHTML('&lt;p&gt;A&amp;amp;B&#128073;&lt;/p&gt;') === '<p>A&amp;B👉</p>'
 */
export function unescapeHTML(str: unknown): string {
  return scalar(str).replace(/&(#[0-9]{1,7}|#x[0-9a-f]{1,6}|[a-z][a-z0-9]{1,9});/gi, (whole, name: string) => {
    if (name[0] !== '#') return NAMED[name] ?? NAMED[name.toLowerCase()] ?? whole
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
    return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : whole
  })
}

/**
 * The pictures a material or article may show and share: http(s) addresses only. The share chain
 * would take any other address for one of the app's own files.
 */
export function webPictures(img: unknown): string[] {
  const list = Array.isArray(img) ? img : [img]
  return list.map((u) => allowedUrl(scalar(u))).filter((u): u is string => u !== null)
}

/** A time in seconds, or in milliseconds when it has 13 digits, as milliseconds (for `dateDiff`). */
export function timeMs(v: unknown): number {
  const n = Number(scalar(v))
  if (!Number.isFinite(n)) return NaN
  return /^\d{10}$/.test(scalar(v).trim()) || Math.abs(n) < 1e11 ? n * 1000 : n
}

/** A time as seconds (for `formatDateTime`), whichever of the two units it came in. */
export const timeSeconds = (v: unknown): number => Math.floor(timeMs(v) / 1000)

export interface ContentShareDeps {
  shareText(text: string): void
  loading(): void
  /** Starts the content form of the picture chain; false when one is running. */
  startChain(urls: string[], end: ChainEnd): boolean
  chainRunning(): boolean
}

/** Copies a post's text as it came, line ends kept; "复制成功" once the clipboard took it. */
export function copyPostText(text: unknown): void {
  clipboard.setText(scalar(text), (ok) => {
    if (ok) _toast('复制成功')
  })
}

/** The content share on the app's share sheet, loading indicator and the page's picture chain. */
export function chainShare(chain: ShareChain): ContentShareDeps {
  return {
    shareText: (t) => shareText(t),
    loading: _loading2,
    startChain: (urls, end) => chain.start(urls, end),
    chainRunning: () => chain.state.running,
  }
}

/**
 * Shares a material or an article: without an http(s) picture the plain text alone, at once;
 * with pictures the picture chain with the plain text for the clipboard. A tap while a chain runs
 * does nothing.
 */
export function shareContent(deps: ContentShareDeps, markup: unknown, img: unknown): void {
  if (deps.chainRunning()) return
  const share_text = escape2Html(scalar(markup))
  const urls = webPictures(img)
  if (!urls.length) return deps.shareText(share_text)
  deps.loading()
  deps.startChain(urls, { form: 'content', share_text })
}

export interface NumberedListOptions<Row> {
  /** Requests page `n` (from 1); `cb` gets the reply, or undefined when none came. */
  request(n: number, cb: (ret: unknown) => void): void
  /** The rows of reply `n` of the current generation; null when it has none (or no usable reply). */
  rowsOf(ret: unknown, n: number): Row[] | null
  /** Rows to show: `replace` for page 1, else appended (and the view moves one screen down). */
  show(rows: Row[], replace: boolean): void
  /** Whether an empty later page `n` toasts "已到最后一页". */
  toastsEnd(n: number): boolean
  toast(msg: string): void
}

/**
 * A list paged by number: page 1 replaces the rows (empty when the reply has none), a later page is
 * appended, an empty later page toasts by the list's rule and the number still grows. One request
 * in flight: a notice meanwhile is ignored whole. No reply leaves the rows and the number as they
 * were. `restart` begins a new generation at page 1; replies of an older one are dropped.
 */
export function createNumberedList<Row>(opts: NumberedListOptions<Row>) {
  return stoppableList<number>((isCurrent) =>
    createPagedList<Row[], number>({
      first: 1,
      load(n, settle) {
        opts.request(n, (ret) => {
          // A late reply of an older generation is dropped by the list; it must not touch the page either.
          if (ret === undefined || !isCurrent()) return settle({ failed: true })
          const rows = opts.rowsOf(ret, n) ?? []
          if (n > 1 && !rows.length && opts.toastsEnd(n)) opts.toast(LAST_PAGE)
          settle({ rows: [rows], next: n + 1 })
        })
      },
      onRows([rows], { cursor }) {
        if (cursor === 1) opts.show(rows, true)
        else if (rows.length) opts.show(rows, false)
      },
    }),
  )
}

/**
 * A paged list that a tab switch can stop: `restart` makes a fresh list in a new generation, `stop`
 * drops the current one, and a list that is no longer current shows nothing (`isCurrent`).
 */
export function stoppableList<Cursor>(make: (isCurrent: () => boolean) => PagedList<Cursor>) {
  let current: PagedList<Cursor> | null = null
  return {
    restart() {
      const list: PagedList<Cursor> = make(() => list === current)
      current = list
      list.restart()
    },
    /** Drops the list's requests in flight (another tab is shown). */
    stop() {
      current = null
    },
    /** Next page; false when one is in flight, the list ended or was stopped. */
    next(): boolean {
      return current ? current.loadNext() : false
    },
    /** Cursor of the page the next notice asks (undefined once stopped). */
    get cursor(): Cursor | undefined {
      return current?.cursor
    },
    get loading(): boolean {
      return current?.loading ?? false
    },
  }
}

export type NumberedList = ReturnType<typeof createNumberedList>

/** The array at `path` inside a code-1 reply's `data`, else null. */
export function arrayAt(ret: unknown, ...path: string[]): unknown[] | null {
  if (typeof ret !== 'object' || ret === null || Number((ret as { code?: unknown }).code) !== 1) return null
  let v: unknown = (ret as { data?: unknown }).data
  for (const key of path) v = typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>)[key] : undefined
  return Array.isArray(v) ? v : null
}

/** Moves a page's view down by one screen (after a later page was appended). */
export function scrollOneScreen(page: PageContext): void {
  page.scrollTo(page.el.scrollTop + page.el.clientHeight)
}

/** A numbered list's `show` into `rows`: page 1 replaces them; a later page is appended and the view moves one screen down. */
export function showInto<Row>(page: PageContext, rows: { value: Row[] }) {
  return (more: Row[], replace: boolean): void => {
    rows.value = replace ? more : [...rows.value, ...more]
    if (!replace) scrollOneScreen(page)
  }
}

/** A list request through the signed client, as the content lists make it: the reply, or undefined for none. */
export function signedList(url: string, fields: Record<string, unknown>, method: 'get' | 'post' = 'get') {
  return (cb: (ret: unknown) => void) =>
    void signedRequest(url, fields, { method }).then((out) => cb(out.kind === 'answered' || out.kind === 'refused' ? out.reply : undefined))
}

/** A coupon-data reply whose `code` is the number 1, else null. */
export function couponReply(ret: unknown): { code: 1; data?: unknown; min_id?: unknown } | null {
  return typeof ret === 'object' && ret !== null && (ret as { code?: unknown }).code === 1 ? (ret as { code: 1 }) : null
}

/**
 * GETs a coupon-data address through the server client: no session fields travel to the outside
 * service; no reply closes the indicators and toasts "服务器正在加载中..." (then `cb` gets undefined).
 */
export function couponGet(url: string, cb: (ret: unknown) => void): void {
  let settled = false
  const done = (ret: unknown) => {
    if (settled) return
    settled = true
    cb(ret)
  }
  _Ajax(url, 'get', { values: {} }, 'json', done, () => done(undefined))
}
