// The talent article: its markup as the service escapes it, and the buy buttons' item ids.
import { ref, shallowRef } from 'vue'
import type { PageContext } from '@shell'
import { APIServerKWP, urlTransformKWP } from '@/runtime/server'
import { paramsOf, scalar } from '@/runtime/kit'
import { purchaseOn, PURCHASE_CALLERS } from '@/runtime/purchase'
import type { goods_item } from '@/runtime/params'
import { pathSegment } from '@/runtime/coupon-data'
import { couponGet, couponReply } from './content-lists'

/** The commission figures the article carries, hidden by the article's container. */
export const COMMISSION_CLASSES = ['commodity-tkmoney', 'commodity-tkrates', 'single-tkmoney', 'single-tkrates'] as const

/** The prefix the sanitiser puts before every element id (no clobbering of the app's globals). */
const SANITISED_ID_PREFIX = 'user-content-'

/** Decodes only "&lt;", "&gt;" and "&quot;", in that order; every other entity stays. */
export function articleMarkup(article: unknown): string {
  return String(typeof article === 'string' ? article : '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
}

/** The item a buy button buys: its own id (sanitiser prefix removed) less the first six characters; null when none is left. */
export function buyItemId(elementId: string): string | null {
  const own = elementId.startsWith(SANITISED_ID_PREFIX) ? elementId.slice(SANITISED_ID_PREFIX.length) : elementId
  const rest = own.slice(6)
  return rest ? rest : null
}

/** "「 " + `shorttitle` + " 」". */
export const shortTitleLine = (shorttitle: unknown) => `「 ${typeof shorttitle === 'string' || typeof shorttitle === 'number' ? shorttitle : ''} 」`

/** The article screen: the talent article's head and its sanitised markup with buy buttons. */
export function useProphetItem(page: PageContext, buy: (record: goods_item) => void = purchaseOn(page, PURCHASE_CALLERS.prophet_item_frm).buy) {
  // ---- parameters and state ----
  const { data: id } = paramsOf(page, 'prophet_item_frm', { data: '' })
  const post = shallowRef<Record<string, unknown> | null>(null)
  const markup = ref('')

  // ---- requests ----
  couponGet(urlTransformKWP(APIServerKWP.getProphetSayItem, { id: pathSegment(scalar(id)) }), (ret) => {
    const data = couponReply(ret)?.data
    if (typeof data !== 'object' || data === null) return
    post.value = data as Record<string, unknown>
    markup.value = articleMarkup((data as { article?: unknown }).article)
  })

  // ---- handlers ----
  /** A tap inside the article: on a buy button it buys, the Taobao way, and does nothing else. */
  function onArticleTap(e: Event): void {
    const button = (e.target as Element | null)?.closest?.('.js_tobuy')
    if (!button) return
    e.preventDefault()
    e.stopPropagation()
    const item_id = buyItemId(button.id)
    if (item_id) buy({ item_id })
  }

  return { post, markup, onArticleTap }
}

