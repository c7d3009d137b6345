// What a login does once the server said yes: the session keys, the profile follow-up and the way
// back to `root`. Nothing here is bound to the login page, so the follow-up (and the bind step it
// may open) runs to its end after the login window has closed.
import { shell } from '@shell'
import { _RemovePrefs, _SendEvent, _SetPrefs, openPublic } from '@/runtime/common'
import { directRequest, request, text } from '@/runtime/kit'
import { storeUinfo, withPasswordMarkers, type uinfo } from '@/runtime/uinfo'
import { lacksMobile } from './login'

/** Wait between a login and the return to `root`. */
export const RETURN_DELAY_MS = 500

/** What a login shows when the phone could not keep its session. */
export const STORE_FULL_TOAST = '存储空间不足，请清理后重试'

const SESSION_KEYS = ['token', 'pavlet_token', 'uid', 'uinfo'] as const

/**
 * Writes the session keys in `order`, all or none: when the store is full, the keys written so far
 * are removed again (no half session on the phone) and the answer is false.
 */
function writeSession(data: uinfo, order: readonly (typeof SESSION_KEYS)[number][]): boolean {
  const write = (key: (typeof SESSION_KEYS)[number]) => (key === 'uinfo' ? storeUinfo(data) : _SetPrefs(key, text(data[key])))
  if (order.every(write)) return true
  for (const key of SESSION_KEYS) _RemovePrefs(key)
  return false
}

/** Session keys from a WeChat or invitation-step login reply: `token`, `uid`, `uinfo`, `pavlet_token`; false when the store is full. */
export function writeWechatSession(data: uinfo): boolean {
  return writeSession(data, ['token', 'uid', 'uinfo', 'pavlet_token'])
}

/** Session keys from an SMS login reply: `token`, `pavlet_token`, `uid`, `uinfo`; false when the store is full. */
export function writeSmsSession(data: uinfo): boolean {
  return writeSession(data, ['token', 'pavlet_token', 'uid', 'uinfo'])
}

/** The profile copies a login keeps from `UserInfo`. */
export function writeProfileCopies(data: uinfo): void {
  _SetPrefs('vip_leval', data.leval)
  _SetPrefs('zigou', data.zigou)
  _SetPrefs('share_lianjie', data.share)
}

/**
 * After a WeChat login or the invitation step: returns to `root` 500 ms later and, side by side, asks
 * `UserInfo`; its code-1 reply writes the profile copies and sends `reset_Show_win`. With `bindStep`
 * and a member without a mobile number, the form "绑定手机" follows, always above `root`: a reply that
 * comes before the return waits for it.
 */
export function finishWechatLogin(login: uinfo, opts: { bindStep: boolean }): void {
  let returned = false
  let pendingBind: string | null = null
  setTimeout(() => {
    shell.closeToWin('root')
    returned = true
    if (pendingBind) openPublic(pendingBind)
  }, RETURN_DELAY_MS)

  void request('UserInfo', {}).then((out) => {
    if (out.kind !== 'answered') return
    const data = out.data ?? {}
    writeProfileCopies(data)
    _SendEvent('reset_Show_win')
    if (!opts.bindStep || !lacksMobile(login.is_bind_mobile)) return
    const param = JSON.stringify({
      title: '绑定手机',
      framename: 'bind_mobile_frm',
      is_login_bind: 1,
      token: text(login.token),
      uid: text(login.uid),
      uinfo: withPasswordMarkers(data),
    })
    if (returned) openPublic(param)
    else pendingBind = param
  })
}

/**
 * After an SMS login: `UserInfo` straight through the shell's HTTP client with the reply's session;
 * a code-1 reply writes the profile copies, sends `reset_Show_win` and `my3_frm_initData`, and
 * returns to `root` 500 ms later. Any other outcome leaves the member logged in where they are.
 */
export function finishSmsLogin(login: uinfo): void {
  void directRequest('UserInfo', { token: text(login.token), uid: text(login.uid) }).then((out) => {
    if (out.kind !== 'answered') return
    writeProfileCopies(out.data ?? {})
    _SendEvent('reset_Show_win')
    _SendEvent('my3_frm_initData', {})
    setTimeout(() => shell.closeToWin('root'), RETURN_DELAY_MS)
  })
}
