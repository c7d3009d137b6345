// WeChat SDK plug-in: installed check, login authorisation, code exchange, user info. In stand-in
// builds `window.__device.wechat` sets whether WeChat is installed, the signed-in WeChat user and
// which step fails.
import { registerDeviceControl, shell } from '@shell'
import { appConfig } from '@/config'
import { getSettings } from '@/settings'
import { createWechatStandin } from './browser'
import type { WechatSdk } from './types'

export type { WechatAuthFailure, WechatAuthResult, WechatTokenResult, WechatUserInfo, WechatUserInfoResult, WechatSdk, WechatControl } from './types'

const standin = createWechatStandin({
  post: () => shell.ajax,
  keys: () => ({ server: getSettings().WechatUrl, appId: appConfig.plugins.wechat.apiKey, secret: appConfig.plugins.wechat.apiSecret }),
})

/** The app's WeChat SDK. */
export const wechat: WechatSdk = standin.sdk

if (__STANDIN__) registerDeviceControl('wechat', standin.control)
