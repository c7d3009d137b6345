// Page parameters of the shared screens, and the records the openers hand over.

/** A goods offer as every list hands it to `open_goods`; further fields of the source list travel with it. */
export interface goods_item {
  item_id?: number | string
  /** "t" Taobao and Tmall, "j" JD, "p" Pinduoduo; absent means "t". */
  tjp?: 't' | 'j' | 'p' | string
  /** 0 Taobao, 1 Tmall, 2 JD, 3 Pinduoduo. */
  is_tmall?: number | string
  win_name?: string
  title?: string
  [field: string]: unknown
}

/** Public window: header title, hosted frame (and window name), what the frame interprets, share button. */
export interface public_win_param {
  title?: string
  /** Absent when the opener names the window itself (the VIP centre's `search_tool_frm`). */
  framename?: string
  other?: string
  is_share?: boolean
  [field: string]: unknown
}

export interface web_win_param {
  title?: string
  url?: string
  is_share?: boolean
}

export interface goods_detail_param {
  data: goods_item
}

export interface search_re_param {
  q: string
  tjp?: 't' | 'j' | 'p'
  from?: 'copy'
}

/** Buy overlay: the platform letter, "t" when absent. */
export interface plane_param {
  tjp?: 't' | 'j' | 'p' | string
}

/** Outside-link window: an address without its scheme. */
export interface outlink_param {
  url: string
}

export interface dialog_wide_param {
  imgSrc: string
}

/** Home-feed frame: the section id, 0 or absent for the home frame. */
export interface index_frm_param {
  id?: number | string
}

/** Clipboard search dialog. */
export interface listen_copy_frm_param {
  text?: string
}

/** Set by `openWindow`: the name of the window that opened the page. */
export interface opened_by_param {
  source?: string
}

/** A server-configured entry of the home grid, the picture slots and the VIP tiles. */
export interface entry_item {
  /** 0 none, 1 web page, 2 app screen, 3 Taobao, 4 Tmall, 5 JD, 6 Pinduoduo item. */
  type: number | string
  action?: string
  entry_name?: string
  url?: string
  img?: string
}

/** Goods share page: the goods record with `title` "分享赚", the goods title in `gtitle`, `framename` "share_frm". */
export type share_frm_param = goods_item & { gtitle?: string; framename?: string }

/** A page that reads no parameters. */
export type no_param = Record<string, never>

/** Taobao/Tmall channel and newcomer goods: "1" the Tmall channel (absent "0"), and the search text of a list. */
export interface channel_param {
  is_tmall?: string
  q?: string
}

/** Flash-sale list frame: the first page's items, its slot and the cursor of the next page. */
export interface limit_frm_param {
  data: Record<string, unknown>[]
  hour_typeVal: number
  min_idVal: string
}

/** Flash-sale detail: one flash-sale item. */
export interface limit_details_param {
  data: Record<string, unknown>
}

// ---- content ----

/** A promotion-material sub-label's window; `openWindow` adds `source`. */
export interface propaganda_sublist_param {
  title: string
  label_id: number | string
  source?: string
}

/** A business-school label window and its frame. */
export interface school_label_param {
  title: string
  label_id: number | string
  source?: string
}

/** A business-school article window and its frame. */
export interface school_article_param {
  title: string
  article_id: number | string
  source?: string
}

/** The business-school search window. */
export interface school_search_param {
  title: string
  source?: string
}

/** A talent article window and its frame: the article id. */
export interface prophet_item_param {
  data: number | string
}

/** The video guide's frame: the first page as the window received it, the next cursor, the category. */
export interface video_guide_frm_param {
  data: Record<string, unknown>[]
  min_idVal: string
  cidVal: number
}

// ---- member account: settings, bindings, wallet, points ----

/** A frame of the public window: what the window hands on whole (`title`, `framename`, `other`). */
export type member_frame_param = Partial<public_win_param>

/** The mobile-binding form: `uid` and `token` of a session not yet stored (the bind step after a WeChat login). */
export type bind_mobile_frm_param = member_frame_param & {
  uid?: string | number
  token?: string
  is_login_bind?: number | string
  uinfo?: Record<string, unknown>
  referer_frame?: string
}
