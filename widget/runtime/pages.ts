// Page parameters by page name, and the typed opener. A page opened by name through `openPage`
// must get its own parameter type; a page reads its parameters with `paramsOf`, absent ones as
// its defaults. Run-time opening by any name (`openWin`, server entries) stays as it is: a page
// must still cope with absent or odd parameters.
import { shell, type PageContext } from '@shell'
import { renderDelay } from './nav-basics'
import type {
  bind_mobile_frm_param,
  dialog_wide_param,
  goods_detail_param,
  index_frm_param,
  listen_copy_frm_param,
  member_frame_param,
  no_param,
  outlink_param,
  plane_param,
  public_win_param,
  search_re_param,
  share_frm_param,
  web_win_param,
  channel_param,
  limit_frm_param,
  limit_details_param,
  propaganda_sublist_param,
  school_label_param,
  school_search_param,
  school_article_param,
  prophet_item_param,
  video_guide_frm_param,
} from './params'
import type { super_item_param } from '@/screens/shopping/super_item_frm'
import type { sub_win_param } from '@/screens/shopping/sub3_frm'

/** Every page's parameter type. Add a page's entry in the block of its screen family. */
export interface PageParams {
  // ---- containers ----
  public_win: public_win_param
  web_win: web_win_param
  outlink: outlink_param
  plane: plane_param
  'dialog-wide': dialog_wide_param
  listen_copy_frm: listen_copy_frm_param
  login: no_param
  // ---- member ----
  invite_code_frm: { wxinfo?: Record<string, unknown> }
  // ---- shopping ----
  goods_detail_win: goods_detail_param
  index_frm: index_frm_param
  search_win: { tjp?: 't' | 'j' | 'p' }
  search_re_win: search_re_param
  search_re_frm: search_re_param
  // ---- category tab, category tree, keyword list, 9.9 channel, directories ----
  base_class_win: no_param
  base_class_frm: no_param
  super_item_frm: super_item_param
  super_class_win: no_param
  super_class_frm: no_param
  super: no_param
  nine_nine_win: no_param
  nine_nine_nav: no_param
  nine_nine_frm: no_param
  sub_win: sub_win_param
  sub_frm: sub_win_param
  sub3_win: sub_win_param
  sub3_frm: sub_win_param
  // ---- member: VIP centre, upgrade, income, orders, favourites ----
  search_tool_frm: public_win_param
  ccus_frm: public_win_param
  ccus_pay_frm: public_win_param
  shouru_frm: public_win_param
  uorder_frm: public_win_param
  order_frm: public_win_param
  order_frm2: public_win_param
  order_retrieve: public_win_param
  collect_frm: public_win_param
  // ---- member: team, agent, tasks, messages ----
  team_frm: public_win_param
  agent_center_frm: no_param
  agencyCenter: no_param
  task_frm: no_param
  messageList: no_param
  // ---- content ----
  share_frm: share_frm_param
  // ---- platform channels, newcomer goods, themed lists, flash sale ----
  taobao_win: channel_param
  newer_free_win: channel_param
  taobao_frm: channel_param
  newer_free_frm: channel_param
  jingdong_win: no_param
  pdd_win: no_param
  jingdong_frm: no_param
  pdd_frm: no_param
  newer_goods_detail_win: goods_detail_param
  good_coupons_win: no_param
  good_coupons_frm: no_param
  good_commodity_win: no_param
  good_commodity_frm: no_param
  limit_time: no_param
  limit_time0: no_param
  limit_time_copy: no_param
  limit_win: no_param
  limit_frm: limit_frm_param
  limit_details: limit_details_param
  share_friend_frm: public_win_param
  propaganda_sublist_win: propaganda_sublist_param
  school_list_article_win: school_label_param
  school_list_article_frm: school_label_param
  school_list_article_search_win: school_search_param
  school_article_detail_win: school_article_param
  school_article_detail_frm: school_article_param
  prophet_say_win: no_param
  prophet_say_frm: no_param
  prophet_item_win: prophet_item_param
  prophet_item_frm: prophet_item_param
  video_guide_win: no_param
  video_guide_frm: video_guide_frm_param
  xsjc_frm: public_win_param
  xsjc_item_frm: public_win_param
  // ---- member account: settings, bindings, wallet, points ----
  setting_frm: member_frame_param
  bind_mobile_frm: bind_mobile_frm_param
  save_mobile_frm: bind_mobile_frm_param
  name_identification: member_frame_param
  wallet_frm: member_frame_param
  wallet_score_frm: member_frame_param
  bind_alipay_frm: member_frame_param
  money_logs_frm: member_frame_param
  myDovrin_frm: no_param
  myDovrin_take_win: no_param
  address_manager_win: no_param
  dovrin_password_win: no_param
  surplusPassManage_win: no_param
}

export type PageName = keyof PageParams

export interface OpenPageOptions {
  /** Window name when it is not the page's name (the public window is named after its frame). */
  win?: string
  /** Remount an open window of that name with the new parameters. */
  reload?: boolean
  /** Render delay in ms; the platform's (200 ms on iOS, none on Android) when absent. */
  delay?: number
  animation?: 'none' | 'push'
  bgColor?: string
  /** Colour of the page-load progress bar. */
  progress?: string
}

/**
 * Opens page `name` in a window (named `win`, else after the page), its parameters checked against
 * the page's type: `openPage('share_frm', record, { win: 'share_frm' })`.
 */
export function openPage<N extends PageName>(name: N, param: PageParams[N], opts: OpenPageOptions = {}): void {
  shell.openWin({
    name: opts.win ?? name,
    page: name,
    pageParam: param as Record<string, unknown>,
    reload: opts.reload,
    delay: opts.delay ?? renderDelay(),
    animation: opts.animation,
    bgColor: opts.bgColor,
    progress: opts.progress,
  })
}

/**
 * The calling page's parameters typed as page `name`'s, with `defaults` for members that are absent
 * or null (a server entry may open any page with no parameters at all).
 * @example const { q, tjp } = paramsOf(page, 'search_re_frm', { q: '', tjp: 't' })
 */
export function paramsOf<N extends PageName>(page: PageContext, _name: N, defaults: Partial<PageParams[N]> = {}): PageParams[N] {
  const out: Record<string, unknown> = { ...defaults }
  for (const [key, value] of Object.entries(page.pageParam)) {
    // Other members travel as they came, null included (a record sent on keeps its fields).
    if ((value === undefined || value === null) && key in defaults) continue
    out[key] = value
  }
  return out as PageParams[N]
}
