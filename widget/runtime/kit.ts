// The page kit: what a page's `.ts` imports to ask the servers, show its states, read and pass page
// parameters, guard its taps and show server fields. The shared functions under their own names
// (`_toast`, `open_goods`, `item_click` ...) stay in common.ts. See widget/screens/README.md.
export {
  request,
  askOutside,
  signedRequest,
  directRequest,
  jsonp,
  fetchJson,
  outcomeOf,
  messageOf,
  hasReply,
  replyMessage,
  refusedWith,
  type Outcome,
  type Fetched,
  type RequestOptions,
} from './request'
export type { EndpointTypes, Endpoint, FieldsOf, ReplyOf, Spec } from './api'
export { pageState, shownAs, messageIn, type PageState, type StateKind, type StateView, type Show } from './page-state'
export { createPagedList, type PagedList, type PageOutcome } from './paged'
export { once, oncePerTap } from './once'
export { openPage, paramsOf, type PageParams, type PageName, type OpenPageOptions } from './pages'
export { present, text, scalar, textOnly, plainText, figure, numberOr } from './text'
export { PLATFORMS, platformByCode, platformByLetter, type PlatformRow, type PlatformLetter, type PlatformLogo } from './platform'
export { goodsPoster, safeFileId, type share_reply } from './share'
export { _toastAt, _alert, _confirm } from './feedback'
