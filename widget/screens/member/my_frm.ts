// The two older member centres (`my_frm`, `my2_frm`): what they show of the member record.
import { figure, text } from '@/runtime/text'
import type { uinfo } from '@/runtime/uinfo'

export interface OldCentreView {
  name: string
  avatar: string
  levelText: string
  inviteCode: string
  monthYg: string
  monthJs: string
  /** The balance with the currency sign. */
  money: string
  /** Addresses of the web pages the older centres link to ("" when the record has none). */
  kfUrl: string
  xsjcUrl: string
  helpUrl: string
}


/** The older centres show the name whole and the balance after "￥". */
export function oldCentreView(data: uinfo, defaultAvatar: string): OldCentreView {
  return {
    name: text(data.nickname),
    avatar: text(data.headimgurl) || defaultAvatar,
    levelText: text(data.leval_text),
    inviteCode: text(data.invite_code),
    monthYg: figure(data.month_yg),
    monthJs: figure(data.month_js),
    money: '￥' + figure(data.money),
    kfUrl: text(data.app_kf_url),
    xsjcUrl: text(data.app_xsjc_url),
    helpUrl: text(data.app_help_url),
  }
}

/** `my2_frm` takes the `MyIndex` reply's data itself as the slide list; anything else gives none. */
export function slidesOfData(data: unknown): { images: string[]; urls: string[] } {
  const list = Array.isArray(data) ? data : []
  const slides = list.filter((s): s is { img?: unknown; url?: unknown } => typeof s === 'object' && s !== null)
  return { images: slides.map((s) => text(s.img)), urls: slides.map((s) => text(s.url)) }
}
