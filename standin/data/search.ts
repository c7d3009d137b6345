// Goods search over the sample catalogue: matching, sorting, paging, suggestions, hot words and
// the coupon-search tutorial.
import { SAMPLE_SECTIONS } from './sections'
import type { SampleGoods, Tjp } from './goods'

/** Rows of one `Search` page. */
export const SEARCH_PAGE_SIZE = 20

/** What the hot-word list shows, most searched first (more than the app's twelve labels). */
export const HOT_WORDS: readonly string[] = [
  '连衣裙',
  '防晒霜',
  '蓝牙耳机',
  '纸尿裤',
  '螺蛳粉',
  '充电宝',
  '四件套',
  '运动鞋',
  '口红',
  '双肩包',
  '每日坚果',
  '拉杆箱',
  '抽纸',
  '面膜',
  '冰丝阔腿裤',
]

export type SearchSort = 'default' | 'new' | 'rate' | 'price' | 'sales'

export interface SearchQuery {
  q: string
  tjp: Tjp
  sort: SearchSort
  /** "up" ascending, "down" descending; only price and sales read it. */
  desc: string
  /** Only goods that carry a coupon. */
  withCoupon: boolean
  /** A section id that narrows the list (the channels' category bar), or null. */
  sectionId: number | null
}

const cents = (yuan: string) => Math.round(Number(yuan) * 100)

/** Letters and digits only: brackets, blanks and punctuation do not count when matching. */
function letters(text: string): string {
  return text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '')
}

function bigrams(text: string): Set<string> {
  const out = new Set<string>()
  for (let i = 0; i + 1 < text.length; i++) out.add(text.slice(i, i + 2))
  return out
}

const SECTION_NAME = new Map(SAMPLE_SECTIONS.map((s) => [s.id, s.name]))

/** Categories and sections a search text names (wholly, or as part of a longer text). */
function relatedTo(needle: string): { categories: Set<string>; sections: Set<number> } {
  const categories = new Set<string>()
  const sections = new Set<number>()
  if (needle.length < 2) return { categories, sections }
  const names = (name: string) => {
    const n = letters(name)
    return n.length >= 2 && (needle.includes(n) || n.includes(needle))
  }
  for (const s of SAMPLE_SECTIONS) {
    if (names(s.name)) sections.add(s.id)
    for (const c of s.categories) {
      if (!names(c)) continue
      categories.add(c)
      sections.add(s.id)
    }
  }
  return { categories, sections }
}

/**
 * How well `goods` matches the search text; 0 is no match. A text found whole in the title,
 * short title, category or section scores highest; then goods of a category or section the text
 * names follow as related goods; a long text (a pasted goods title, the detail's like-goods query)
 * matches goods sharing enough of its character pairs.
 */
export function matchScore(goods: SampleGoods, q: string): number {
  const needle = letters(q)
  if (!needle) return 1
  const fields = [goods.item.short_title, goods.category, SECTION_NAME.get(goods.sectionId) ?? '', goods.item.title].map(letters)
  if (fields.some((f) => f.includes(needle))) return 1000 + needle.length
  const words = q.split(/\s+/).map(letters).filter(Boolean)
  if (words.length > 1 && words.every((w) => fields.some((f) => f.includes(w)))) return 500
  const related = relatedTo(needle)
  if (related.categories.has(goods.category)) return 300
  const pairs = bigrams(needle)
  if (pairs.size >= 4) {
    const title = bigrams(fields.join('|'))
    let shared = 0
    for (const p of pairs) if (title.has(p)) shared++
    if (shared / pairs.size >= 0.4) return Math.round((100 * shared) / pairs.size)
  }
  return related.sections.has(goods.sectionId) ? 50 : 0
}

function onPlatform(goods: SampleGoods, tjp: Tjp): boolean {
  return goods.item.tjp === tjp
}

