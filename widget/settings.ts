// Base addresses, service keys and plug-in secrets of the app. Each is read once at start-up:
// first from `window.__APP_SETTINGS__` (the stand-in's /app-settings.js sets the addresses of the
// running servers), then from the build's VITE_* variables, then from the defaults below, which
// point at the local stand-in servers. A production build (stand-in off) has no address defaults,
// so a base address left unset stops the app with an error naming it.
// Keys and secrets are never logged; `secretValues()` lists them for the debug logger's redaction.

/** Base addresses of the servers the app talks to. */
export interface BaseAddresses {
  ServerUrl: string
  WebShopUrl: string
  CouponDataUrl: string
  GoodsSearchUrl: string
  MessageUrl: string
  TickerUrl: string
  TaobaoGatewayUrl: string
  WechatUrl: string
  PicturesUrl: string
  /** The coupon-data service's picture host (flash-sale long pictures), plain http. */
  CouponPicturesUrl: string
  /** Host of the page that shows server HTML (payment pages) in a web view of its own origin: `/webview/host.html` below it. */
  WebViewHostUrl: string
}

/** Service keys and plug-in credentials. */
export interface ServiceKeys {
  /** Coupon-data service API key, a path segment of its URL templates. */
  CouponDataKey: string
  /** Goods-search service access key (`vekey`). */
  GoodsSearchKey: string
  WechatAppId: string
  WechatAppSecret: string
  QqAppId: string
  PushAppKey: string
  PushChannel: string
  WechatPayAppId: string
  WechatPaySecret: string
  TaobaoAppKey: string
  JdAppKey: string
  JdAppSecret: string
  /** Shared secret of the signed client's `sign` header. */
  SignSecret: string
  /** The signed client draws its `code` header from [SignCodeMin, SignCodeMax). */
  SignCodeMin: number
  SignCodeMax: number
  /** Hybrid-app platform id of the package (a build setting). */
  AppId: string
}

/** Full addresses of the signed client's directory lists; by default paths on the app server. */
export interface DirectoryAddresses {
  /** The category tab's directory (`index_top`). */
  IndexTopUrl: string
  /** The stores of one store sub-category (`index_store_info`). */
  IndexStoreInfoUrl: string
  /** An entry's store or ticket types (`entry_enter`). */
  EntryEnterUrl: string
  /** A page of tickets (`entry_ticket`). */
  EntryTicketUrl: string
}

const DIRECTORY_PATHS: Record<keyof DirectoryAddresses, string> = {
  IndexTopUrl: '/api/Nav/index_top',
  IndexStoreInfoUrl: '/api/Nav/index_store_info',
  EntryEnterUrl: '/api/Nav/entry_enter',
  EntryTicketUrl: '/api/Nav/entry_ticket',
}

/** Addresses of the content screens' lists, each a setting of its own with a default on the app server. */
export interface ContentAddresses {
  faquan: string
  propaganda_top: string
  propaganda_foot: string
  propaganda_jump: string
  school_index: string
  school_jump: string
  school_article: string
  school_article_search: string
  school_article_content: string
  /** Base of the goods videos, scheme included; the stand-in serves them from its picture host. */
  VideoUrl: string
}

export interface AppSettings extends BaseAddresses, ServiceKeys, DirectoryAddresses, ContentAddresses {
  /** Default request time-out in seconds. */
  ajaxTimeout: number
}

type Source = Readonly<Record<string, unknown>>

const ADDRESS_NAMES = [
  'ServerUrl',
  'WebShopUrl',
  'CouponDataUrl',
  'GoodsSearchUrl',
  'MessageUrl',
  'TickerUrl',
  'TaobaoGatewayUrl',
  'WechatUrl',
  'PicturesUrl',
  'CouponPicturesUrl',
  'WebViewHostUrl',
] as const satisfies readonly (keyof BaseAddresses)[]

/** Stand-in port of each address: the app itself is 8630, the services follow in this order. */
const STANDIN_PORT_OFFSET: Record<keyof BaseAddresses, number> = {
  ServerUrl: 1,
  WebShopUrl: 2,
  CouponDataUrl: 3,
  GoodsSearchUrl: 4,
  MessageUrl: 5,
  TickerUrl: 6,
  TaobaoGatewayUrl: 7,
  WechatUrl: 8,
  PicturesUrl: 9,
  CouponPicturesUrl: 9,
  // The stand-in web shop serves the web-view host page.
  WebViewHostUrl: 2,
}
const STANDIN_BASE_PORT = 8630

const KEY_DEFAULTS: Omit<ServiceKeys, 'SignCodeMin' | 'SignCodeMax'> = {
  CouponDataKey: 'wendoprask',
  GoodsSearchKey: 'V38471926K52936081',
  WechatAppId: '5c1e9b7a40d6f2b8',
  WechatAppSecret: '4c8e2b6f0d7a3915e6b2c8f4a0d5e7b3',
  QqAppId: '3a7f0c5e9b2d6148',
  PushAppKey: '2e7c4f9a0b3d6e18c5a7f042',
  PushChannel: 'pelmora',
  WechatPayAppId: 'b9e2d4a1f7c03586',
  WechatPaySecret: '9f0a6e3c7b2d5841f3e9a7c0b6d2f485',
  TaobaoAppKey: '60417283',
  JdAppKey: '7b4f19d6a3e85c20f1d94a6b3c7e8051',
  JdAppSecret: 'e5d27c0b9f4a1836d2c5b07e4f9a3d61',
  SignSecret: 'tamsel-signed-client',
  AppId: 'A6000000000001',
}

