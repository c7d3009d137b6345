// The JD and Pinduoduo category bars: JD's fixed table, Pinduoduo's bar from `PddOpt` and the ids
// kept under `pdd_opt_ids`.
import { codeIs, type reply_envelope } from '@/runtime/common'

/** JD's bar titles and category ids, in bar order. */
export const jd_nav_items: readonly { title: string; cid: number }[] = [
  { title: '全部', cid: 0 },
  { title: '数码', cid: 652 },
  { title: '电脑、办公', cid: 670 },
  { title: '家用电器', cid: 737 },
  { title: '食品饮料', cid: 1320 },
  { title: '服饰内衣', cid: 1315 },
  { title: '美妆护肤', cid: 1316 },
  { title: '运动户外', cid: 1318 },
  { title: '母婴', cid: 1319 },
  { title: '家居日用', cid: 1620 },
  { title: '图书', cid: 1713 },
  { title: '礼品', cid: 1672 },
  { title: '文娱', cid: 4053 },
  { title: '本地生活/旅游出行', cid: 4938 },
  { title: '钟表', cid: 5025 },
  { title: '数字内容', cid: 5272 },
  { title: '厨具', cid: 6196 },
  { title: '珠宝首饰', cid: 6144 },
]

/** JD's category id of bar item `i` ("全部" for an item the table lacks). */
export function jdCid(i: number): number {
  return jd_nav_items[i]?.cid ?? 0
}

/** The bar of a `PddOpt` reply: "全部" and each `opt_name`, and the ids to store; null on another code. */
export function pddBar(ret: reply_envelope<unknown>): { titles: string[]; ids: number[] } | null {
  if (!codeIs(ret, 1) || !Array.isArray(ret.data)) return null
  const opts = ret.data.filter((o): o is { opt_id?: unknown; opt_name?: unknown } => typeof o === 'object' && o !== null)
  return {
    titles: ['全部', ...opts.map((o) => String(o.opt_name ?? ''))],
    ids: [0, ...opts.map((o) => Number(o.opt_id))],
  }
}

/** The stored `pdd_opt_ids`; an absent or unreadable value counts as [0]. */
export function storedPddIds(text: string): number[] {
  try {
    const ids: unknown = JSON.parse(text)
    if (Array.isArray(ids) && ids.length) return ids.map(Number)
  } catch {
    // not JSON: as if nothing were stored
  }
  return [0]
}

/** The category id of Pinduoduo bar item `i`: 0 for "全部" and for an item the stored list lacks. */
export function pddCid(ids: readonly number[], i: number): number {
  const id = i === 0 ? 0 : ids[i]
  return Number.isInteger(id) ? (id as number) : 0
}