/** The goods a query finds, in the order of its sort. */
export function searchGoods(catalogue: readonly SampleGoods[], query: SearchQuery): SampleGoods[] {
  const found = catalogue
    .map((goods, order) => ({ goods, order, score: matchScore(goods, query.q) }))
    .filter(({ goods, score }) => score > 0 && onPlatform(goods, query.tjp))
    .filter(({ goods }) => !query.withCoupon || cents(goods.item.quan_price) > 0)
    .filter(({ goods }) => query.sectionId === null || goods.sectionId === query.sectionId)
  const ascending = query.desc === 'up'
  const by: Record<SearchSort, (a: (typeof found)[number], b: (typeof found)[number]) => number> = {
    default: (a, b) => b.score - a.score || a.order - b.order,
    // Later catalogue entries were listed later.
    new: (a, b) => b.order - a.order,
    rate: (a, b) => cents(b.goods.item.rate) - cents(a.goods.item.rate) || a.order - b.order,
    price: (a, b) => {
      const d = cents(a.goods.item.price_after_quan) - cents(b.goods.item.price_after_quan)
      return (query.desc === 'down' ? -d : d) || a.order - b.order
    },
    sales: (a, b) => {
      const d = b.goods.item.sales - a.goods.item.sales
      return (ascending ? -d : d) || a.order - b.order
    },
  }
  return found.sort(by[query.sort]).map((f) => f.goods)
}

// Words people type, from the catalogue's own vocabulary plus a few common refinements.
const REFINEMENTS = ['女', '男', '新款', '夏季', '大容量', '学生', '家用', '包邮']

/** Up to ten suggested search words for the text typed so far. */
export function suggestWords(catalogue: readonly SampleGoods[], q: string): string[] {
  const needle = q.trim().toLowerCase()
  if (!needle) return []
  const vocabulary = new Set<string>()
  for (const s of SAMPLE_SECTIONS) {
    vocabulary.add(s.name)
    s.categories.forEach((c) => vocabulary.add(c))
  }
  for (const g of catalogue) {
    vocabulary.add(g.item.short_title)
    vocabulary.add(g.category + REFINEMENTS[g.item.sales % REFINEMENTS.length])
  }
  HOT_WORDS.forEach((w) => vocabulary.add(w))
  const words = [...vocabulary].filter((w) => w.toLowerCase().includes(needle))
  words.sort((a, b) => Number(!a.toLowerCase().startsWith(needle)) - Number(!b.toLowerCase().startsWith(needle)) || a.length - b.length || a.localeCompare(b, 'zh'))
  const out = words.slice(0, 10)
  // A text the catalogue does not know still gets the usual refinements.
  for (const r of REFINEMENTS) {
    if (out.length >= 6) break
    const word = q.trim() + r
    if (!out.includes(word)) out.push(word)
  }
  return out
}

/** The coupon-search tutorial: the first pane is shown, the other two travel along. */
export function couponHelp(picturesUrl: string): { content1: string; content2: string; content3: string } {
  return {
    content1: [
      '<h3>三步找到隐藏优惠券</h3>',
      '<p><b>第一步：</b>在淘宝、天猫、京东或拼多多复制喜欢的商品标题。</p>',
      `<p><img src="${picturesUrl}/article/sq-help-1.png" alt="复制商品标题"></p>`,
      '<p><b>第二步：</b>打开本应用，首页会自动弹出搜索提示，选择对应平台即可搜索。</p>',
      '<p><b>第三步：</b>在搜索结果中点开商品，点击“领券购买”，领取优惠券后下单。</p>',
      `<p><img src="${picturesUrl}/article/sq-help-2.png" alt="领券购买"></p>`,
      '<p>下单后确认收货，返利会在结算日到账，可在“我的”页面查看。</p>',
    ].join(''),
    content2: '<h3>常见问题</h3><p>搜不到商品？换个关键词，或者只输入商品的核心名称，例如“连衣裙”。</p>',
    content3: '<h3>返利说明</h3><p>返利金额以订单结算为准，退款订单不计返利。</p>',
  }
}
