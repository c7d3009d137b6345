// The category tab's directory (slides, entries, store groups and their stores) and the entries'
// own directories: online-shop store types and ticket types with their categories and tickets.
import type { ServiceUrls } from '../types'

type Urls = Pick<ServiceUrls, 'pictures' | 'web-shop'>

export interface StoreItem {
  store_name: string
  logo: string
  intro: string
  url: string
}

export interface StoreGroup {
  type_name: string
  cate_info: { cat_id: number; cat_name: string }[]
}

export interface Directory {
  chart: { img: string; url: string }[]
  entry: { entry_id: number; entry_name: string; img: string }[]
  cat: StoreGroup[]
}

const shopPage = (urls: Urls, route: string) => `${urls['web-shop']}/wap/index.html#/${route}`

/** Store sub-categories of the first group: id, tab text, stores (name and intro). */
const STORE_CATEGORIES: readonly [number, string, readonly [string, string][]][] = [
  [11, '综合商城', [['淘宝', '万能的淘宝'], ['天猫', '理想生活上天猫'], ['京东', '多快好省'], ['拼多多', '拼着买更便宜'], ['唯品会', '品牌特卖'], ['苏宁易购', '家电3C']]],
  [12, '美妆个护', [['丝芙兰', '美妆集合店'], ['屈臣氏', '个人护理'], ['聚美', '化妆品特卖'], ['小红书', '好物分享']]],
  [13, '数码家电', [['国美', '家电专家'], ['小米有品', '品质生活'], ['华为商城', '智能生活']]],
]

/** The `index_top` directory: three slides, four entries, two store groups (the second without tabs). */
export function directoryOf(urls: Urls): Directory {
  const pic = (kind: string, name: string) => `${urls.pictures}/${kind}/${name}.png`
  return {
    chart: [
      { img: pic('banner', 'nav-slide-1'), url: shopPage(urls, 'index') },
      { img: pic('banner', 'nav-slide-2'), url: shopPage(urls, 'coupon') },
      { img: pic('banner', 'nav-slide-3'), url: '' },
    ],
    entry: [
      { entry_id: 1, entry_name: '网购大全', img: pic('slot', 'nav-entry-1') },
      { entry_id: 2, entry_name: '出行旅游', img: pic('slot', 'nav-entry-2') },
      { entry_id: 3, entry_name: '生活优惠', img: pic('slot', 'nav-entry-3') },
      { entry_id: 4, entry_name: '优选商城', img: pic('slot', 'nav-entry-4') },
    ],
    cat: [
      { type_name: '超级大牌', cate_info: STORE_CATEGORIES.map(([cat_id, cat_name]) => ({ cat_id, cat_name })) },
      { type_name: '品质好店', cate_info: [] },
    ],
  }
}

function storesOf(urls: Urls, cat: number, list: readonly [string, string][]): StoreItem[] {
  return list.map(([store_name, intro], i) => ({
    store_name,
    intro,
    logo: `${urls.pictures}/avatar/store-${cat}-${i}.png`,
    url: shopPage(urls, `store?id=${cat}${i}`),
  }))
}

/** The stores of a store sub-category (`index_store_info`); none for an unknown id. */
export function storesOfCategory(urls: Urls, catId: number): StoreItem[] {
  const found = STORE_CATEGORIES.find(([id]) => id === catId)
  return found ? storesOf(urls, found[0], found[2]) : []
}

/** The online-shop directory's store types (`entry_enter` of entry 1). */
export function storeTypes(urls: Urls): { type_name: string; store: StoreItem[] }[] {
  return STORE_CATEGORIES.map(([id, name, list]) => ({ type_name: name, store: storesOf(urls, id, list) }))
}

export interface TicketCategory {
  cat_id: number
  cat_name: string
  logo: string
}

export interface TicketItem {
  logo: string
  cat_name: string
  ticket_name: string
  intro: string
  url: string
}

/** Ticket types: id, tab text, categories (id, name, ticket count). The first type holds 25 tickets. */
const TICKET_TYPES: readonly [number, string, readonly [number, string, number][]][] = [
  [1, '美食餐饮', [[101, '火锅', 10], [102, '奶茶', 10], [103, '快餐', 5]]],
  [2, '出行', [[201, '打车', 6], [202, '加油', 4]]],
  [3, '影音娱乐', [[301, '视频会员', 8], [302, '电影票', 3]]],
]

const TICKET_WORDS: Record<string, readonly string[]> = {
  火锅: ['满100减30', '双人套餐8折', '锅底免费'],
  奶茶: ['第二杯半价', '满30减8', '大杯免费升级'],
  快餐: ['套餐立减5元', '早餐7折'],
  打车: ['首单立减10元', '快车8折'],
  加油: ['满200减15', '每升直降0.5元'],
  视频会员: ['月卡立减5元', '年卡6折'],
  电影票: ['9.9元观影', '满2张减10'],
}

function categoriesOfType(urls: Urls, type: (typeof TICKET_TYPES)[number]): TicketCategory[] {
  return type[2].map(([cat_id, cat_name]) => ({ cat_id, cat_name, logo: `${urls.pictures}/icon/ticket-cat-${cat_id}.png` }))
}

/** The ticket directory's types (`entry_enter` of entry 3). */
export function ticketTypes(urls: Urls): { type_id: number; type_name: string; cat: TicketCategory[] }[] {
  return TICKET_TYPES.map((t) => ({ type_id: t[0], type_name: t[1], cat: categoriesOfType(urls, t) }))
}

/** The categories of a ticket type (`EntryBrand`), or null for an unknown type. */
export function ticketCategories(urls: Urls, typeId: number): TicketCategory[] | null {
  const type = TICKET_TYPES.find((t) => t[0] === typeId)
  return type ? categoriesOfType(urls, type) : null
}

/** Every ticket of a type, category by category; `catId` 0 is all of them. */
export function ticketsOf(urls: Urls, typeId: number, catId: number): TicketItem[] {
  const type = TICKET_TYPES.find((t) => t[0] === typeId)
  if (!type) return []
  return type[2]
    .filter(([id]) => catId === 0 || id === catId)
    .flatMap(([id, name, count]) =>
      Array.from({ length: count }, (_, i) => {
        const words = TICKET_WORDS[name] ?? ['优惠券']
        return {
          logo: `${urls.pictures}/avatar/ticket-${id}-${i}.png`,
          cat_name: name,
          ticket_name: `${name}${words[i % words.length]}`,
          intro: `第${i + 1}张 · 限时领取，先到先得`,
          url: shopPage(urls, `coupon?ticket=${id}-${i}`),
        }
      }),
    )
}
