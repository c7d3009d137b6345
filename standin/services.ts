// The stand-in origins by name, and what a request to one of them carries.

/** The stand-in origins, in port order from the base port. */
export const SERVICE_NAMES = [
  'app',
  'app-server',
  'web-shop',
  'coupon-data',
  'goods-search',
  'message',
  'ticker',
  'taobao-gateway',
  'wechat',
  'pictures',
] as const

export type ServiceName = (typeof SERVICE_NAMES)[number]

/** Base address of every origin, e.g. `{ 'app-server': 'http://127.0.0.1:8631', ... }`. */
export type ServiceUrls = Record<ServiceName, string>

/** What a request carried as form fields, a JSON body or (GET) its query. */
export type Fields = Record<string, unknown>
