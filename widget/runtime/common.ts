// What pages import: the shared functions under their own names. Functions that act on the
// calling page come from `useCommon()`, called in the page's setup.
import { usePage, type PageContext } from '@shell'
import { addEventListenerOn } from './session'
import { openersOn } from './nav'
import { refreshOn } from './refresh'
import { picturesOn } from './pictures'
import { openWindowOn } from './app'

export { _Ajax, _Prefetch, mergeJSON, urlTransformKWP, APIServer, APIServerKWP, APIurl, isOperatorAddress } from './server'
export type { AjaxMethod, ReplyCallback, ErrorCallback, RequestData, EndpointKey, TemplateKey } from './server'
export { codeIs, type reply_envelope, type coupon_data_reply } from './reply'
export { APP_SERVER_PAGE_PATHS } from './endpoints'
export {
  _GetPrefs,
  _SetPrefs,
  _RemovePrefs,
  is_login,
  logout,
  update_user_info,
  _SendEvent,
  _SetStorage,
  _GetStorage,
  _RemoveStorage,
  _ClearStorage,
  type AppEvent,
} from './session'
export { _toast, _loading, _loading_close, _loading2, _loading2_close } from './feedback'
export { openWin, openPublic, openWeb, openNewWeb, open_goods, openWebByuid, txweb_open, loginGate } from './nav'
export { open_newer_goods } from './nav'
export {
  open_app_Win,
  item_click,
  daily_sign,
  shopHomeUrl,
  shopCouponUrl,
  shopAllOrderUrl,
  shopGoodsDetailUrl,
  shopSignUrl,
} from './entry'
export { copy } from './clipboard'
export { zhichi, duiba } from './service'
export { formatDateTime, escape2Html, regex_mobile } from './format'
export {
  doAjax,
  signedHeaders,
  dateDiff,
  convertImgs,
  convertImg2,
  convertDate,
  converMMtDate,
  convertDateTime,
  convertFullDateTime,
  convertFullDateTime2,
  isImgFile,
  convertStatus,
  convertStatus3,
  ChangeContent,
  uuid,
  apiCompare,
  apiCompare2,
} from './app'
export type * from './params'
export type { PrefKey, StorageKey, AppEventName, ShellNoticeName, ListenableName } from './keys'

/** The shared functions bound to one page. */
export function commonFor(page: PageContext) {
  const { openFrame, closeWin } = openersOn(page)
  const { _Refresh, _RefreshPage, UIPullRefresh } = refreshOn(page)
  const { imageCache, imagedown } = picturesOn(page)
  return {
    page,
    closeWin,
    openFrame,
    openWindow: openWindowOn(page),
    _AddEventListener: addEventListenerOn(page),
    _Refresh,
    _RefreshPage,
    UIPullRefresh,
    imageCache,
    imagedown,
  }
}

export type Common = ReturnType<typeof commonFor>

/** The shared functions that act on the calling page; call it in the page's setup. */
export function useCommon(): Common {
  return commonFor(usePage())
}
