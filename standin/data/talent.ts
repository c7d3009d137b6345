// Sample talent articles of the coupon-data service: the home lists and each article's markup with
// its buy buttons.
import type { ServiceUrls } from '../types'
import type { SampleGoods } from './goods'
import { seededRng } from './random'

/** Category key -> name, in the order the home bar shows them; "6" is used by no article. */
export const TALENT_CATEGORIES: Readonly<Record<string, string>> = { '1': '美妆', '2': '穿搭', '3': '居家', '4': '美食', '5': '母婴', '6': '数码' }
export const UNUSED_CATEGORY = '6'
/** The article of no category (its `talentcat` names no key). */
export const UNCATEGORISED_ID = 7015

const TALENTS = ['种草小能手', '省钱研究所', '买手阿May', '居家生活家', '吃货日记', '奶爸测评']
const TITLES = [
  '夏日清爽护肤，这几样闭眼入',
  '小个子穿搭指南：显高又显瘦',
  '收纳达人的十件宝藏好物',
  '办公室解馋零食清单',
  '新手宝妈必囤的育儿神器',
  '百元内好用的小家电',
  '学生党平价彩妆合集',
  '通勤包包怎么选不踩雷',
]
const USED_KEYS = ['1', '2', '3', '4', '5']

export interface TalentPost {
  id: string
  name: string
  article_banner: string
  itemnum: string
  head_img: string
  talent_name: string
  talentcat: string
  article: string
  readtimes: string
  shorttitle: string
}

function post(urls: ServiceUrls, n: number, cat: string): TalentPost {
  const rng = seededRng(`tamsel-talent-${n}`)
  const id = String(7000 + n)
  return {
    id,
    name: TITLES[n % TITLES.length] + (n >= TITLES.length ? `（${Math.floor(n / TITLES.length) + 1}）` : ''),
    article_banner: `${urls.pictures}/article/talent-${id}.png`,
    itemnum: String(rng.int(3, 5)),
    head_img: `${urls.pictures}/avatar/talent-${n % TALENTS.length}.png`,
    talent_name: TALENTS[n % TALENTS.length],
    talentcat: cat,
    article: '亲测好用的几件好物分享给大家，价格实惠、质量在线，每一件都是反复对比后才留下的，建议收藏慢慢看。文末还有隐藏福利哦～',
    readtimes: String(rng.int(800, 56000)),
    shorttitle: ['好物推荐', '达人精选', '本周必买'][n % 3],
  }
}

/** The home reply's `data`: five featured, six new, the categories and twenty most-browsed articles. */
export function talentHome(urls: ServiceUrls) {
  const clickdata = Array.from({ length: 20 }, (_, i) => post(urls, 10 + i, 10 + i === UNCATEGORISED_ID - 7000 ? '9' : USED_KEYS[i % USED_KEYS.length]))
  return {
    topdata: Array.from({ length: 5 }, (_, i) => post(urls, i, USED_KEYS[i])),
    newdata: Array.from({ length: 6 }, (_, i) => post(urls, 30 + i, USED_KEYS[i % USED_KEYS.length])),
    talent_Category: TALENT_CATEGORIES,
    clickdata,
  }
}

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** The article's markup as the service sends it: `<`, `>` and `"` written as entities. */
export function articleMarkup(urls: ServiceUrls, p: TalentPost, goods: SampleGoods[]): string {
  const rng = seededRng(`tamsel-talent-article-${p.id}`)
  const taobao = goods.filter((g) => g.item.tjp === 't')
  const count = Number(p.itemnum)
  const parts: string[] = [`<p>${esc(p.article)}</p>`]
  for (let i = 0; i < count; i++) {
    const g = taobao[(Number(p.id) * 3 + i * 11) % taobao.length].item
    parts.push(
      `<h3>${i + 1}. ${esc(g.short_title)}</h3>`,
      `<p><img src="${urls.pictures}/goods/talent-${p.id}-${i}.png" alt=""></p>`,
      `<p>${esc(g.title)}，${rng.pick(['用了一个月真实反馈：值得', '颜值在线，朋友都问链接', '性价比很高，回购第三次了'])}。券后只要 ${g.price_after_quan} 元。</p>`,
      `<p class="commodity-price">券后价 ￥${g.price_after_quan}` +
        ` <span class="commodity-tkmoney">预估佣金￥${(Number(g.price_after_quan) * Number(g.rate) / 100).toFixed(2)}</span>` +
        ` <span class="commodity-tkrates">佣金比例${g.rate}%</span></p>`,
      `<p><span class="single-tkmoney">单件赚￥${(Number(g.price_after_quan) * Number(g.rate) / 200).toFixed(2)}</span>` +
        ` <span class="single-tkrates">${g.rate}%</span></p>`,
      `<p><a class="js_tobuy" id="tobuy_${g.item_id}" href="javascript:;">领券购买</a></p>`,
    )
  }
  parts.push('<p>以上就是本期分享啦，喜欢记得点个&quot;关注&quot;～</p>')
  return parts.join('').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/** Every article of the home lists, by id. */
export function talentPosts(urls: ServiceUrls): Map<string, TalentPost> {
  const home = talentHome(urls)
  return new Map([...home.topdata, ...home.newdata, ...home.clickdata].map((p) => [p.id, p]))
}
