// The types every stand-in module shares: the Hono app and context of an origin, and what route files get.
import type { Context, Hono } from 'hono'
import type { Member } from './data/members'
import type { ControlStore } from './scripts'
import type { Fields, ServiceName, ServiceUrls } from './services'
import type { Session, State } from './state'

export { SERVICE_NAMES, type Fields, type ServiceName, type ServiceUrls } from './services'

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
  /** The request's fields: form fields or JSON body; for GET the query. */
  fields: (c: StandinContext) => Fields
  /** One field as text, "" when absent. */
  fieldText: (c: StandinContext, key: string) => string
  /** The reply `{ code: 1, msg, data }`. */
  ok: (data: unknown, msg?: string) => Response
  /** The reply `{ code, msg }` (with `data` when given). */
  fail: (code: number, msg: string, data?: unknown) => Response
  /** The member of the request's session, or the route ends with the 501 reply. */
  requireMember: (c: StandinContext) => SignedIn
  /** The same or null, for endpoints that work with and without a session. */
  currentMember: (c: StandinContext) => SignedIn | null
}

/** A request's member and the session it came with. */
export interface SignedIn {
  member: Member
  session: Session
}

/** The default export of a route file. */
export type RegisterRoutes = (r: Registry) => void
