// Sample goods of Taobao, Tmall, JD and Pinduoduo, generated from product templates with a fixed seed.
import { formatCents, mulDivHalfUp } from '../money'
import { seededRng, type Rng } from './random'
import { SAMPLE_SECTIONS } from './sections'

/**
 * Taobao and Tmall goods both carry 't', so a filter on this letter keeps the two together;
 * `is_tmall` tells them apart.
 */
export type Tjp = 't' | 'j' | 'p'
/** 0 Taobao, 1 Tmall, 2 JD, 3 Pinduoduo. */
export type ShopKind = 0 | 1 | 2 | 3

/** The goods record every list hands to the app (`goods_item`). Money fields are yuan texts. */
export interface GoodsItem {
  /**
   * Unique within one catalogue, because `sampleGoods` redraws an id it has already used.
   */
  item_id: string
  tjp: Tjp
  is_tmall: ShopKind
  is_tmall_text: string
  title: string
  short_title: string
  pic: string
  price: string
  /**
   * Equals `price` minus `quan_price`; the coupon is capped at half the price, so this stays above
   * zero.
   */
  price_after_quan: string
  quan_price: string
  coupon_start_time: string
  coupon_end_time: string
  /**
   * Zero when the goods have no coupon, and so is `coupon_remain_count`.
   */
  coupon_total_count: number
  coupon_remain_count: number
  sales: number
  /**
   * Reward at the member's present share; `withEarnings` writes the same amount to `earn_fx`,
   * while `earn_sj` uses the share after an upgrade.
   */
  earn_yg: string
  earn_sj: string
  earn_fx: string
  /**
   * Percent with two decimals, such as "15.50"; the goods search multiplies it by 100 to get its
   * own `commission_rate`.
   */
  rate: string
}

/** A catalogue entry: the record plus what list routes filter and compute on. */
export interface SampleGoods {
  item: GoodsItem
  /**
   * Id from `SAMPLE_SECTIONS`, which is also the key that picked the product template.
   */
  sectionId: number
  /**
   * Keyword searches in `queryGoods` match this text as well as the title.
   */
  category: string
  /** Commission of one sale after the coupon, in cents; members earn their share of it. */
  commissionCents: number
}

/** Own-purchase share in percent by member level (0 ordinary, 1 to 3 VIP grades). */
export const ZIGOU_BY_LEVEL = [40, 70, 80, 90] as const

export const SHOP_TEXT: Record<ShopKind, string> = { 0: '淘宝', 1: '天猫', 2: '京东', 3: '拼多多' }

/**
 * Template that many goods can share: `title` gets a random prefix, `short` is used unchanged, and
 * `price` is only the centre of a random range.
 */
interface Product {
  title: string
  short: string
  /** Typical price in yuan. */
  price: number
  category: string
}

