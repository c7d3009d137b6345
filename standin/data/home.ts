// Sample home layout (carousel, entry grid, picture slots), the older layout markup, second-level
// categories and the paged goods lists of the home sections.
import type { ServiceUrls } from '../services'
import { withEarnings, ZIGOU_BY_LEVEL, type GoodsItem, type SampleGoods } from './goods'
import { SAMPLE_SECTIONS } from './sections'

/** Goods per `SectionGoods` page. */
export const SECTION_PAGE_SIZE = 10

/** One carousel slide (`banner_item`); `url` is given with or without its scheme. */
export interface BannerItem {
  img: string
  url: string
}

/** A server-configured entry of the grid and the picture slots (`entry_item`). */
export interface EntryItem {
  type: number
  action: string
  entry_name: string
  url: string
  img: string
}

export interface HomeLayout {
  carousel: BannerItem[]
  entry_info: EntryItem[]
  model_info: EntryItem[]
}

/** Picture of the standard JD entry; the app knows this address as a setting and shows its own icon for it. */
export function jdEntryImg(urls: Pick<ServiceUrls, 'pictures'>): string {
  return `${urls.pictures}/icon/entry-jd.png`
}

/** The home layout as `IndexLayoutIndexs` answers it. */
export function homeLayout(urls: Pick<ServiceUrls, 'pictures' | 'web-shop'>): HomeLayout {
  const pic = (kind: string, name: string) => `${urls.pictures}/${kind}/${name}.png`
  const entry = (type: number, action: string, entry_name: string, img: string, url = ''): EntryItem => ({ type, action, entry_name, url, img })
  const shop = `${urls['web-shop']}/wap/index.html#`
  return {
    carousel: [
      { img: pic('banner', 'home-summer'), url: `${shop}/activity/summer` },
      // Operators often leave the scheme out; the app puts "https://" in front.
      { img: pic('banner', 'home-newer'), url: 'm.tamsel.example/activity/newer' },
      { img: pic('banner', 'home-brand'), url: `${shop}/activity/brand` },
      { img: pic('banner', 'home-vip'), url: `${shop}/activity/vip` },
    ],
    entry_info: [
      entry(2, 'taobao', '淘宝', pic('icon', 'entry-tb')),
      entry(2, 'tmall', '天猫', pic('icon', 'entry-tm')),
      entry(2, 'jd', '京东', jdEntryImg(urls)),
      entry(2, 'pdd', '拼多多', pic('icon', 'entry-pdd')),
      entry(2, 'limit_time', '限时秒杀', pic('icon', 'entry-ms')),
      entry(2, 'nine_nine_win', '9块9包邮', pic('icon', 'entry-99')),
      entry(2, 'video_guide', '视频导购', pic('icon', 'entry-sp')),
      entry(2, 'vip', '会员中心', pic('icon', 'entry-vip')),
      entry(2, 'borvik_youxuan', 'Borvik优选', pic('icon', 'entry-yx')),
      // The operator configures this one as a web page, but the app opens its own directory for it.
      entry(1, '', '生活优惠', pic('icon', 'entry-life'), `${shop}/life`),
      entry(2, 'good_coupons', '好券直播', pic('icon', 'entry-coupons')),
      entry(1, 'duiba_sign', '每日签到', pic('icon', 'entry-sign')),
      entry(2, 'prophet_say_win', '达人说', pic('icon', 'entry-talent')),
    ],
    model_info: [
      entry(2, 'limit_time', '限时秒杀', pic('banner', 'home-slot-0')),
      entry(2, 'taobao', '淘宝精选', pic('slot', 'home-slot-1')),
      entry(2, 'tmall', '天猫超市', pic('slot', 'home-slot-2')),
      entry(2, 'jd', '京东好物', pic('slot', 'home-slot-3')),
      entry(2, 'nine_nine_win', '9块9包邮', pic('slot', 'home-slot-4')),
      entry(2, 'pdd', '拼多多百亿补贴', pic('slot', 'home-slot-5')),
      entry(1, '', '品牌特卖', pic('slot', 'home-slot-6'), `${shop}/brand`),
      entry(2, 'video_guide', '视频导购', pic('slot', 'home-slot-7')),
      entry(2, 'good_coupons', '好券直播', pic('slot', 'home-slot-8')),
    ],
  }
}

