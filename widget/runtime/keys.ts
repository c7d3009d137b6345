// The string keys the pages share, declared once so that a typo is a type error.
import type { NoticeName } from '@shell/layers/types'

/** Preference-store keys (values are text; objects as their JSON text). */
export const PREF_KEYS = [
  // session
  'token',
  'uid',
  'pavlet_token',
  // profile copies kept by the profile refresh
  'vip_leval',
  'newer',
  'growth',
  'money_score',
  'zigou',
  'share_lianjie',
  // member screens
  'uinfo',
  'mobile',
  'pay_password',
  'score_password',
  // lists and sharing
  'search_history_word',
  'section_ids',
  'pdd_opt_ids',
  'invite_obj',
  // whose record `invite_obj` (and the cached invitation poster) is
  'invite_obj_uid',
] as const
export type PrefKey = (typeof PREF_KEYS)[number]

/** Page-storage keys (objects round-trip). */
export const STORAGE_KEYS = ['borzhuang', 'modelinfo'] as const
export type StorageKey = (typeof STORAGE_KEYS)[number]

/** App events sent between pages with `_SendEvent`. */
export const APP_EVENTS = [
  'UserLogin',
  'UserLogout',
  'reset_Show_win',
  'my3_frm_initData',
  'app_copy',
  'bkzlogin',
  'bind_alipay',
  'bind_mobile_wechat',
  'set_searchInput',
  'school_article_share',
] as const
export type AppEventName = (typeof APP_EVENTS)[number]

// The shell hears these names in `page.on`.
declare module '@shell/layers/types' {
  interface AppEvents extends Record<(typeof APP_EVENTS)[number], true> {}
}

/** Notices of the shell that pages register for like app events (the shell declares them). */
export { NOTICES as SHELL_NOTICES } from '@shell/layers/types'
export type ShellNoticeName = NoticeName

export type ListenableName = AppEventName | ShellNoticeName