// Titles as sellers write them: keyword-stuffed, no brand names.
const PRODUCTS: Record<number, readonly Product[]> = {
  3: [
    { title: '法式复古碎花雪纺连衣裙女夏季新款收腰显瘦气质长裙', short: '法式碎花连衣裙', price: 129, category: '连衣裙' },
    { title: '纯棉短袖T恤女宽松韩版百搭ins潮上衣', short: '纯棉宽松短袖T恤', price: 39.9, category: 'T恤' },
    { title: '白色衬衫女长袖职业通勤气质设计感小众上衣', short: '通勤白衬衫', price: 89, category: '衬衫' },
    { title: '高腰a字半身裙女中长款百褶裙显瘦垂感', short: '高腰百褶半身裙', price: 69, category: '半身裙' },
    { title: '高腰直筒牛仔裤女宽松显瘦阔腿拖地裤', short: '高腰阔腿牛仔裤', price: 99, category: '牛仔裤' },
    { title: '慵懒风针织开衫女春秋薄款外搭毛衣外套', short: '慵懒风针织开衫', price: 79, category: '针织衫' },
    { title: '冰丝阔腿裤女夏季薄款高腰垂感休闲裤', short: '冰丝垂感阔腿裤', price: 49.9, category: '阔腿裤' },
    { title: '加厚连帽卫衣女秋冬新款宽松加绒上衣', short: '加绒连帽卫衣', price: 89, category: '卫衣' },
  ],
  7: [
    { title: '男士纯棉短袖T恤夏季圆领打底衫宽松潮流半袖', short: '男士纯棉圆领T恤', price: 49, category: 'T恤' },
    { title: '免烫商务长袖衬衫男修身正装白衬衣', short: '免烫商务衬衫', price: 119, category: '衬衫' },
    { title: '冰丝休闲裤男夏季薄款直筒九分裤', short: '冰丝直筒休闲裤', price: 79, category: '休闲裤' },
    { title: '男士弹力修身牛仔裤小脚裤春秋款', short: '弹力修身牛仔裤', price: 99, category: '牛仔裤' },
    { title: '工装夹克男春秋款宽松外套休闲上衣', short: '宽松工装夹克', price: 159, category: '夹克' },
    { title: '速干运动套装男夏季跑步健身服两件套', short: '速干运动套装', price: 129, category: '运动套装' },
    { title: '翻领POLO衫男短袖商务休闲半袖体恤', short: '商务翻领POLO衫', price: 69, category: 'POLO衫' },
  ],
  9: [
    { title: '玻尿酸补水保湿面膜女深层清洁提亮肤色30片', short: '玻尿酸补水面膜30片', price: 59.9, category: '面膜' },
    { title: '氨基酸洗面奶女男温和控油清洁毛孔洁面乳', short: '氨基酸洁面乳', price: 45, category: '洁面' },
    { title: '烟酰胺精华液提亮肤色淡化痘印原液30ml', short: '烟酰胺精华30ml', price: 139, category: '精华' },
    { title: '丝绒雾面口红哑光不易掉色显白学生平价', short: '丝绒雾面口红', price: 39, category: '口红' },
    { title: '清透防晒霜SPF50+隔离紫外线军训学生面部', short: '清透防晒霜SPF50', price: 69, category: '防晒' },
    { title: '温和卸妆水眼唇脸三合一敏感肌500ml', short: '温和卸妆水500ml', price: 49, category: '卸妆' },
    { title: '持妆粉底液遮瑕控油持久不脱妆干油皮', short: '持妆遮瑕粉底液', price: 99, category: '粉底' },
  ],
  12: [
    { title: '婴儿纸尿裤超薄透气干爽尿不湿L码64片', short: '超薄纸尿裤L64片', price: 89, category: '纸尿裤' },
    { title: '婴儿手口湿巾纸新生儿专用加厚80抽10包', short: '婴儿湿巾80抽10包', price: 39.9, category: '湿巾' },
    { title: '宽口径玻璃奶瓶新生儿防胀气240ml', short: '防胀气玻璃奶瓶', price: 69, category: '奶瓶' },
    { title: '儿童积木拼装玩具益智大颗粒男孩女孩3-6岁', short: '大颗粒益智积木', price: 79, category: '玩具' },
    { title: '宝宝米粉高铁营养米糊6个月婴儿辅食', short: '高铁营养米粉', price: 49, category: '辅食' },
    { title: '儿童纯棉短袖套装夏季男童女童宝宝衣服', short: '儿童纯棉短袖套装', price: 59, category: '童装' },
  ],
  15: [
    { title: '每日坚果混合果仁孕妇零食大礼包30袋', short: '每日坚果30袋', price: 89, category: '坚果' },
    { title: '手撕面包整箱早餐蛋糕点心休闲零食2斤', short: '手撕面包2斤', price: 29.9, category: '饼干糕点' },
    { title: '螺蛳粉广西柳州正宗酸辣粉方便速食5袋', short: '柳州螺蛳粉5袋', price: 39.9, category: '方便速食' },
    { title: '明前新茶绿茶特级浓香型250g罐装', short: '明前绿茶250g', price: 128, category: '茶叶' },
    { title: '冻干咖啡粉速溶美式黑咖啡无蔗糖24颗', short: '冻干黑咖啡24颗', price: 59, category: '咖啡' },
    { title: '纯牛奶全脂灭菌乳250ml*24盒整箱', short: '全脂纯牛奶24盒', price: 55, category: '牛奶' },
    { title: '香辣牛肉干内蒙古风干手撕牛肉500g', short: '风干手撕牛肉干', price: 79, category: '肉干' },
    { title: '辣条大礼包网红零食麻辣小吃组合装', short: '辣条零食大礼包', price: 19.9, category: '零食' },
  ],
  21: [
    { title: '22.5W超级快充充电宝20000毫安大容量移动电源', short: '20000毫安充电宝', price: 99, category: '充电宝' },
    { title: '真无线蓝牙耳机降噪运动入耳式超长续航', short: '降噪蓝牙耳机', price: 159, category: '耳机' },
    { title: '快充数据线Type-C编织线1米2米三条装', short: '编织快充数据线', price: 19.9, category: '数据线' },
    { title: '防摔手机壳全包硅胶软壳镜头保护套', short: '防摔硅胶手机壳', price: 15.9, category: '手机壳' },
    { title: '智能手表运动手环心率血氧监测防水', short: '运动智能手表', price: 199, category: '智能手表' },
    { title: '无线蓝牙音箱家用大音量户外便携低音炮', short: '便携蓝牙音箱', price: 89, category: '音箱' },
    { title: '无线键盘鼠标套装办公静音笔记本通用', short: '静音无线键鼠套装', price: 69, category: '键盘鼠标' },
  ],
  26: [
    { title: '原生木浆抽纸整箱家用卫生纸巾24包', short: '原木抽纸24包', price: 39.9, category: '纸巾' },
    { title: '桌面收纳盒抽屉式化妆品整理置物架', short: '抽屉式收纳盒', price: 29.9, category: '收纳' },
    { title: '不粘锅炒锅家用麦饭石平底锅电磁炉通用', short: '麦饭石不粘炒锅', price: 119, category: '厨具' },
    { title: '纯棉四件套全棉床单被套床上用品1.8m', short: '全棉四件套', price: 199, category: '床品' },
    { title: '纯棉毛巾洗脸家用吸水不掉毛4条装', short: '纯棉毛巾4条', price: 35, category: '毛巾' },
    { title: '香薰精油家用卧室持久留香扩香石礼盒', short: '无火香薰礼盒', price: 49, category: '香薰' },
    { title: '厨房重油污清洁剂多功能泡沫去污500ml', short: '厨房重油污清洁剂', price: 25.9, category: '清洁' },
  ],
  30: [
    { title: '透气网面运动鞋男女跑步鞋轻便减震休闲鞋', short: '透气网面跑步鞋', price: 139, category: '运动鞋' },
    { title: '经典帆布鞋女百搭低帮小白鞋学生板鞋', short: '百搭帆布小白鞋', price: 59, category: '帆布鞋' },
    { title: '大容量双肩包男女电脑包学生书包旅行背包', short: '大容量双肩包', price: 89, category: '双肩包' },
    { title: '真皮单肩包女斜挎小方包通勤百搭', short: '通勤斜挎小方包', price: 159, category: '单肩包' },
    { title: 'eva防滑拖鞋女夏季室内浴室家居凉拖', short: '防滑家居凉拖', price: 19.9, category: '拖鞋' },
    { title: '万向轮拉杆箱20寸登机箱男女密码旅行箱', short: '20寸万向轮拉杆箱', price: 229, category: '行李箱' },
  ],
}

