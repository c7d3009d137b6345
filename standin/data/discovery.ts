// Sample posts of the discovery tab's daily hot list and the members' invitation posters.
import type { ServiceUrls } from '../types'
import type { SampleGoods } from './goods'
import { chinaDateTime } from './orders'
import { seededRng } from './random'

/** One daily hot post (`hot_item`) as the hot list sends it. */
export interface HotPost {
  edit_id: string
  itemid: string
  /** An array of addresses, or (on some posts) one text of addresses joined by ",". */
  itempic: string[] | string
  title: string
  itemtitle: string
  couponurl: string
  content: string
  copy_content: string
  show_content: string
  comment: string
  copy_comment: string
  show_comment: string
  add_time: string
  show_time: string
  advise_time: string
  itemprice: string
  itemendprice: string
  couponmoney: string
  tkrates: string
  sola_image: string
  dummy_click_statistics: string
}

/** Posts on each cursor page: 10, 10, then 5; the page after them is empty. */
export const HOT_PAGE_SIZES = [10, 10, 5] as const
export const HOT_POST_COUNT = HOT_PAGE_SIZES.reduce((a, b) => a + b, 0)
/** Item id of the post whose goods left the catalogue (its share is refused). */
export const GONE_ITEM_ID = '600000000001'

const MINUTE = 60_000
// How old each post is, newest first: minutes, hours, days, then weeks.
const AGES_MIN = [3, 18, 47, 95, 180, 340, 610, 900, 1300, 1500, 2100, 2900, 3700, 4400, 5800, 7200, 8700, 10100, 12000, 14500, 17300, 20200, 26000, 33000, 41000]

const OPENERS = ['今日爆款！', '闭眼入不踩雷👍', '限时券后价，手慢无', '回购N次的宝藏好物', '宝妈们冲鸭～', '办公室同事都在问链接']
const LINES = [
  '颜值和质量都在线，做工很细致',
  '券后价格真的太香了，建议多囤几件',
  '已经帮大家试过了，真实好用',
  '发货速度快，包装也很用心',
  '这个价格在超市根本买不到',
]

/** "YYYY-MM-DD HH:MM:SS" of a moment (ms) in China time. */
const chinaTimeOf = (ms: number) => chinaDateTime(Math.floor(ms / 1000))

function picturesOf(pic: string, count: number): string[] {
  const m = /^(.*\/goods\/)([A-Za-z0-9_]+)\.png$/.exec(pic)
  if (!m) return [pic]
  return Array.from({ length: count }, (_, i) => (i === 0 ? pic : `${m[1]}${m[2]}-${i + 1}.png`))
}

/**
 * The hot posts, newest first: Taobao and Tmall goods of the catalogue, 1 to 9 pictures each (some
 * as one comma text), texts with "\r\n" line ends, times from minutes to weeks before `now`. One post
 * is of an item the catalogue no longer holds.
 */
export function hotPosts(goods: SampleGoods[], urls: ServiceUrls, now: number): HotPost[] {
  const rng = seededRng('tamsel-hot')
  const taobao = goods.filter((g) => g.item.tjp === 't')
  const posts: HotPost[] = []
  for (let i = 0; i < HOT_POST_COUNT; i++) {
    const g = taobao[(i * 7) % taobao.length].item
    const gone = i === 6
    const itemid = gone ? GONE_ITEM_ID : g.item_id
    const count = [1, 2, 3, 4, 9, 6, 3, 5, 8, 4][i % 10]
    const pics = picturesOf(g.pic, count)
    const text = [rng.pick(OPENERS) + g.short_title, rng.pick(LINES), `原价${g.price}元，领券后仅需${g.price_after_quan}元！`].join('\r\n')
    const comment = `【${g.short_title}】\r\n券后价：${g.price_after_quan}元\r\n复制这条信息$淘口令$，打开手机淘宝即可领券`
    const at = now - AGES_MIN[i] * MINUTE
    // A few posts give their time in seconds, as some editors' tools write it.
    const add_time = i % 8 === 5 ? String(Math.floor(at / 1000)) : chinaTimeOf(at)
    posts.push({
      edit_id: String(880100 + i),
      itemid,
      itempic: i % 4 === 3 ? pics.join(',') : pics,
      title: g.title,
      itemtitle: g.title,
      couponurl: `${urls['taobao-gateway']}/coupon/edetail?itemId=${encodeURIComponent(itemid)}&pid=mm_880_100_1`,
      content: text,
      copy_content: text.replace(/\r\n/g, '&lt;br&gt;'),
      show_content: text.replace(/\r\n/g, '&lt;br&gt;'),
      comment: comment.replace('【', '$1$【'),
      copy_comment: comment.replace(/\r\n/g, '&lt;br&gt;'),
      show_comment: comment.replace(/\r\n/g, '&lt;br&gt;'),
      add_time,
      show_time: chinaTimeOf(at).slice(5, 16),
      advise_time: chinaTimeOf(at + 30 * MINUTE),
      itemprice: g.price,
      itemendprice: g.price_after_quan,
      couponmoney: g.quan_price,
      tkrates: g.rate,
      sola_image: g.pic,
      dummy_click_statistics: String(rng.int(200, 9800)),
    })
  }
  return posts
}

/** The posts of cursor `minId` (1 for the first page), and the cursor of the page after it. */
export function hotPage(posts: HotPost[], minId: number): { data: HotPost[]; min_id: number } {
  if (!Number.isInteger(minId) || minId < 1 || minId > HOT_PAGE_SIZES.length) return { data: [], min_id: HOT_PAGE_SIZES.length + 1 }
  const start = HOT_PAGE_SIZES.slice(0, minId - 1).reduce((a, b) => a + b, 0)
  return { data: posts.slice(start, start + HOT_PAGE_SIZES[minId - 1]), min_id: minId + 1 }
}

/** A member's invitation record (`invite_obj`); `is_down` is decided by the route. */
export function inviteRecord(urls: ServiceUrls, uid: number, inviteCode: string) {
  const code = encodeURIComponent(inviteCode)
  return {
    haibao: `${urls.pictures}/invite/poster-${uid}.png`,
    title: '我在用Tamsel街领券省钱，邀请你一起来，下单还能赚佣金！',
    url: `${urls['web-shop']}/wap/register.html?invite_code=${code}`,
  }
}
