import type { Context, Hono } from 'hono'
import type { ControlStore } from './control'
import type { State } from './state'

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

/** Per-request values every stand-in route can read from `c.var`. */
export interface StandinVars {
  service: ServiceName
  state: State
  control: ControlStore
  urls: ServiceUrls
  fields: Fields
}

export type StandinEnv = { Variables: StandinVars }
export type StandinApp = Hono<StandinEnv>
export type StandinContext = Context<StandinEnv>

/** Handler of the app origin: the built app or the dev server. */
export type AppHandler = (req: Request) => Promise<Response> | Response

/** What every file in `standin/routes/` gets: the origins' apps, the state and the helpers. */
export interface Registry {
  apps: Record<ServiceName, StandinApp>
  /** The app origin (after the route files, everything else there goes to the app handler). */
  app: StandinApp
  appServer: StandinApp
  webShop: StandinApp
  couponData: StandinApp
  goodsSearch: StandinApp
  message: StandinApp
  ticker: StandinApp
  taobaoGateway: StandinApp
  wechat: StandinApp
  pictures: StandinApp
  /** Shared state; it keeps its identity across resets, so read it inside handlers. */
  state: State
  urls: ServiceUrls
  fields: typeof import('./control').fields
  fieldText: typeof import('./control').fieldText
  ok: typeof import('./control').ok
  fail: typeof import('./control').fail
  requireMember: typeof import('./control').requireMember
  currentMember: typeof import('./control').currentMember
}

/** The default export of a route file. */
export type RegisterRoutes = (r: Registry) => void
