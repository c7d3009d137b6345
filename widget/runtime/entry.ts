// Server-configured entries (home grid, picture slots, VIP tiles) and the web-shop addresses.
import { shell, type PageParam } from '@shell'
import { getSettings } from '@/settings'
import { endpointUrl } from './api'
import { hasReply, replyMessage, request } from './request'
import { _toast } from './feedback'
import { is_login } from './session'
import { loginGate, open_goods, openNewWeb, openPublic, openWin } from './nav'
import { oncePerTap } from './once'

const shopToken = () => shell.prefs.get('pavlet_token')

/** The web shop's home page with the member's shop token (appended unencoded). */
export function shopHomeUrl(): string {
  return `${getSettings().WebShopUrl}/wap/index.html#/index?tbk_token=${shopToken()}`
}

/** The web shop's coupon page. */
export function shopCouponUrl(): string {
  return `${getSettings().WebShopUrl}/wap/index.html#/coupon?tbk_token=${shopToken()}`
}

/** The web shop's list of all orders. */
export function shopAllOrderUrl(): string {
  return `${getSettings().WebShopUrl}/wap/index.html#/allorder?tbk_token=${shopToken()}`
}

/** The web shop's page of one goods item. */
export function shopGoodsDetailUrl(goods_id: string | number): string {
  return `${getSettings().WebShopUrl}/wap/index.html#/goodsdetail?goods_id=${goods_id}&tbk_token=${shopToken()}`
}

/** The web shop's sign-in call. */
export function shopSignUrl(): string {
  return endpointUrl('ShopSign')
}

/**
 * Posts the daily sign-in (`tbk_id` = uid, method "user.sign") and toasts the reply's `msg` whatever its code.
 * It awards points, so a second tap while the first is in flight does nothing.
 */
export const daily_sign = oncePerTap(async () => {
  const out = await request('ShopSign', { tbk_id: shell.prefs.get('uid'), method: 'user.sign' })
  if (hasReply(out)) _toast(replyMessage(out.reply))
})

/**
 * Opens the screen of an action key: jd, taobao, tmall (`is_tmall` "1" added), newer_free, pdd,
 * video_guide, good_coupons, vip and borvik_youxuan behind a session; any other key opens the page of
 * that name through the page registry (an unknown one opens nothing).
 */
export function open_app_Win(action: string, pageParam?: PageParam | null): void {
  const param: PageParam = { ...(pageParam ?? {}) }
  switch (action) {
    case 'jd':
      return openWin('jingdong_win', param)
    case 'taobao':
      return openWin('taobao_win', param)
    case 'tmall':
      return openWin('taobao_win', { ...param, is_tmall: '1' })
    case 'newer_free':
      return openWin('newer_free_win', param)
    case 'pdd':
      return openWin('pdd_win', param)
    case 'video_guide':
      return openWin('video_guide_win', param)
    case 'good_coupons':
      return openWin('good_coupons_win', param)
    case 'vip':
      if (!is_login()) return openWin('login')
      return openPublic(JSON.stringify({ title: '会员信息', framename: 'search_tool_frm', is_share: true }), { delay: false })
    case 'borvik_youxuan':
      if (!loginGate()) return
      return openNewWeb('Borvik优选', shopHomeUrl(), true)
    default:
      if (typeof action !== 'string' || !action) return
      return openWin(action, param)
  }
}

/**
 * Runs a server entry: type 0 nothing; 1 a web page ("duiba_sign": the daily sign-in); 2 an action
 * key; 3 to 6 (numbers only) a Taobao, Tmall, JD or Pinduoduo goods detail of the item id in `url`.
 * @example item_click('2', 'limit_time', '', '') opens limit_time; item_click('3', ...) does nothing
 */
export function item_click(type: number | string, action: string, title_name: string, url: string): void {
  if (type === 0 || type === '0') return
  if (type === 1 || type === '1') {
    if (action === 'duiba_sign') {
      daily_sign()
      return
    }
    return openNewWeb(title_name, url, false)
  }
  if (type === 2 || type === '2') return open_app_Win(action)
  if (type === 3 || type === 4 || type === 5 || type === 6) {
    const tjp = (['t', 't', 'j', 'p'] as const)[type - 3]
    return open_goods({ tjp, item_id: url, is_tmall: type - 3 })
  }
}
