// The themed lists' rules: the coupon feed's request and bubbles, and the editor-pick posts'
// request, post text and items.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { CUSTOM_HEADER, installRefreshHeader } from '@plugins/refresh'
import type { PageContext } from '@shell'
import { photoBrowser, type PhotoBrowser } from '@plugins/photobrowser'
import { poster as posterMaker, type PosterMaker } from '@plugins/poster'
import { shareImage } from '@plugins/share'
import { _loading, _loading_close, _toast, commonFor, open_goods } from '@/runtime/common'
import { formatDateTime } from '@/runtime/format'
import { couponDataRequest, couponDataUrl } from '@/runtime/coupon-data'
import { goodsFromCouponData } from '@/runtime/goods-record'
import { createPagedList, goodsPoster, oncePerTap, platformByCode, request, scalar } from '@/runtime/kit'
import type { goods_item } from '@/runtime/params'
import { objectsIn } from '@/runtime/records'

const text = scalar

/** The coupon feed's page at cursor `min_id`: type 10, ten a page, sort 0, cid 1. */
export function feedUrl(min_id: string): string {
  return couponDataUrl('VideoGuide', { typeVal: '10', backVal: '10', sortVal: '0', cidVal: '1', min_idVal: min_id })
}

/** The editor-pick posts' page at cursor `min_id`. */
export function postsUrl(min_id: string): string {
  return couponDataUrl('GoodGoods', { min_idVal: min_id })
}

/** The 500 by 500 rendition of an item picture. */
export function smallPic(itempic: unknown): string {
  const pic = text(itempic)
  return pic ? pic + '_500x500.jpg' : ''
}

/** A coupon-feed bubble pair. */
export interface FeedCard {
  key: string
  record: goods_item
  tmall: boolean
  pic: string
  fullPic: string
  title: string
  coupon: string
  desc: string
  after: string
  price: string
  time: string
}

export function feedCard(item: Record<string, unknown>, key: string): FeedCard {
  const record = goodsFromCouponData(item)
  return {
    key,
    record,
    tmall: record.is_tmall === '1',
    pic: smallPic(item.itempic),
    fullPic: text(item.itempic),
    title: text(item.itemtitle),
    coupon: text(item.couponmoney) + '元券',
    desc: text(item.itemdesc),
    after: text(item.itemendprice),
    price: text(item.itemprice),
    time: item.starttime === undefined || item.starttime === '' ? '' : formatDateTime(text(item.starttime)),
  }
}

// ---- editor picks ----

/** The escaped forms of a `br` element that stand for line breaks in `copy_text`. */
const ESCAPED_BR = /&lt;\s*br\s*\/?\s*&gt;/gi

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', ldquo: '“', rdquo: '”', hellip: '…', middot: '·', yen: '¥' }

/** Character entities as the characters they stand for; creates no elements, so nothing in it can load or run. */
export function decodeEntities(s: string): string {
  return s.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const cp = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
      return Number.isInteger(cp) && cp > 0 && cp <= 0x10ffff && (cp < 0xd800 || cp > 0xdfff) ? String.fromCodePoint(cp) : whole
    }
    return NAMED[name.toLowerCase()] ?? whole
  })
}

/** The lines of a post text: split at the escaped `br` forms, each line's entities decoded; shown as text. */
export function postLines(copy_text: unknown): string[] {
  return text(copy_text).split(ESCAPED_BR).map(decodeEntities)
}

export interface PickPostView {
  key: string
  item_id: string
  lines: string[]
  time: string
  items: { record: goods_item; pic: string }[]
}

/** A post as the list shows it: each item with `item_id` only added, the post's `item_id` its first item's. */
export function pickPost(post: Record<string, unknown>, key: string): PickPostView {
  const list = objectsIn(post.item_data)
  const items = list.map((i) => ({ record: { ...i, item_id: text(i.itemid) } as goods_item, pic: smallPic(i.itempic) }))
  return {
    key,
    item_id: items.length ? String(items[0].record.item_id) : '',
    lines: postLines(post.copy_text),
    time: post.addtime === undefined || post.addtime === '' ? '' : formatDateTime(text(post.addtime)),
    items,
  }
}

/** The poster's platform name by the `Share` reply's `is_tmall` (0-3), whatever the platform letter. */
export function expressTypeOf(is_tmall: unknown): string {
  return platformByCode(is_tmall)?.name ?? ''
}

