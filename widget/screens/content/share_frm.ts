// The goods share page: the record it was handed, the share material the server answers, the
// composed lines, the picture tiles and the poster. `useShare` is the page's state and actions;
// share_frm.vue binds them to its markup.
import { reactive, ref, shallowRef } from 'vue'
import type { PageContext } from '@shell'
import { poster as posterMaker, type PosterMaker } from '@plugins/poster'
import { _loading2, _toast, copy, type share_frm_param } from '@/runtime/common'
import {
  figure,
  goodsPoster,
  messageOf,
  pageState,
  paramsOf,
  PLATFORMS,
  platformByCode,
  request,
  scalar as text,
  type PageState,
  type PlatformLogo,
  type share_reply,
  type StateView,
} from '@/runtime/kit'
import { shareChainOn, type ShareChain } from '@/runtime/sharechain'

export type { share_reply } from '@/runtime/kit'

/** The record the share hand-over leaves: the goods, `title` "分享赚", the goods title in `gtitle`. */
export type share_record = share_frm_param

/** What the goods block shows. */
export interface GoodsBlock {
  title: string
  price: string
  price_after_quan: string
  sales: string
  quan_price: string
}

/** The three optional lines under the share text; `tkl` is "" when there is no pass-phrase. */
export interface ShareLines {
  tkl: string
  url: string
  invite: string
}

export type LineKey = keyof ShareLines
export type LineTicks = Record<LineKey, boolean>

/** One picture tile: the address the chain takes (the poster is a file path) and its tick. */
export interface PictureTile {
  url: string
  checked: boolean
  poster: boolean
}

const MAX_PICTURES = 3

/** The record as `Share` gets it: `title` carries the goods title again (absent when there is none). */
export function requestRecord(record: share_record): share_record {
  const sent: share_record = { ...record }
  if (typeof record.gtitle === 'string') sent.title = record.gtitle
  else delete sent.title
  return sent
}

/** The goods block before the reply: the record's figures ("0" when absent) and `gtitle`. */
export function blockFromRecord(record: share_record): GoodsBlock {
  return {
    title: text(record.gtitle),
    price: figure(record.price),
    price_after_quan: figure(record.price_after_quan),
    sales: figure(record.sales),
    quan_price: figure(record.quan_price),
  }
}

export function blockFromReply(reply: share_reply): GoodsBlock {
  return {
    title: text(reply.title),
    price: text(reply.price),
    price_after_quan: text(reply.price_after_quan),
    sales: text(reply.sales),
    quan_price: text(reply.quan_price),
  }
}

export function shareLines(reply: share_reply): ShareLines {
  const tkl = text(reply.tkl)
  return {
    tkl: tkl ? '淘口令：' + tkl : '',
    url: '下载链接：' + text(reply.url),
    invite: '邀请码：' + text(reply.invite_code),
  }
}

/** Unticked tiles of the first three pictures; an address not beginning with "http" gets "https:". */
export function pictureTiles(pics: share_reply['pics']): PictureTile[] {
  if (!Array.isArray(pics)) return []
  return pics
    .slice(0, MAX_PICTURES)
    .map(text)
    .map((url) => ({ url: url.startsWith('http') ? url : 'https:' + url, checked: false, poster: false }))
}

/** The poster's tile: ticked, and put in front of the others. */
export function withPoster(tiles: PictureTile[], filePath: string): PictureTile[] {
  return [{ url: filePath, checked: true, poster: true }, ...tiles]
}

/** The ticked tiles' addresses in screen order. */
export function tickedUrls(tiles: PictureTile[]): string[] {
  return tiles.filter((t) => t.checked).map((t) => t.url)
}

/**
 * The copied text: the share text's plain content, then each ticked line behind "\n", in the order
 * pass-phrase (only when one was shown), download link, invitation code. Lines not shown (no
 * share material came) add nothing.
 */
export function copyText(plain: string, lines: ShareLines, ticks: LineTicks): string {
  let out = plain
  for (const key of ['tkl', 'url', 'invite'] as const) {
    if (!ticks[key] || !lines[key]) continue
    out += '\n' + lines[key]
  }
  return out
}

