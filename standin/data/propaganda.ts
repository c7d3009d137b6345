// Sample promotion materials: top labels with their sub-labels, and ready-made posts under each.
import type { ServiceUrls } from '../types'
import { pageOf } from './home'
import { seededRng } from './random'

export interface MaterialLabel {
  label_id: number
  label_name: string
}

export interface MaterialItem {
  goods_content: string
  img: string[]
  /** Seconds since the epoch. */
  time: number
  /** Escaped markup, shown after unescaping and copied as it is. */
  comment: string
  num: number
}

export const TOP_LABELS: readonly MaterialLabel[] = [
  { label_id: 1, label_name: '新人必看' },
  { label_id: 2, label_name: '朋友圈文案' },
  { label_id: 3, label_name: '活动海报' },
  { label_id: 4, label_name: '种草笔记' },
]

export const SUB_LABELS: Readonly<Record<number, readonly MaterialLabel[]>> = {
  1: ['注册指南', '领券教程', '返利说明', '提现攻略', '邀请好友', '升级会员', '常见问题'].map((label_name, i) => ({ label_id: 11 + i, label_name })),
  2: ['早安问候', '爆款推荐', '晚间种草', '节日祝福'].map((label_name, i) => ({ label_id: 21 + i, label_name })),
  3: ['618大促', '双11预热'].map((label_name, i) => ({ label_id: 31 + i, label_name })),
  4: ['美妆心得', '居家好物', '母婴必备'].map((label_name, i) => ({ label_id: 41 + i, label_name })),
}

/** Materials per label; one top label and one sub-label have only eight (their page 2 is empty). */
export const MATERIALS_PER_LABEL = 27
export const SHORT_TOP_LABEL = 4
export const SHORT_SUB_LABEL = 12
const SHORT_COUNT = 8

const PICTURE_COUNTS = [0, 1, 3, 9] as const
const OPENERS = ['省钱小妙招', '今日好物分享', '新人福利来啦', '每天一个赚钱小技巧', '宝藏App推荐']
const BODIES = [
  '用Tamsel街领券再下单，同样的东西&nbsp;便宜一大截&amp;还能拿返利！',
  '分享给好友，好友下单你也能赚佣金，<b>躺赚</b>不是梦～',
  '每天打开App看看&ldquo;每日爆款&rdquo;，大额券限时抢。',
  '注册只要一分钟：下载&rarr;手机号登录&rarr;填写邀请码。',
]

function labelExists(id: number): boolean {
  return TOP_LABELS.some((l) => l.label_id === id) || Object.values(SUB_LABELS).some((list) => list.some((l) => l.label_id === id))
}

/** The materials of one label (top or sub), newest first; empty for an unknown label. */
export function materialsOf(labelId: number, urls: ServiceUrls, nowSec: number): MaterialItem[] {
  if (!labelExists(labelId)) return []
  const rng = seededRng(`tamsel-material-${labelId}`)
  const count = labelId === SHORT_TOP_LABEL || labelId === SHORT_SUB_LABEL ? SHORT_COUNT : MATERIALS_PER_LABEL
  return Array.from({ length: count }, (_, i) => {
    const pictures = PICTURE_COUNTS[i % PICTURE_COUNTS.length]
    const opener = rng.pick(OPENERS)
    return {
      goods_content: `<p>【${opener}】第${i + 1}期</p><p>${rng.pick(BODIES)}<br>${rng.pick(BODIES)}</p>`,
      img: Array.from({ length: pictures }, (_, k) => `${urls.pictures}/article/material-${labelId}-${i}-${k}.png`),
      time: nowSec - i * 5400 - rng.int(0, 3000),
      comment: `&lt;p&gt;${opener}，复制下方口令打开App&lt;br&gt;&#128073; 邀请码：TAMSEL&lt;/p&gt;`,
      num: rng.int(30, 9800),
    }
  })
}

/** One page (from 1) of `size` entries. */
export function pageOfList<T>(list: T[], pagenow: number, size: number): T[] {
  if (!Number.isInteger(size) || size < 1 || size > 50) return []
  return pageOf(list, pagenow, size)
}
