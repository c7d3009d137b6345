// The member's session in the preference store, the profile refresh, app events and page storage.
import { shell, type PageContext } from '@shell'
import type { AppEventName, ListenableName, PrefKey, StorageKey } from './keys'
import { APIServer } from './endpoints'
import { codeIs } from './reply'
import { openWin } from './nav-basics'
import { _toast } from './feedback'

/** The stored text of `key` ("" when absent); with a function as second argument, read asynchronously into it. */
export function _GetPrefs(key: PrefKey): string
export function _GetPrefs(key: PrefKey, callback: (value: string) => void): void
export function _GetPrefs(key: PrefKey, callback?: (value: string) => void): string | void {
  if (typeof callback === 'function') return shell.prefs.getAsync(key, callback)
  return shell.prefs.get(key)
}

/** Stores `value` under `key` (objects as their JSON text); false when the store is full and nothing was written. */
export function _SetPrefs(key: PrefKey, value: unknown): boolean {
  return shell.prefs.set(key, value)
}

/** Removes `key`; `callback` runs once the store reports the removal. */
export function _RemovePrefs(key: PrefKey, callback?: () => void): void {
  shell.prefs.remove(key, typeof callback === 'function' ? callback : undefined)
}

/** True when the preference `token` is not empty (a set `uid` alone is no session). */
export function is_login(): boolean {
  return shell.prefs.get('token') !== ''
}

/** Ends the session on the phone: removes uid, token, uinfo, sends `UserLogout`, opens `login` over what is shown. */
export function logout(): void {
  _RemovePrefs('uid')
  _RemovePrefs('token')
  _RemovePrefs('uinfo')
  _SendEvent('UserLogout')
  openWin('login')
}

/** Profile fields copied from `UserInfo` data into the preference store, in this order. */
const PROFILE_COPIES: readonly [string, PrefKey][] = [
  ['leval', 'vip_leval'],
  ['newer', 'newer'],
  ['growth', 'growth'],
  ['money_score', 'money_score'],
  ['zigou', 'zigou'],
  ['share', 'share_lianjie'],
]

/**
 * Refreshes the profile copies from `UserInfo`, then sends `reset_Show_win` and `my3_frm_initData`
 * and, 500 ms later, closes every window above `root`. Any other outcome changes and shows nothing.
 */
export function update_user_info(): void {
  shell.ajax(
    {
      url: APIServer.UserInfo,
      method: 'post',
      data: { values: { token: shell.prefs.get('token'), uid: shell.prefs.get('uid') } },
      dataType: 'json',
    },
    (ret, err) => {
      if (err || !codeIs(ret, 1)) return
      const data = (ret as { data?: Record<string, unknown> }).data ?? {}
      for (const [field, key] of PROFILE_COPIES) _SetPrefs(key, data[field])
      _SendEvent('reset_Show_win')
      _SendEvent('my3_frm_initData', {})
      setTimeout(() => shell.closeToWin('root'), 500)
    },
  )
}

/** Sends the app event `name` to every open page; an absent or null `extra` arrives as {}. */
export function _SendEvent(name: AppEventName, extra?: unknown): void {
  shell.sendEvent(name, extra === undefined || extra === null ? {} : extra)
}

/** The app-event payload as a listener receives it. */
export interface AppEvent<V = unknown> {
  value: V
}

/** `_AddEventListener` bound to one page: registers `callback` for `name` until the page closes. */
export function addEventListenerOn(page: PageContext) {
  return function _AddEventListener<V = unknown>(
    name: ListenableName,
    callback: (ev: AppEvent<V>) => void,
    opts?: { threshold?: number },
  ): void {
    if (typeof callback !== 'function') return
    page.on(name, callback as (ev: { value: unknown }) => void, opts)
  }
}

/** Stores `value` in page storage (objects round-trip); false when the store is full and nothing was written. */
export function _SetStorage(key: StorageKey, value: unknown): boolean {
  return shell.storage.set(key, value)
}

/** The page-storage value of `key`, null when absent. */
export function _GetStorage<T = unknown>(key: StorageKey): T | null {
  return shell.storage.get(key) as T | null
}

/** Removes `key` from page storage. */
export function _RemoveStorage(key: StorageKey): void {
  shell.storage.remove(key)
}

/** Clears the whole page storage and toasts "清除缓存成功！". */
export function _ClearStorage(): void {
  shell.storage.clear()
  _toast('清除缓存成功！')
}
