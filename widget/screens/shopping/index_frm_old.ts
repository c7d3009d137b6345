// The older home frame's logic: its static layout markup with a carousel block, and its goods rows.
import { allowedUrl } from '@shell/webview'
import { codeIs, type goods_item } from '@/runtime/common'
import { platformByCode, type PlatformLogo } from '@/runtime/kit'
import { goodsOf, LOCAL_ICONS } from './index_frm'

/** The layout markup without its carousel block (still to be sanitised), and the http(s) pictures of that block. */
export interface OldLayout {
  slides: string[]
  html: string
}

/** Splits the `IndexLayout` markup: the `data-carousel` block becomes the carousel's slides. */
export function splitOldLayout(markup: unknown): OldLayout {
  // A parsed document is inert: nothing in it loads or runs while it is taken apart. The rest
  // goes to the page through the sanitiser.
  const doc = new DOMParser().parseFromString(typeof markup === 'string' ? markup : '', 'text/html')
  const block = doc.body.querySelector('[data-carousel]')
  const slides = block ? [...block.querySelectorAll('img')].map((img) => allowedUrl(img.getAttribute('src'))).filter((src): src is string => !!src) : []
  block?.remove()
  return { slides, html: doc.body.innerHTML }
}

/** The markup of an `IndexLayout` reply with code 1; null for any other reply. */
export function oldLayoutMarkup(ret: unknown): string | null {
  if (!codeIs(ret, 1)) return null
  const data = (ret as { data?: { html?: unknown } }).data
  return typeof data?.html === 'string' ? data.html : ''
}

/** A row of the older list: a goods card or the message of a refused page. */
export type OldRow = { kind: 'goods'; item: goods_item; page: number } | { kind: 'msg'; text: string }

/** What one goods page of the older list ended with. */
export type OldPage = { goods: goods_item[] } | { refused: string }

/** The page's goods (code 1), or the message of a refusal (any other code). */
export function oldPageOf(ret: unknown): OldPage {
  const goods = goodsOf(ret)
  if (goods) return { goods }
  const msg = (ret as { msg?: unknown } | null)?.msg
  return { refused: typeof msg === 'string' ? msg : '' }
}

const CARD_ICONS: Readonly<Record<PlatformLogo, string>> = { taobao: LOCAL_ICONS.tb, tmall: LOCAL_ICONS.tm, jd: LOCAL_ICONS.jd, pdd: LOCAL_ICONS.pdd }

/** The icon of a card by `is_tmall`: 0 Taobao, 1 Tmall, 2 JD, 3 Pinduoduo; none for another code. */
export function cardIcon(is_tmall: unknown): string {
  const row = platformByCode(is_tmall)
  return row ? CARD_ICONS[row.logo] : ''
}