/** How long a released pull-down waits before it asks for the next page. */
export const PULL_WAIT_MS = 1500

/**
 * The coupon feed: the first page at start; the bottom reloads page 1 in place of the list; a
 * pull-down adds the next page above it. One request at a time: a notice during a load asks nothing.
 */
export function useCouponFeed(page: PageContext, deps: { photos: PhotoBrowser } = { photos: photoBrowser }) {
  const { _AddEventListener } = commonFor(page)
  // ---- parameters and state ----
  const cards = ref<FeedCard[]>([])
  /** Cursor of the next page; null once a reply named none. */
  let min_idVal: string | null = '1'
  let loading = false
  let keys = 0

  // ---- requests ----
  async function getData(reload: boolean): Promise<void> {
    if (loading) return
    const cursor = reload ? '1' : min_idVal
    if (cursor === null) return
    loading = true
    const out = await couponDataRequest(feedUrl(cursor))
    loading = false
    if (out.kind !== 'page') return
    const page1 = out.rows.map((item) => feedCard(item, `c${keys++}`))
    cards.value = reload ? page1 : [...page1, ...cards.value]
    min_idVal = out.next
  }

  // ---- handlers ----
  /** A picture tap: the full picture in the photo browser on black, closed by a tap. */
  function showPicture(card: FeedCard): void {
    deps.photos.open({ images: [card.fullPic], placeholderImg: card.pic, bgColor: '#000', activeIndex: 0 }, () => deps.photos.close())
  }

  const open = (card: FeedCard) => open_goods(card.record)

  /** The pull-down kit's release: the next page goes above 1.5 s later, and the indicator ends at once. */
  function onPull(endIndicator: () => void): void {
    page.setTimeout(() => {
      void getData(false)
      endIndicator()
    }, PULL_WAIT_MS)
  }

  // ---- start-up ----
  _AddEventListener('scroll_bottom', () => void getData(true), { threshold: 100 })
  const header = installRefreshHeader(page.el, { ...CUSTOM_HEADER, height: 100 }, () => onPull(() => header.endLoading()))
  if (getCurrentScope()) onScopeDispose(() => header.destroy())
  void getData(false)

  return { cards, getData, showPicture, open, onPull }
}

/** The editor-pick posts: pages by cursor at the bottom, one request in flight. */
export function usePickPosts(page: PageContext, deps: { poster: PosterMaker } = { poster: posterMaker }) {
  const { _AddEventListener } = commonFor(page)
  // ---- parameters and state ----
  const posts = ref<PickPostView[]>([])
  let keys = 0
  const list = createPagedList<PickPostView, string>({
    first: '1',
    // ---- requests ----
    async load(cursor, settle) {
      const out = await couponDataRequest(postsUrl(cursor))
      if (out.kind !== 'page') return settle({ failed: true })
      // A reply without a cursor ends the paging: no request goes out without one.
      settle({ rows: out.rows.map((p) => pickPost(p, `p${keys++}`)), next: out.next ?? undefined })
    },
    onRows: (rows, { replace }) => (posts.value = replace ? rows : [...posts.value, ...rows]),
  })

  // ---- handlers ----
  /** "一键分享": the share material of the post's item, drawn as a poster and handed to the share sheet. */
  const share = oncePerTap(async (post: PickPostView) => {
    _loading('加载中...', '', true)
    const out = await request('Share', { item_id: post.item_id })
    _loading_close()
    if (out.kind === 'refused') return _toast(out.msg)
    if (out.kind !== 'answered' || typeof out.data !== 'object' || out.data === null) return
    const reply = out.data
    const { savePath: _s, fileName: _f, ...opts } = goodsPoster(reply, expressTypeOf(reply.is_tmall))
    const made = await new Promise<{ status: boolean; filePath: string }>((resolve) => deps.poster.make({ ...opts, insertImage: true }, resolve))
    if (made.status) shareImage({ path: made.filePath })
    else _toast('分享海报生成失败')
  })

  const open = (item: { record: goods_item }) => open_goods(item.record)

  // ---- start-up ----
  _AddEventListener('scroll_bottom', () => list.loadNext(), { threshold: 100 })
  list.loadNext()

  return { posts, list, share, open }
}
