// The app configuration: what the phone's shell sets up before the first page runs.
// Plug-in keys are not written here: they are settings (widget/settings.ts) so that a build for
// real servers supplies its own. The Android signing-store password is a packaging secret and
// stays out of the web bundle altogether.
import { getSettings } from './settings'

export type Permission =
  | 'readPhoneState'
  | 'camera'
  | 'record'
  | 'location'
  | 'fileSystem'
  | 'internet'
  | 'bootCompleted'
  | 'hardware'

export interface PluginSettings {
  wechat: { urlScheme: string; apiKey: string; apiSecret: string }
  qq: { urlScheme: string; apiKey: string }
  push: { appKey: string; channel: string }
  wechatPay: { urlScheme: string; apiKey: string; apiSecret: string }
  alipay: { urlScheme: string }
  taobao: { urlScheme: string; appKey: string }
  jdKepler: { appKey: string; appSecret: string; urlScheme: string }
}

export interface AppConfig {
  /** Hybrid-app platform id (a build setting). */
  readonly id: string
  name: string
  version: string
  /** Page shown in the root window `root`. */
  startPage: string
  /** Page bounce at the top and bottom edge. */
  bounce: boolean
  background: { app: string; window: string; frame: string }
  scrollBars: { horizontal: boolean; vertical: boolean }
  launchScreen: { autoClose: boolean }
  fullScreen: boolean
  /** Check for a new app version at start. */
  autoUpdate: boolean
  /** Hot update of the page package; the root page restarts the app after one. */
  hotUpdate: boolean
  debug: boolean
  /** Pages draw under the status bar and move their header down by its height. */
  statusBar: { immersive: boolean }
  /** Plug-in that draws the custom pull-down refresh header. */
  refreshHeader: 'refresh'
  /** URL schemes of the other apps the app may query and launch. */
  launchableApps: readonly string[]
  permissions: readonly Permission[]
  /** Addresses pages may load. */
  allowedAddresses: '*'
  readonly plugins: PluginSettings
  /** Native plug-ins the package declares. */
  pluginList: readonly string[]
  android: { targetSdkVersion: number }
  /** The QQ open SDK's own statistics settings. */
  qqOpenSdk: { Common_ta_enable: number; Common_frequency: number }
}

function pluginSettings(): PluginSettings {
  const s = getSettings()
  return {
    wechat: { urlScheme: 'wx' + s.WechatAppId, apiKey: 'wx' + s.WechatAppId, apiSecret: s.WechatAppSecret },
    qq: { urlScheme: 'wx' + s.QqAppId, apiKey: 'wx' + s.QqAppId },
    push: { appKey: s.PushAppKey, channel: s.PushChannel },
    wechatPay: { urlScheme: 'wx' + s.WechatPayAppId, apiKey: 'wx' + s.WechatPayAppId, apiSecret: s.WechatPaySecret },
    alipay: { urlScheme: 'alipay' + s.AppId },
    taobao: { urlScheme: 'tbopen' + s.TaobaoAppKey, appKey: s.TaobaoAppKey },
    jdKepler: { appKey: s.JdAppKey, appSecret: s.JdAppSecret, urlScheme: 'sdkback' + s.JdAppKey },
  }
}

/** The app configuration. Plug-in keys come from the settings when first read. */
export const appConfig: AppConfig = {
  get id() {
    return getSettings().AppId
  },
  name: 'Tamsel街',
  version: '0.0.1',
  startPage: 'index',
  bounce: false,
  background: { app: '#FFFFFF', window: '#FFFFFF', frame: '#FFFFFF' },
  scrollBars: { horizontal: false, vertical: false },
  launchScreen: { autoClose: true },
  fullScreen: false,
  autoUpdate: true,
  hotUpdate: true,
  debug: false,
  statusBar: { immersive: true },
  refreshHeader: 'refresh',
  launchableApps: ['tbopen', 'tmall', 'openapp.jdmobile', 'jdlogin', 'weixin'],
  permissions: ['readPhoneState', 'camera', 'record', 'location', 'fileSystem', 'internet', 'bootCompleted', 'hardware'],
  allowedAddresses: '*',
  get plugins() {
    return pluginSettings()
  },
  pluginList: [
    'push',
    'taobao',
    'alipay',
    'clipboard',
    'sqlite',
    'iconGrid',
    'jdKepler',
    'poster',
    'updateManager',
    'navBar',
    'tabBar',
    'photoBrowser',
    'qq',
    'share',
    'md5',
    'loading',
    'photoViewer',
    'pullList',
    'refresh',
    'carousel',
    'webview',
    'wechat',
    'wechatPay',
    'chat',
  ],
  android: { targetSdkVersion: 26 },
  qqOpenSdk: { Common_ta_enable: 1, Common_frequency: 24 },
}

export default appConfig