/**
 * One prefix is drawn from the list of the goods' shop kind and put before the template title;
 * `short_title` goes without it.
 */
const PREFIX: Record<ShopKind, readonly string[]> = {
  0: ['', '【拍2件】', '【爆款】', '【店长推荐】'],
  1: ['【官方旗舰】', '【天猫正品】', '【品质保障】'],
  2: ['【京东自营】', '【次日达】', ''],
  3: ['【百亿补贴】', '【限时秒杀】', '【工厂直发】'],
}

/**
 * Face values in yuan. 5 and 10 are listed twice, so each is drawn twice as often as any other
 * value.
 */
const COUPONS = [3, 5, 5, 10, 10, 15, 20, 30, 50] as const

/** Date `days` after `today` as yyyy-mm-dd in China time. */
export function shanghaiDate(today: Date, days: number): string {
  // `toISOString` prints UTC, so eight hours are added first to make its date part the China date.
  // For example, 17:00 UTC shifts to 01:00 and gives the next day.
  return new Date(today.getTime() + days * 86_400_000 + 8 * 3_600_000).toISOString().slice(0, 10)
}

function shopKind(rng: Rng): ShopKind {
  const r = rng.next()
  // Cumulative bounds on a single draw: 42% Taobao, 22% Tmall, 20% JD and 16% Pinduoduo. A draw of
  // 0.5 passes the first bound and gives Tmall.
  return r < 0.42 ? 0 : r < 0.64 ? 1 : r < 0.84 ? 2 : 3
}

