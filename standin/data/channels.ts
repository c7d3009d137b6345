// The JD and Pinduoduo channels' sample data: JD's category table over the catalogue (with a
// shelf of JD books the catalogue lacks) and Pinduoduo's own categories.
import { formatCents, mulDivHalfUp } from '../money'
import { seededRng } from './random'
import { shanghaiDate, withEarnings, ZIGOU_BY_LEVEL, type SampleGoods } from './goods'

/** Goods per `JdList` page. */
export const JD_PAGE_SIZE = 20

/** JD category ids the sample goods fall under: sections and catalogue categories. */
const JD_CATEGORIES: Record<number, { sections?: number[]; categories?: string[]; books?: true }> = {
  652: { sections: [21] },
  670: { categories: ['键盘鼠标'] },
  1320: { sections: [15] },
  1315: { sections: [3, 7] },
  1316: { sections: [9] },
  1318: { categories: ['运动鞋', '运动套装'] },
  1319: { sections: [12] },
  1620: { sections: [26] },
  1713: { books: true },
  6196: { categories: ['厨具'] },
}

const BOOKS: readonly { title: string; short: string; price: number }[] = [
  { title: '三体全集（全三册）刘慈欣科幻小说典藏版', short: '三体全集三册', price: 93 },
  { title: '活着 余华长篇小说 精装纪念版', short: '活着精装版', price: 45 },
  { title: '小学生必读课外书全套10册 彩图注音版', short: '小学生课外书10册', price: 59.9 },
  { title: '人类简史 从动物到上帝 新版', short: '人类简史新版', price: 68 },
  { title: 'Python编程 从入门到实践 第3版', short: 'Python从入门到实践', price: 89.8 },
  { title: '中国历史地图册 初中高中通用', short: '中国历史地图册', price: 32 },
  { title: '百年孤独 马尔克斯 正版精装', short: '百年孤独精装', price: 55 },
  { title: '儿童绘本3-6岁 幼儿园睡前故事书全20册', short: '睡前故事绘本20册', price: 49.9 },
  { title: '考研英语词汇 乱序版 2025', short: '考研英语词汇', price: 39.8 },
  { title: '围城 钱钟书 经典文学', short: '围城', price: 29 },
  { title: '明朝那些事儿 全集9册 增补版', short: '明朝那些事儿9册', price: 198 },
  { title: '家常菜谱大全 新手学做菜', short: '家常菜谱大全', price: 35 },
  { title: '时间简史 插图版 霍金', short: '时间简史插图版', price: 45 },
]

/** The JD book shelf: JD goods outside the catalogue, in the category "图书". */
export function jdBooks(picturesUrl: string, today: Date): SampleGoods[] {
  const rng = seededRng('tamsel-jd-books')
  return BOOKS.map((b, n) => {
    const price = Math.round(b.price * 100)
    const coupon = price >= 5000 ? 1000 : price >= 3000 ? 500 : 0
    const after = price - coupon
    const id = `1000${String(52_000_000 + n * 7_919 + rng.int(0, 999)).padStart(8, '0')}`
    const entry: SampleGoods = {
      sectionId: 0,
      category: '图书',
      commissionCents: mulDivHalfUp(after, 800, 10_000),
      item: {
        item_id: id,
        tjp: 'j',
        is_tmall: 2,
        is_tmall_text: '京东',
        title: `【京东自营】${b.title}`,
        short_title: b.short,
        pic: `${picturesUrl}/goods/book-${n + 1}.png`,
        price: formatCents(price),
        price_after_quan: formatCents(after),
        quan_price: formatCents(coupon),
        coupon_start_time: shanghaiDate(today, -2),
        coupon_end_time: shanghaiDate(today, 12),
        coupon_total_count: coupon ? 20_000 : 0,
        coupon_remain_count: coupon ? rng.int(500, 19_000) : 0,
        sales: rng.int(800, 90_000),
        earn_yg: '',
        earn_sj: '',
        earn_fx: '',
        rate: '8.00',
      },
    }
    return { ...entry, item: withEarnings(entry, ZIGOU_BY_LEVEL[0], ZIGOU_BY_LEVEL[1]) }
  })
}

/** The JD goods of category `cid` (0 all), catalogue goods first, then the book shelf. */
export function jdGoods(catalogue: readonly SampleGoods[], books: readonly SampleGoods[], cid: number): SampleGoods[] {
  const jd = [...catalogue.filter((g) => g.item.tjp === 'j'), ...books]
  if (cid === 0) return jd
  const rule = JD_CATEGORIES[cid]
  if (!rule) return []
  return jd.filter(
    (g) =>
      (rule.books && g.category === '图书') ||
      (rule.sections?.includes(g.sectionId) ?? false) ||
      (rule.categories?.includes(g.category) ?? false),
  )
}

/** Pinduoduo's categories as `PddOpt` answers them, each over one catalogue section. */
export const PDD_OPTS: readonly { opt_id: number; opt_name: string; section: number }[] = [
  { opt_id: 14, opt_name: '女装', section: 3 },
  { opt_id: 743, opt_name: '男装', section: 7 },
  { opt_id: 16, opt_name: '美妆', section: 9 },
  { opt_id: 4, opt_name: '母婴', section: 12 },
  { opt_id: 1, opt_name: '食品', section: 15 },
  { opt_id: 18, opt_name: '电器', section: 21 },
  { opt_id: 15, opt_name: '百货', section: 26 },
  { opt_id: 1281, opt_name: '鞋包', section: 30 },
]

/** The section behind a Pinduoduo category id; undefined for one Pinduoduo does not have. */
export function pddSection(optId: number): number | undefined {
  return PDD_OPTS.find((o) => o.opt_id === optId)?.section
}