/** The older layout (`IndexLayout`): static markup whose `data-carousel` block holds the slides. */
export function oldLayoutHtml(urls: Pick<ServiceUrls, 'pictures'>): string {
  const pic = (kind: string, name: string) => `${urls.pictures}/${kind}/${name}.png`
  const slides = ['home-summer', 'home-brand', 'home-vip'].map((n) => `<div class="slide"><img src="${pic('banner', n)}" alt=""></div>`).join('')
  return [
    `<div class="lunbo" data-carousel>${slides}</div>`,
    '<div class="notice" style="padding:8px 12px;font-size:13px;color:#d9393b;background:#fff7f0"><b>公告：</b>领券再下单，最高省一半！</div>',
    `<div class="entries" style="display:flex;gap:1px">${['old-slot-0', 'old-slot-1'].map((n) => `<img src="${pic('slot', n)}" alt="" style="width:50%;height:120px;object-fit:cover">`).join('')}</div>`,
  ].join('')
}

/** One second-level category as the `category` template answers it. */
export interface CategoryItem {
  son_name: string
  imgurl: string
}

/** Id 1, no section of the strip: the category tab's grid opens on these popular categories. */
export const FEATURED_CATEGORY_ID = 1
const FEATURED_CATEGORIES = ['连衣裙', 'T恤', '口红', '面膜', '运动鞋', '双肩包', '零食', '纸尿裤', '充电宝', '收纳', '耳机', '床品', '坚果', '防晒']

/** The second-level categories of section `cid`, or null for a section that does not exist. */
export function sectionCategories(urls: Pick<ServiceUrls, 'pictures'>, cid: number): CategoryItem[] | null {
  const section = cid === FEATURED_CATEGORY_ID ? { categories: FEATURED_CATEGORIES } : SAMPLE_SECTIONS.find((s) => s.id === cid)
  if (!section) return null
  return section.categories.map((son_name, i) => ({ son_name, imgurl: `${urls.pictures}/icon/cat-${cid}-${i}.png` }))
}

/** Filters and order of a `SectionGoods` request (the home sections and the Taobao/Tmall channels). */
export interface GoodsQuery {
  /** Section id; 0 (or absent) lists every section. */
  section: number
  /** "0" Taobao and Tmall shops, "1" Tmall only; "" any platform. */
  is_tmall: string
  q: string
  /** "default", "sales", "quan_price", "price" or "rate". */
  sort: string
  /** "up" ascending, "down" descending. */
  desc: string
  newer: boolean
}

const SORT_FIELDS: Record<string, (g: GoodsItem) => number> = {
  sales: (g) => g.sales,
  quan_price: (g) => Number(g.quan_price),
  price: (g) => Number(g.price_after_quan),
  rate: (g) => Number(g.rate),
}

/** Newcomer goods: cheap Taobao and Tmall items that a first order may take for a few yuan. */
function isNewcomerGoods(g: SampleGoods): boolean {
  return g.item.tjp === 't' && Number(g.item.price_after_quan) <= 30
}

/** The catalogue entries a query lists, in list order. */
export function queryGoods(catalogue: readonly SampleGoods[], query: GoodsQuery): SampleGoods[] {
  const q = query.q.trim()
  let rows = catalogue.filter(
    (g) =>
      (query.section === 0 || g.sectionId === query.section) &&
      (query.is_tmall === '' || (query.is_tmall === '1' ? g.item.is_tmall === 1 : g.item.is_tmall === 0 || g.item.is_tmall === 1)) &&
      (q === '' || g.item.title.includes(q) || g.category.includes(q)) &&
      (!query.newer || isNewcomerGoods(g)),
  )
  const key = SORT_FIELDS[query.sort]
  if (key) {
    const sign = query.desc === 'up' ? 1 : -1
    rows = [...rows].sort((a, b) => sign * (key(a.item) - key(b.item)))
  }
  return rows
}

/** Page `p` (from 1) of `rows`; empty past the end. */
export function pageOf<T>(rows: readonly T[], p: number, size = SECTION_PAGE_SIZE): T[] {
  if (!Number.isInteger(p) || p < 1) return []
  return rows.slice((p - 1) * size, p * size)
}

/**
 * The record as a member with own-purchase share `zigou` sees it; without a member the ordinary
 * share applies. The upgrade figure is the share of the next level up.
 */
export function goodsForMember(g: SampleGoods, member: { zigou: number; leval: number } | null): GoodsItem {
  if (!member) return withEarnings(g, ZIGOU_BY_LEVEL[0], ZIGOU_BY_LEVEL[1])
  const next = ZIGOU_BY_LEVEL[Math.min(member.leval + 1, ZIGOU_BY_LEVEL.length - 1)]
  return withEarnings(g, member.zigou, Math.max(next, member.zigou))
}