function itemId(rng: Rng, kind: ShopKind): string {
  // Digits are joined as text, so leading zeros survive.
  const digits = (n: number) => Array.from({ length: n }, () => rng.int(0, 9)).join('')
  if (kind === 2) return `10${rng.int(1, 9)}${digits(9)}`
  if (kind === 3) return `${rng.int(1, 9)}${digits(rng.int(9, 10))}`
  // The second digit starts from 1, so no generated id can equal `GONE_ITEM_ID`, which has 0
  // there. The hot list relies on that id being absent from the catalogue.
  return `6${rng.int(1, 9)}${digits(10)}`
}

/** Price in cents ending the way shops price things (x9.90, x9.00, x.80...). */
function shopPrice(rng: Rng, typical: number): number {
  // Varies the typical price by up to about 30% either way, rounds to whole yuan and never goes
  // below 6.
  const yuan = Math.max(6, Math.round(typical * (0.7 + rng.next() * 0.6)))
  const ending = rng.pick([0, 90, 80, 0, 90])
  // A non-zero ending replaces the last yuan: 129 yuan with ending 90 gives 12890 cents, or
  // 128.90. The floor matters at 6 yuan with ending 80, where 580 is raised to 590.
  return ending ? Math.max(590, yuan * 100 - 100 + ending) : yuan * 100
}

function salesFigure(rng: Rng): number {
  // Half the goods sell below ten thousand, 35% below a hundred thousand, and the remaining 15%
  // above that.
  const tier = rng.next()
  if (tier < 0.5) return rng.int(120, 9_999)
  if (tier < 0.85) return rng.int(10_000, 99_999)
  return rng.int(100_000, 560_000)
}

/**
 * The sample catalogue: `count` goods across the sections, the same for a given `today`.
 * Pictures are `<picturesUrl>/goods/<n>.png` on the picture host.
 */
