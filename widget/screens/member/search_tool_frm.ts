// The VIP rights centre's texts and records, and when it loads for which member.
import { codeIs, type entry_item, type reply_envelope } from '@/runtime/common'
import { shortName, slidesOf } from './my3_frm'

export const NOT_VIP = '您尚未成为vip'

/** A date of a seconds value in local time: "2025年1月30日". */
export function vipDate(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`
}

/** The VIP period line; a time whose number value is 0 (or not a number) means no VIP. */
export function vipPeriod(start: unknown, end: unknown): string {
  const s = Number(start)
  const e = Number(end)
  if (!s || !e || !Number.isFinite(s) || !Number.isFinite(e)) return NOT_VIP
  return `vip时间：${vipDate(s)}-${vipDate(e)}`
}

/** A gift of the "365礼包" grid. */
export interface Gift {
  goods_id: string
  pic: string
  title: string
  price: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The member block, tiles and slides of a code-1 `VipIndexTop` reply. */
export function topView(data: unknown) {
  const d = (typeof data === 'object' && data !== null ? data : {}) as { user?: Record<string, unknown>; entry?: unknown }
  const user = d.user ?? {}
  const tiles = (Array.isArray(d.entry) ? d.entry : []).filter((e): e is entry_item => typeof e === 'object' && e !== null)
  return {
    name: shortName(user.nickname),
    /** Empty: the page keeps the app logo. */
    avatar: text(user.headimgurl),
    levelName: text(user.leval_name),
    tiles,
    slides: slidesOf(d),
  }
}

/** The first page of gifts of a code-1 `VipIndexGoods` reply (at most 10). */
export function giftsOf(data: unknown): Gift[] {
  const list = typeof data === 'object' && data !== null ? (data as { list?: unknown }).list : undefined
  return (Array.isArray(list) ? list : [])
    .filter((g): g is Record<string, unknown> => typeof g === 'object' && g !== null)
    .slice(0, 10)
    .map((g) => ({ goods_id: text(g.goods_id), pic: text(g.pic), title: text(g.title), price: text(g.price) }))
}

/** True for a reply that opens the login window (every code but 1). */
export const opensLogin = (ret: reply_envelope | undefined) => !codeIs(ret, 1)

/**
 * When the centre loads. It loads at start-up and on each `UserLogin`, and keeps the `uid` of each
 * load; `reset_Show_win` (after every profile refresh, also the SMS login's, which sends no
 * `UserLogin`) loads only for another member. `UserLogout` forgets the member.
 */
export function createVipLoads(deps: { uid: () => string; load: () => void; clear: () => void }) {
  let loadedFor: string | null = null
  const load = () => {
    loadedFor = deps.uid()
    deps.load()
  }
  return {
    start: load,
    onUserLogin: load,
    onResetShowWin() {
      const uid = deps.uid()
      if (uid !== '' && uid !== loadedFor) load()
    },
    onUserLogout() {
      loadedFor = null
      deps.clear()
    },
    get loadedFor() {
      return loadedFor
    },
  }
}
