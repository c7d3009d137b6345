// Sample business-school labels and articles.
import type { ServiceUrls } from '../types'
import { seededRng } from './random'

export interface SchoolLabel {
  label_id: number
  label_name: string
  img: string
}

/**
 * `label_fid` is the first-level label's id, `label_id` the second-level label's own.
 */
export interface SchoolSubLabel {
  label_fid: number
  label_id: number
  label_name: string
}

export interface SchoolArticle {
  article_id: number
  article_name: string
  /** Picture address, "" for articles without one. */
  img: string
  /** Seconds since the epoch. */
  create_time: number
  label_fid: number
  label_id: number
  content: string
}

/**
 * The position sets the id, from 1, and `SUB_NAMES` is keyed by it, so reordering these names
 * would attach the wrong second-level labels.
 */
const LABELS = ['新手入门', '推广技巧', '佣金攻略', '社群运营', '平台规则', '名师课堂'] as const
/** Second-level labels per first-level label; "名师课堂" has none. */
const SUB_NAMES: Record<number, readonly string[]> = {
  1: ['注册登录', '领券下单', '账户设置'],
  2: ['朋友圈推广', '微信群推广', '短视频推广'],
  3: ['佣金结算', '提现到账'],
  4: ['建群技巧', '活跃社群'],
  5: ['违规说明'],
  6: [],
}
/** The second-level label with only eight articles. */
export const SHORT_SUB_LABEL = 501
const ARTICLES_PER_SUB = 12
const SHORT_COUNT = 8

export function schoolLabels(urls: ServiceUrls): SchoolLabel[] {
  return LABELS.map((label_name, i) => ({ label_id: i + 1, label_name, img: `${urls.pictures}/slot/school-${i + 1}.png` }))
}

/**
 * Ids are the parent's id times 100 plus the position from 1: the second label under 3 is 302. An
 * unknown `fid` gives an empty list.
 */
export function schoolSubLabels(fid: number): SchoolSubLabel[] {
  return (SUB_NAMES[fid] ?? []).map((label_name, i) => ({ label_fid: fid, label_id: fid * 100 + i + 1, label_name }))
}

const TOPICS = ['推广', '佣金', '领券', '邀请', '社群', '返利'] as const
const PARAGRAPHS = [
  '很多新朋友问：怎么用Tamsel街赚到第一笔佣金？其实只要三步。',
  '第一步，挑选每日爆款里券后价低、销量高的商品，分享到朋友圈或微信群。',
  '第二步，好友通过你的分享链接领券下单，订单会自动记录在你的名下。',
  '第三步，确认收货后佣金结算到账户余额，每月25日后即可提现到支付宝。',
  '小贴士：文案要真实，配图要清晰，发布时间选在早八点、午休和晚九点效果最好。',
]

/** Every article, newest first: `create_time` from `nowSec` backwards. */
export function schoolArticles(urls: ServiceUrls, nowSec: number): SchoolArticle[] {
  // Created anew on each call, so the same `nowSec` gives the same articles.
  const rng = seededRng('tamsel-school')
  const list: SchoolArticle[] = []
  // Counts on across all labels, so article ids don't repeat: ten labels of 12 and one of 8 give
  // 128 articles, 1001 to 1128.
  let n = 0
  for (let fid = 1; fid <= LABELS.length; fid++) {
    for (const sub of schoolSubLabels(fid)) {
      const count = sub.label_id === SHORT_SUB_LABEL ? SHORT_COUNT : ARTICLES_PER_SUB
      for (let i = 0; i < count; i++) {
        n++
        const topic = TOPICS[n % TOPICS.length]
        // Three to five paragraphs: n = 4 gives 3 + 1 = 4.
        const paragraphs = PARAGRAPHS.slice(0, 3 + (n % 3))
        list.push({
          article_id: 1000 + n,
          article_name: `${sub.label_name}：${topic}实战第${i + 1}讲`,
          img: n % 5 === 0 ? '' : `${urls.pictures}/article/school-${n}.png`,
          create_time: nowSec - n * 7200 - rng.int(0, 3000),
          label_fid: fid,
          label_id: sub.label_id,
          content: paragraphs.map((p) => `<p>${p.replace('Tamsel街', 'Tamsel街&nbsp;')}</p>`).join(''),
        })
      }
    }
  }
  // Articles lie 7200 seconds apart with at most 3000 of random shift, so neighbours differ by at
  // least 4200 and a lower `n` is always newer. A shift above 7200 could mix the labels' articles.
  return list.sort((a, b) => b.create_time - a.create_time)
}

/** The row of an article as the lists send it. */
export function articleRow(a: SchoolArticle) {
  // Leaves out `content` and both label ids, so callers must filter by label before turning
  // articles into rows.
  return { article_id: a.article_id, article_name: a.article_name, img: a.img, create_time: a.create_time }
}