export function sampleGoods(opts: { picturesUrl: string; today?: Date; count?: number }): SampleGoods[] {
  const { picturesUrl, today = new Date(), count = 240 } = opts
  // All draws below come from this one stream, so adding, removing or reordering one changes the
  // goods that follow. `today` affects only the coupon dates.
  const rng = seededRng('tamsel-goods')
  const result: SampleGoods[] = []
  const seenIds = new Set<string>()
  for (let n = 1; n <= count; n++) {
    // Sections take turns, which spreads the goods evenly among them.
    const section = SAMPLE_SECTIONS[(n - 1) % SAMPLE_SECTIONS.length]
    // Templates are looked up by section id, so a section added to `SAMPLE_SECTIONS` needs its own
    // list in `PRODUCTS`.
    const product = rng.pick(PRODUCTS[section.id])
    const kind = shopKind(rng)
    let id = itemId(rng, kind)
    // The retry keeps the same kind, so the id still has the form of its platform.
    while (seenIds.has(id)) id = itemId(rng, kind)
    seenIds.add(id)

    const price = shopPrice(rng, product.price)
    // About one in ten goods has no coupon; for the others the face value is turned from yuan into
    // cents.
    let coupon = rng.chance(0.1) ? 0 : rng.pick(COUPONS) * 100
    // Shrinks the coupon to at most half the price, by 5 yuan steps from 10 yuan up and by halving
    // below. At a price of 1590 cents, a 5000 coupon steps down to 500, the first value not above
    // 795.
    while (coupon > price / 2) coupon = coupon >= 1000 ? coupon - 500 : coupon / 2
    // Drops the part yuan that halving can leave: at a price of 590, a coupon of 300 becomes 150,
    // then 100. Rounding down keeps it within half the price.
    coupon = Math.floor(coupon / 100) * 100
    const after = price - coupon
    const ratePercent = kind === 2 ? rng.int(5, 30) : kind === 3 ? rng.int(10, 40) : rng.int(10, 50)
    // Hundredths of a percent keep half percents whole: 15% plus 50 is 1550.
    const rateHundredths = ratePercent * 100 + rng.pick([0, 50])
    // Dividing by 10,000 matches the unit of the rate: 9890 cents at 1550 give 1532.95, rounded to
    // 1533.
    const commissionCents = mulDivHalfUp(after, rateHundredths, 10_000)
    const total = coupon ? rng.pick([10_000, 20_000, 50_000, 100_000]) : 0
    // Leaves roughly 5% to 95% of the coupons, so 10,000 issued means at least 500 remaining.
    const remain = total ? Math.max(1, Math.floor(total * (0.05 + rng.next() * 0.9))) : 0

    // Prefix, dates and sales are drawn while this literal is evaluated, so the order of its
    // properties is part of the random sequence too.
    const item: GoodsItem = {
      item_id: id,
      tjp: kind === 2 ? 'j' : kind === 3 ? 'p' : 't',
      is_tmall: kind,
      is_tmall_text: SHOP_TEXT[kind],
      title: `${rng.pick(PREFIX[kind])}${product.title}`,
      short_title: product.short,
      pic: `${picturesUrl}/goods/${n}.png`,
      price: formatCents(price),
      price_after_quan: formatCents(after),
      quan_price: formatCents(coupon),
      coupon_start_time: coupon ? shanghaiDate(today, -rng.int(1, 10)) : '',
      coupon_end_time: coupon ? shanghaiDate(today, rng.int(3, 30)) : '',
      coupon_total_count: total,
      coupon_remain_count: remain,
      sales: salesFigure(rng),
      earn_yg: '',
      earn_sj: '',
      earn_fx: '',
      rate: (rateHundredths / 100).toFixed(2),
    }
    const entry: SampleGoods = { item, sectionId: section.id, category: product.category, commissionCents }
    // Fills the blank reward fields for an ordinary member, with the first VIP grade as the
    // upgrade. List routes can recompute them per member from `commissionCents`.
    result.push({ ...entry, item: withEarnings(entry, ZIGOU_BY_LEVEL[0], ZIGOU_BY_LEVEL[1]) })
  }
  return result
}

/**
 * The record with the reward figures of a member whose own-purchase share is `zigou` percent
 * and who would get `upgradeZigou` percent after a VIP upgrade.
 */
export function withEarnings(goods: SampleGoods, zigou: number, upgradeZigou: number): GoodsItem {
  // Works from the commission in cents, not from earlier reward texts, so it can be applied
  // repeatedly without adding up rounding. A commission of 1533 at 40% gives 613. The result is a
  // new record, and `goods.item` stays unchanged.
  const own = formatCents(mulDivHalfUp(goods.commissionCents, zigou, 100))
  return {
    ...goods.item,
    earn_yg: own,
    earn_sj: formatCents(mulDivHalfUp(goods.commissionCents, upgradeZigou, 100)),
    earn_fx: own,
  }
}
