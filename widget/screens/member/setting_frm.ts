// The settings page: its rows, the WeChat binding, the cache, the logout.
import { ref } from 'vue'
import { shell, type PageContext } from '@shell'
import { wechat as wechatSdk, type WechatAuthResult, type WechatSdk, type WechatTokenResult, type WechatUserInfoResult } from '@plugins/wechat'
import { _loading, _loading_close, _RemovePrefs, _SendEvent, _toast, openPublic } from '@/runtime/common'
import { readUinfo, type uinfo } from '@/runtime/uinfo'
import { authFailureText } from './login'
import { _alert, _confirm, _toastAt, oncePerTap, request } from '@/runtime/kit'

/** Cache size as megabytes with two decimals and "M": 1572864 bytes -> "1.50M". */
export function cacheText(bytes: number): string {
  const safe = Number.isFinite(bytes) && bytes > 0 ? bytes : 0
  return (safe / 1024 / 1024).toFixed(2) + 'M'
}

/** True for a stored flag or number that counts as set (not 0, not empty). */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  return String(value).trim() !== '0' && String(value).trim() !== ''
}

/** The right-hand text of "绑定手机": the bound number and "  换绑号码", or "去绑定". */
export function mobileRowText(is_bind_mobile: unknown): string {
  return isSet(is_bind_mobile) ? `${String(is_bind_mobile)}  换绑号码` : '去绑定'
}

/** The right-hand text of "绑定微信". */
export function wechatRowText(is_bind_wx: unknown): string {
  return isSet(is_bind_wx) ? '已绑定' : '去绑定'
}

// ---- the page ----

export interface SettingDeps {
  wechat: WechatSdk
  files: { cacheSize(): number; clearCache(): Promise<void> }
}

/** Wait between a WeChat binding and the return to `root`. */
export const WECHAT_RETURN_MS = 500

const publicParam = (title: string, framename: string) => JSON.stringify({ title, framename })

/** The settings page: its rows, the taps on them, and the calls other pages make into it. */
export function useSettingFrm(page: PageContext, deps: SettingDeps = { wechat: wechatSdk, files: shell.files }) {
  // ---- parameters and state ----
  const mobileRow = ref('去绑定')
  const wechatRow = ref('去绑定')
  const identified = ref(false)
  const cache = ref('')
  const version = shell.device.appVersion
  // The record as read at start-up; later changes of the preference do not reach the taps.
  let record: uinfo = {}

  function showIdentified(card: unknown): boolean {
    const has = typeof card === 'string' && card !== ''
    if (has) identified.value = true
    return has
  }

  /** The start-up routine; the real-name form runs it again. */
  function init(): void {
    cache.value = cacheText(deps.files.cacheSize())
    record = readUinfo() ?? {}
    if (isSet(record.is_bind_wx)) wechatRow.value = '已绑定'
    if (isSet(record.is_bind_mobile)) mobileRow.value = mobileRowText(record.is_bind_mobile)
    void request('UserInfo', {}).then((out) => {
      if (out.kind === 'answered') showIdentified(out.data?.card)
    })
  }

  // ---- handlers ----
  function update_data(mobile: unknown): void {
    mobileRow.value = `${String(mobile ?? '')}  换绑号码`
  }

  function openMobile(): void {
    if (isSet(record.is_bind_mobile)) openPublic(publicParam('换绑手机', 'save_mobile_frm'))
    else openPublic(publicParam('绑定手机', 'bind_mobile_frm'))
  }

  // From the tap to the end of the binding: a second tap starts nothing.
  const bindWechat = oncePerTap(async () => {
    if (isSet(record.is_bind_wx)) return _toast('您已绑定！')
    const { wechat } = deps
    const installed = await new Promise<boolean>((done) => wechat.isInstalled(done))
    if (!installed) return _alert('您还没安装微信客户端')
    const auth = await new Promise<WechatAuthResult>((done) => wechat.auth(done))
    if (!auth.status) return _toast(authFailureText(auth.code))
    _loading('登录中...', '', true)
    const token = await new Promise<WechatTokenResult>((done) => wechat.getToken(auth.code, done))
    if (!token.status) {
      _loading_close()
      return _toast('绑定失败')
    }
    const info = await new Promise<WechatUserInfoResult>((done) => wechat.getUserInfo(token.accessToken, token.openId, done))
    if (!info.status) {
      _loading_close()
      return _toast('获取信息失败')
    }
    const { status: _status, ...fields } = info
    const out = await request('BindWechat', fields)
    if (out.kind === 'none' || out.kind === 'ended') return
    _loading_close()
    if (out.kind === 'refused') return _toast(out.msg)
    _SendEvent('bind_mobile_wechat')
    _toast('绑定成功！')
    page.setTimeout(() => shell.closeToWin('root'), WECHAT_RETURN_MS)
  })

  const checkIdentification = oncePerTap(async () => {
    const out = await request('UserInfo', {})
    if (out.kind !== 'answered') return
    if (showIdentified(out.data?.card)) _toastAt('已认证', { duration: 2000, location: 'bottom' })
    else openPublic(publicParam('实名认证', 'name_identification'))
  })

  function clearCache(): void {
    _confirm('将会清除所有的缓存数据', { title: '清除缓存数据', buttons: ['确定', '取消'] }, (button) => {
      if (button !== 1) return
      void deps.files.clearCache().then(() => {
        _toast('清除完成')
        page.reload()
      })
    })
  }

  function logout(): void {
    for (const key of ['uid', 'uinfo', 'token', 'pavlet_token'] as const) _RemovePrefs(key)
    shell.storage.clear()
    _SendEvent('UserLogout')
    page.closeWin()
  }

  // ---- start-up ----
  page.expose({ update_data, init })
  init()

  return { mobileRow, wechatRow, identified, cache, version, openMobile, bindWechat, checkIdentification, clearCache, logout }
}
