// What each endpoint takes and answers. `request(endpoint, fields)` reads this map: a field that
// the endpoint does not take, or a reply member it does not answer, is a type error.
//
// Add an endpoint's entry in the block of its screen family. An endpoint without an entry takes
// any fields and answers `unknown` until one is written.
import { getSettings } from '@/settings'
import { APIServer, APP_SERVER_PAGE_PATHS, type EndpointKey } from './endpoints'
import type { goods_item } from './params'
import type { share_reply } from './share'
import type { uinfo } from './uinfo'
import type { address_entry, draw_cfg, fee_rule, money_log_row, score_log_entry } from './member-records'

/** Fields an endpoint takes (sent as `values`) and the `data` of its code-1 reply. */
export interface Spec<F, R> {
  fields: F
  reply: R
}

type NoFields = Record<string, never>
/** `uid` and `token` a page writes in itself (requests that skip the session merge, or a session of its own). */
type SessionFields = { uid: string; token: string }
type SessionOf = Partial<SessionFields>

export interface EndpointTypes {
  // ---- member and session ----
  /** The login's follow-up sends the new session itself (straight to the HTTP client). */
  UserInfo: Spec<{ token?: string; uid?: string }, uinfo>
  /** `type`: none the login code, 1 binding a number, 2 a fund password. */
  SendSms: Spec<{ mobile: string; type?: 1 | 2 }, unknown>
  SmsLogin: Spec<{ mobile: string; smscode: string; invite_code: string; device_model: string; device_id: string }, uinfo>
  WxLogin: Spec<Record<string, unknown>, uinfo>
  LoignCfg: Spec<NoFields, Record<string, unknown>>
  // A share screen's progress report sends `type`; the task centre's GET sends none.
  Task: Spec<{ type?: number | string }, unknown>
  // ---- goods ----
  Search: Spec<{ tjp?: string; q?: string; is_quan?: string; p?: number; sort?: string; desc?: string; cid?: number }, { data?: unknown }>
  ItemInfo: Spec<goods_item & { is_collect?: number | string }, Record<string, unknown>>
  Share: Spec<goods_item, share_reply>
  HotWords: Spec<NoFields, unknown>
  Suggest: Spec<{ q: string }, unknown>
  SqHelp: Spec<NoFields, { content1?: unknown }>
  Section: Spec<{ type: number }, unknown>
  // ---- platform channels ----
  /** A home section's page, or a channel's search-and-sort page. */
  SectionGoods: Spec<
    { id: number; p: number } | { q: string; is_tmall: string; p: number; sort?: string; desc?: string; newer?: number; id?: number },
    { data?: unknown }
  >
  JdList: Spec<{ cid: number; p: number }, unknown>
  PddOpt: Spec<NoFields, unknown>
  // ---- VIP centre, upgrade, income and orders ----
  VipIndexTop: Spec<NoFields, Record<string, unknown>>
  VipIndexGoods: Spec<NoFields, { list?: unknown }>
  PayInfo: Spec<{ type?: number }, unknown>
  AlipayH5: Spec<{ payitem: string }, unknown>
  OrderCount: Spec<NoFields, Record<string, unknown>>
  Uorder: Spec<{ uid: string; token: string; type: number; pagenow: number; size: number; is_user: string }, { list?: unknown }>
  Order: Spec<{ tjp: string; type: number; p: number; is_fans: number }, unknown>
  FindOrder: Spec<{ uid: string; token: string; orderCard: string }, unknown>
  FindOrderlog: Spec<{ uid: string; token: string }, unknown>
  History: Spec<{ p: number; type: string }, unknown>
  HistoryDel: Spec<{ ids: string; type: string }, unknown>
  // ---- team, agent and task centre ----
  Team: Spec<NoFields, Record<string, unknown>>
  TeamList: Spec<{ p: number; m: string }, unknown>
  Agent: Spec<NoFields, Record<string, unknown>>
  // ---- content ----
  Hb: Spec<NoFields, { haibao?: string; is_down?: number | string; title?: string; url?: string }>
  NewList: Spec<{ type: 1 | 2 }, unknown>
  NewArticleInfo: Spec<{ id: number | string }, { content?: string }>
  // ---- member account: settings, bindings, wallet, points ----
  BindWechat: Spec<Record<string, unknown>, unknown>
  OldSendsms: Spec<{ mobile: string } & SessionOf, unknown>
  Old_Bind_Mobile: Spec<{ mobile: string; smscode: string } & SessionOf, unknown>
  BindMobile: Spec<{ mobile: string; smscode: string } & SessionOf, unknown>
  UserName: Spec<{ token: string; uid: string; name: string; card: string }, unknown>
  DrawCfg: Spec<NoFields, draw_cfg>
  Draw: Spec<{ money: string; pwd: string; type: 1 }, unknown>
  BindAlipay: Spec<{ type: 1 } | { real_name: string; alipay_account: string; smscode: string }, unknown>
  MoneyLogs: Spec<{ type: 1 | 2 | 3; p: number }, money_log_row[]>
  GetAddressInfo: Spec<SessionFields, address_entry[]>
  AddAddress: Spec<SessionFields & { address: string; content: string }, unknown>
  DelAddress: Spec<SessionFields & { id: number | string }, unknown>
  ClickScore: Spec<SessionFields, fee_rule>
  ScoreLog: Spec<SessionFields, score_log_entry[]>
  TakeScore: Spec<SessionFields & { id: number | string; score: string; shouxu: string; pwd: string }, unknown>
  SavePwd: Spec<SessionFields & { type: 1 | 2; pwd: string; old_pwd: string }, unknown>
  AddPwd: Spec<SessionFields & { code: string; mobile: string; type: 1 | 2; pwd: string }, unknown>
  // ---- pages' own paths below the app server ----
  MyIndex: Spec<NoFields, Record<string, unknown>>
  // ---- the web shop ----
  /** The daily sign-in (`/api.html`); its `msg` shows whatever the code. */
  ShopSign: Spec<{ tbk_id: string; method: 'user.sign' }, unknown>
}

/** Calls below the web shop's base address. */
const WEB_SHOP_PATHS = { ShopSign: '/api.html' } as const

/** An app-server endpoint key, a path a page writes itself below the app server, or a web-shop call. */
export type Endpoint = EndpointKey | keyof typeof APP_SERVER_PAGE_PATHS | keyof typeof WEB_SHOP_PATHS

type Default = Spec<Record<string, unknown>, unknown>
type SpecOf<E> = E extends keyof EndpointTypes ? EndpointTypes[E] : Default

export type FieldsOf<E extends Endpoint> = SpecOf<E>['fields']
export type ReplyOf<E extends Endpoint> = SpecOf<E>['reply']

/** The full address of an endpoint. */
export function endpointUrl(endpoint: Endpoint): string {
  if (Object.prototype.hasOwnProperty.call(APIServer, endpoint)) return APIServer[endpoint as EndpointKey]
  if (Object.prototype.hasOwnProperty.call(WEB_SHOP_PATHS, endpoint)) {
    return getSettings().WebShopUrl + WEB_SHOP_PATHS[endpoint as keyof typeof WEB_SHOP_PATHS]
  }
  return getSettings().ServerUrl + APP_SERVER_PAGE_PATHS[endpoint as keyof typeof APP_SERVER_PAGE_PATHS]
}
