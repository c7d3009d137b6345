// The member centre's texts and figures, computed from the member record and the preferences.
import { figure, textOnly } from '@/runtime/text'
import type { uinfo } from '@/runtime/uinfo'

/** A name longer than 5 characters shows as its first two, "***" and its last two. */
export function shortName(nickname: unknown): string {
  const chars = Array.from(typeof nickname === 'string' ? nickname : nickname == null ? '' : String(nickname))
  if (chars.length <= 5) return chars.join('')
  return chars.slice(0, 2).join('') + '***' + chars.slice(-2).join('')
}

export const VIP_LINE_START = '365元升级VIP权益'
export const VIP_BUTTON_START = '立即参与'

/** The VIP line (and, for a partner, the button text) of a level; null leaves both as they are. */
export function vipStrip(leval: unknown): { line: string; button?: string } | null {
  switch (Number(leval)) {
    case 1:
      return { line: '立即升级获取更高权益' }
    case 2:
      return { line: '立即获取合伙人VIP权益' }
    case 3:
      return { line: '查看当前合伙人VIP权益', button: '立即查看' }
    default:
      return null
  }
}

/** True when the stored level counts as 0: the empty text (no key) or a number equal to 0. */
export function isLevelZero(vip_leval: string): boolean {
  return vip_leval.trim() === '' || Number(vip_leval) === 0
}

/** The figure of "可提现余额" from a `DrawCfg` money: "0" without the currency sign when empty or 0. */
export function withdrawableFigure(money: unknown): string {
  const text = money === undefined || money === null ? '' : String(money).trim()
  if (text === '' || Number(text) === 0) return '0'
  return '￥' + text
}


/** What a successful `UserInfo` reply puts on the page. */
export interface ProfileView {
  name: string
  avatar: string
  levelText: string
  inviteCode: string
  money: string
  sumMoney: string
  monthYg: string
  monthJs: string
  collect: string
}

/** The profile block and earnings figures of a member record; `defaultAvatar` stands in for an empty `headimgurl`. */
export function profileView(data: uinfo, defaultAvatar: string): ProfileView {
  const headimgurl = typeof data.headimgurl === 'string' ? data.headimgurl : ''
  return {
    name: shortName(data.nickname),
    avatar: headimgurl || defaultAvatar,
    levelText: typeof data.leval_text === 'string' ? data.leval_text : '',
    inviteCode: data.invite_code === undefined || data.invite_code === null ? '' : String(data.invite_code),
    money: figure(data.money),
    sumMoney: figure(data.sum_money),
    monthYg: figure(data.month_yg),
    monthJs: figure(data.month_js),
    collect: figure(data.collect_num) + '个收藏',
  }
}

/** A carousel slide of the centre. */
export interface banner_item {
  img: string
  url: string
}

/** Pictures and addresses of the slides, in reply order; anything but a list gives none. */
export function slidesOf(data: unknown): { images: string[]; urls: string[] } {
  const carousel = typeof data === 'object' && data !== null ? (data as { carousel?: unknown }).carousel : undefined
  const list = Array.isArray(carousel) ? carousel : []
  const slides = list.filter((s): s is Partial<banner_item> => typeof s === 'object' && s !== null)
  return { images: slides.map((s) => textOnly(s.img)), urls: slides.map((s) => textOnly(s.url)) }
}