/** Secrets among the keys: their values never reach the debug output. */
const SECRET_NAMES = [
  'CouponDataKey',
  'GoodsSearchKey',
  'WechatAppSecret',
  'PushAppKey',
  'WechatPaySecret',
  'TaobaoAppKey',
  'JdAppKey',
  'JdAppSecret',
  'SignSecret',
] as const satisfies readonly (keyof ServiceKeys)[]

/** `ServerUrl` -> `VITE_SERVER_URL`. */
export function envName(name: string): string {
  return 'VITE_' + name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase()
}

function pick(name: string, app: Source, env: Source): unknown {
  const fromApp = app[name]
  if (fromApp !== undefined && fromApp !== null && fromApp !== '') return fromApp
  const fromEnv = env[envName(name)]
  if (fromEnv !== undefined && fromEnv !== null && fromEnv !== '') return fromEnv
  return undefined
}

/** Paths of the content lists below the app server's address, their settings' defaults. */
const CONTENT_PATHS: Record<Exclude<keyof ContentAddresses, 'VideoUrl'>, string> = {
  faquan: '/api/lists/faquan',
  propaganda_top: '/api/propaganda/top',
  propaganda_foot: '/api/propaganda/foot',
  propaganda_jump: '/api/propaganda/jump',
  school_index: '/api/school/index',
  school_jump: '/api/school/jump',
  school_article: '/api/school/article',
  school_article_search: '/api/school/article_search',
  school_article_content: '/api/school/article_content',
}

function baseAddress(name: keyof BaseAddresses, raw: unknown, standin: boolean): string {
  const value = raw ?? (standin ? `http://127.0.0.1:${STANDIN_BASE_PORT + STANDIN_PORT_OFFSET[name]}` : undefined)
  // Callers append paths ("/api/user/userinfo"), so the base never ends in a slash.
  return fullAddress(name, value).replace(/\/+$/, '')
}

/** An http(s) address, or an error naming the setting. */
function fullAddress(name: string, value: unknown): string {
  if (typeof value !== 'string' || value === '') throw new Error(`setting ${name} is missing`)
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`setting ${name} is not an address`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`setting ${name} is not an http(s) address`)
  return value
}

function numberSetting(name: string, raw: unknown, fallback: number): number {
  if (raw === undefined) return fallback
  const n = Number(raw)
  if (!Number.isFinite(n)) throw new Error(`setting ${name} is not a number`)
  return n
}

/** Builds the settings from the page's settings object, the build variables and the defaults. */
export function resolveSettings(app: Source, env: Source, standin: boolean): AppSettings {
  const addresses = {} as BaseAddresses
  for (const name of ADDRESS_NAMES) addresses[name] = baseAddress(name, pick(name, app, env), standin)
  const onServer = (name: string, path: string) => fullAddress(name, pick(name, app, env) ?? addresses.ServerUrl + path)
  const content = {} as ContentAddresses
  for (const name of Object.keys(CONTENT_PATHS) as (keyof typeof CONTENT_PATHS)[]) content[name] = onServer(name, CONTENT_PATHS[name])
  // The video path is appended to it, so it never ends in a slash.
  content.VideoUrl = fullAddress('VideoUrl', pick('VideoUrl', app, env) ?? addresses.PicturesUrl).replace(/\/+$/, '')
  const keys = {} as Record<keyof typeof KEY_DEFAULTS, string>
  for (const name of Object.keys(KEY_DEFAULTS) as (keyof typeof KEY_DEFAULTS)[]) {
    const raw = pick(name, app, env)
    keys[name] = raw === undefined ? KEY_DEFAULTS[name] : String(raw)
  }
  const SignCodeMin = numberSetting('SignCodeMin', pick('SignCodeMin', app, env), 1000)
  const SignCodeMax = numberSetting('SignCodeMax', pick('SignCodeMax', app, env), 10000)
  if (!(SignCodeMin < SignCodeMax)) throw new Error('setting SignCodeMin must lie below SignCodeMax')
  const directories = {} as DirectoryAddresses
  for (const name of Object.keys(DIRECTORY_PATHS) as (keyof DirectoryAddresses)[]) directories[name] = onServer(name, DIRECTORY_PATHS[name])
  return {
    ...addresses,
    ...directories,
    ...content,
    ...keys,
    SignCodeMin,
    SignCodeMax,
    ajaxTimeout: numberSetting('ajaxTimeout', pick('ajaxTimeout', app, env), 30),
  }
}

function pageSettings(): Source {
  if (typeof window === 'undefined') return {}
  const value = (window as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__
  return value && typeof value === 'object' ? (value as Source) : {}
}

let current: AppSettings | undefined

/** The app's settings, read on first use and kept for the run. */
export function getSettings(): AppSettings {
  current ??= resolveSettings(pageSettings(), import.meta.env as Source, __STANDIN__)
  return current
}

/** Values that the debug output must never show (service keys and secrets). */
export function secretValues(s: AppSettings = getSettings()): string[] {
  return SECRET_NAMES.map((n) => s[n]).filter((v) => v.length >= 4)
}
