// The video shopping guide: its categories, the coupon-data request of one page, the tiles and the
// video address.
import { ref } from 'vue'
import type { PageContext } from '@shell'
import { getSettings } from '@/settings'
import { APIServerKWP, urlTransformKWP } from '@/runtime/server'
import { _GetPrefs, open_goods } from '@/runtime/common'
import { createPagedList, paramsOf } from '@/runtime/kit'
import type { video_guide_frm_param } from '@/runtime/params'
import { playVideo as playInLayer } from '@plugins/video'
import { goodsFromCouponData } from '@/runtime/goods-record'
import { earnText } from '@/runtime/money'
import type { goods_item } from '@/runtime/params'
import { scalar } from '@/runtime/text'
import { pathSegment } from '@/runtime/coupon-data'
import { couponGet, couponReply } from './content-lists'
import { objectsIn } from '@/runtime/records'

/** The category bar in order; the index is the category value sent to the service. */
export const VIDEO_CATEGORIES = [
  '全部', '女装', '男装', '内衣', '美妆', '配饰', '鞋品', '箱包', '儿童',
  '母婴', '居家', '美食', '数码', '家电', '其他', '车品', '文体',
] as const

/** The path of a goods video below the video service's base address. */
export const VIDEO_PATH = '/play/u/1/p/1/e/6/t/1/'

/** The `VideoGuide` address of one page: type and page size "10", sort "0", the cursor and category. */
export function videoGuideUrl(cid: number, min_id: number | string): string {
  // Values from the service's replies stay one path segment.
  return urlTransformKWP(APIServerKWP.VideoGuide, {
    typeVal: '10',
    backVal: '10',
    min_idVal: pathSegment(scalar(min_id)),
    sortVal: '0',
    cidVal: String(cid),
  })
}

/** One tile of the frame. */
export interface VideoTile {
  record: goods_item
  cover: string
  couponmoney: string
  itemtitle: string
  itemendprice: string
  earn: string
  itemprice: string
  videoid: string
}

/** A coupon-data item as its tile: the 500 rendition as cover, the earn figure exact (empty `zigou` as 0). */
export function videoTile(item: Record<string, unknown>, zigou: unknown): VideoTile {
  const pic = scalar(item.itempic)
  return {
    record: goodsFromCouponData(item),
    cover: pic ? pic + '_500x500.jpg' : '',
    couponmoney: scalar(item.couponmoney),
    itemtitle: scalar(item.itemtitle),
    itemendprice: scalar(item.itemendprice),
    earn: earnText(scalar(item.itemendprice), scalar(item.tkrates), scalar(zigou)),
    itemprice: scalar(item.itemprice),
    videoid: scalar(item.videoid),
  }
}

/** The video of a tile on the service at `base`; null when `videoid` is not digits. */
export function videoAddress(base: string, videoid: unknown): string | null {
  const id = scalar(videoid)
  return /^\d+$/.test(id) ? base + VIDEO_PATH + id + '.mp4' : null
}

/** The items of a code-1 (the number) coupon-data reply and its cursor; null for any other reply. */
export function readVideoReply(ret: unknown): { items: Record<string, unknown>[]; min_id: string } | null {
  const r = couponReply(ret)
  if (!r) return null
  const items = objectsIn<Record<string, unknown>>(r.data)
  return { items, min_id: scalar(r.min_id) }
}

/** The video player as the tiles use it. */
export interface VideoPlayerLike {
  play(url: string): void
}

/** The window: each report of the category bar asks that category's first page; only the last report's reply opens the frame. */
export function useVideoGuideWin(page: PageContext) {
  let asked = 0
  function load(cid: number): void {
    const mine = ++asked
    couponGet(videoGuideUrl(cid, '1'), (ret) => {
      if (mine !== asked) return
      const reply = readVideoReply(ret)
      if (!reply) return
      page.closeFrame({ name: 'video_guide_frm' })
      const param: video_guide_frm_param = { data: reply.items, min_idVal: reply.min_id, cidVal: cid }
      page.openFrame({ name: 'video_guide_frm', page: 'video_guide_frm', rect: { x: 0, y: 100, w: 'auto', h: 'auto' }, pageParam: { ...param }, reload: true })
    })
  }
  return { load }
}

/** The frame: the handed first page, then further pages by the cursor, one request at a time. */
export function useVideoGuideFrm(page: PageContext, deps: { player: VideoPlayerLike } = { player: { play: playInLayer } }) {
  // ---- parameters and state ----
  const param = paramsOf(page, 'video_guide_frm', { data: [], min_idVal: '', cidVal: 0 })
  const zigou = _GetPrefs('zigou')
  const tiles = ref<VideoTile[]>((Array.isArray(param.data) ? param.data : []).map((i) => videoTile(i, zigou)))
  const list = createPagedList<VideoTile, string>({
    first: scalar(param.min_idVal),
    // ---- requests ----
    load(cursor, settle) {
      couponGet(videoGuideUrl(Number(param.cidVal) || 0, cursor), (ret) => {
        const reply = readVideoReply(ret)
        if (!reply) return settle({ failed: true })
        settle({ rows: reply.items.map((i) => videoTile(i, zigou)), next: reply.min_id || undefined })
      })
    },
    onRows: (rows) => (tiles.value = [...tiles.value, ...rows]),
  })

  // ---- handlers ----
  function playVideo(tile: VideoTile): void {
    const url = videoAddress(getSettings().VideoUrl, tile.videoid)
    if (url) deps.player.play(url)
  }
  const openDetail = (tile: VideoTile) => open_goods(tile.record)

  // ---- start-up ----
  if (scalar(param.min_idVal)) list.loadNext()
  page.on('scroll_bottom', () => list.loadNext(), { threshold: 100 })

  return { tiles, list, playVideo, openDetail }
}