/** The poster's platform name on this page: by the reply's `is_tmall` for "t", fixed for "j" and "p". */
export function expressTypeOf(tjp: unknown, is_tmall: unknown): string {
  switch (tjp) {
    case 't':
      return platformByCode(is_tmall)?.name ?? ''
    case 'j':
      return '京东'
    case 'p':
      return '拼多多'
    default:
      return ''
  }
}


// ---- the page ----

/** What the page shows while it waits and when `Share` is refused (no reply: the server client's toast). */
export const SHARE_VIEW: StateView = { loading: 'indicator', failed: 'toast' }

/** The tick boxes under the share text. */
export const TICKS: readonly { key: LineKey; text: string }[] = [
  { key: 'tkl', text: '淘口令' },
  { key: 'url', text: '下载链接' },
  { key: 'invite', text: '邀请码' },
]

export interface ShareDeps {
  poster: PosterMaker
  chain: ShareChain
}

/**
 * The share page's state and actions on `page`: asks `Share` for the handed record at once, shows
 * the goods block from the record until the reply, then the reply's text, lines, pictures and poster.
 */
export function useShare(page: PageContext, deps: ShareDeps = { poster: posterMaker, chain: shareChainOn(page) }) {
  // ---- parameters and state ----
  const param = paramsOf(page, 'share_frm')
  const record = requestRecord(param)
  const platform: PlatformLogo = (platformByCode(record.is_tmall) ?? PLATFORMS[0]).logo
  const state = shallowRef<PageState>(pageState.loading())
  const block = ref(blockFromRecord(param))
  const markup = ref('')
  /** Set once share material came: the download and invitation lines show from then on. */
  const replied = ref(false)
  const lines = ref<ShareLines>({ tkl: '', url: '', invite: '' })
  const ticks = reactive<LineTicks>({ tkl: true, url: true, invite: true })
  const tiles = ref<PictureTile[]>([])

  // ---- requests ----
  async function getData(): Promise<void> {
    const out = await request('Share', { ...record })
    if (out.kind !== 'answered' || typeof out.data !== 'object' || out.data === null) {
      // A code-1 reply without share material is refused like any other code.
      state.value = pageState.failed(out.kind === 'answered' ? text(out.reply.msg) : messageOf(out))
      return
    }
    const reply = out.data
    markup.value = typeof reply.text === 'string' ? reply.text : ''
    lines.value = shareLines(reply)
    replied.value = true
    tiles.value = pictureTiles(reply.pics)
    block.value = blockFromReply(reply)
    // The waiting indicator stays until the poster is made.
    deps.poster.make(goodsPoster(reply, expressTypeOf(record.tjp, reply.is_tmall)), (made) => {
      state.value = pageState.shown()
      if (made.status) tiles.value = withPoster(tiles.value, made.filePath)
      else _toast('分享海报生成失败')
    })
  }

  // ---- handlers ----
  /** Copies the share text's plain content (`plain`, as shown) with the ticked lines. */
  function copyd(plain: string): void {
    copy(copyText(plain, lines.value, ticks))
  }

  /** Shows or hides a line with its tick box. */
  function checkboxOnclick(key: LineKey): void {
    ticks[key] = !ticks[key]
  }

  function toggle(tile: PictureTile): void {
    tile.checked = !tile.checked
  }

  /** Saves the ticked pictures to the album (`is_share` false) or shares them too (true). */
  function shaer_clk(is_share: boolean): void {
    // A tap while pictures are still on their way changes nothing: one share, one report.
    if (deps.chain.state.running) return
    const urls = tickedUrls(tiles.value)
    if (!urls.length) return _toast('请选择要分享的图片')
    _loading2()
    void request('Task', { type: 1 })
    deps.chain.start(urls, { form: 'goods', is_share })
  }

  // ---- start-up ----
  void getData()

  return { state, platform, block, markup, replied, lines, ticks, tiles, copyd, checkboxOnclick, toggle, shaer_clk }
}
