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

/** Fields an endpoint takes (sent as `values`) and the `data` of its code-1 reply. */
export interface Spec<F, R> {
  fields: F
  reply: R
}

type NoFields = Record<string, never>

export interface EndpointTypes {
  // ---- member and session ----
  UserInfo: Spec<NoFields, uinfo>
  SendSms: Spec<{ mobile: string }, unknown>
  Task: Spec<{ type: number | string }, unknown>
  // ---- goods ----
  Search: Spec<{ tjp?: string; q: string; is_quan?: string; p?: number; sort?: string; desc?: string }, { data?: unknown }>
  ItemInfo: Spec<goods_item & { is_collect?: number | string }, Record<string, unknown>>
  Share: Spec<goods_item, share_reply>
  // ---- pages' own paths below the app server ----
  MyIndex: Spec<NoFields, Record<string, unknown>>
}

/** An app-server endpoint key, or a path a page writes itself below the app server. */
export type Endpoint = EndpointKey | keyof typeof APP_SERVER_PAGE_PATHS

type Default = Spec<Record<string, unknown>, unknown>
type SpecOf<E> = E extends keyof EndpointTypes ? EndpointTypes[E] : Default

export type FieldsOf<E extends Endpoint> = SpecOf<E>['fields']
export type ReplyOf<E extends Endpoint> = SpecOf<E>['reply']

/** The full address of an endpoint. */
export function endpointUrl(endpoint: Endpoint): string {
  if (Object.prototype.hasOwnProperty.call(APIServer, endpoint)) return APIServer[endpoint as EndpointKey]
  return getSettings().ServerUrl + APP_SERVER_PAGE_PATHS[endpoint as keyof typeof APP_SERVER_PAGE_PATHS]
}
