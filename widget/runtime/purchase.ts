// The purchase and share hand-overs behind "领券购买" and "立即分享": Taobao authorisation
// (`BindTb`), the buy overlay `plane`, the converted link (`Buy`) opened per platform, and the
// share copy handed to the share page. One flow for every screen that buys; the screens differ
// only in what `PurchaseCaller` says.
import { shell, type PageContext } from '@shell'
import { taobao as taobaoSdk, type TaobaoSdk, type tb_user_info } from '@plugins/taobao'
import { launcher as systemLauncher, type Launcher } from '@plugins/launcher'
import { _Ajax, APIServer } from './server'
import { codeIs, type reply_envelope } from './reply'
import { _toast } from './feedback'
import { _GetPrefs } from './session'
import { openNewWeb, openPublic, openWeb } from './nav'
import { once, type Release } from './once'
import { isTmallFromShoptype, platformOf, type Platform } from './goods-record'
import type { goods_item, plane_param } from './params'

/** `data` of a code-1 `Buy` reply, all texts. */
export interface buy_link {
  /** The converted purchase address: a Taobao promotion, JD or Pinduoduo page address. */
  return_url: string
  /** Taobao promotion id. */
  pid: string
  /** App key of the Taobao SDK's promotion credit. */
  appkey: string
  /** Taobao ad-zone id. */
  adzoneid: string
}

/** What differs between the screens that buy and share. */
export interface PurchaseCaller {
  /** The platform a record is bought on. */
  platform: (record: goods_item) => Platform
  /** "checked": Taobao goods need the member's share authorisation first; "direct": at once; "none": no share. */
  share: 'checked' | 'direct' | 'none'
  /** Fields the share copy takes over the record's own. */
  shareFields?: (record: goods_item) => Partial<goods_item>
}

/** The screens that buy, by page name. */
export const PURCHASE_CALLERS = {
  goods_detail_win: { platform: platformOf, share: 'checked' },
  newer_goods_detail_win: { platform: platformOf, share: 'checked' },
  // Flash-sale items come from the coupon-data service: Taobao or Tmall goods without `tjp`.
  limit_details: {
    platform: () => 't',
    share: 'direct',
    shareFields: (r) => ({ item_id: r.itemid as goods_item['item_id'], is_tmall: isTmallFromShoptype(r.shoptype), tjp: 't' }),
  },
  prophet_item_frm: { platform: () => 't', share: 'none' },
} as const satisfies Record<string, PurchaseCaller>

export interface PurchaseDeps {
  taobao: TaobaoSdk
  launcher: Launcher
}

/** The copy the share page gets: every field of the record, the goods title as `gtitle`, the public window's title and frame. */
export function shareCopy(record: goods_item, extra: Partial<goods_item> = {}): goods_item {
  const copy: goods_item = JSON.parse(JSON.stringify({ ...record, ...extra })) as goods_item
  copy.gtitle = record.title
  copy.title = '分享赚'
  copy.framename = 'share_frm'
  return copy
}

/** The Taobao share authorisation exists when `is_t_share_id` is 1 or "1". */
export function hasShareAuth(data: unknown): boolean {
  const v = typeof data === 'object' && data !== null ? (data as { is_t_share_id?: unknown }).is_t_share_id : undefined
  return v === 1 || v === '1'
}

const msgOf = (ret: unknown) => (ret as reply_envelope).msg ?? ''
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The buy and share flows of one screen: `const { buy, share } = purchaseOn(page, PURCHASE_CALLERS.goods_detail_win)`.
 * `buy` runs once per tap: a tap while an earlier purchase is still under way does nothing.
 */
export function purchaseOn(page: PageContext, caller: PurchaseCaller, deps: PurchaseDeps = { taobao: taobaoSdk, launcher: systemLauncher }) {
  const { taobao, launcher } = deps

  function openLink(platform: Platform, link: buy_link): void {
    if (platform === 't') {
      taobao.openPage({ url: text(link.return_url), pid: text(link.pid), appkey: text(link.appkey), adzoneid: text(link.adzoneid) })
    } else if (platform === 'p') {
      openWeb({ title: '拼多多', url: text(link.return_url) })
    } else {
      launcher.openApp({ uri: text(link.return_url) }, (_ret, err) => {
        if (err) shell.feedback.alert({ title: 'openApp', msg: err.msg })
      })
    }
  }

  /** Second step: the overlay, `Buy`, and the link opened on its platform; the overlay closes on every outcome. */
  function buy2(record: goods_item, release: Release): void {
    const platform = caller.platform(record)
    const closePlane = () => page.closeFrame({ name: 'plane' })
    const param: plane_param = { tjp: platform }
    page.openFrame({ name: 'plane', page: 'plane', pageParam: { ...param }, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bgColor: 'rgba(0,0,0,0)' })
    _Ajax<reply_envelope<buy_link>>(
      APIServer.Buy,
      'post',
      { values: { ...record } },
      'json',
      (ret) => {
        closePlane()
        if (codeIs(ret, 1) && ret.data) openLink(platform, ret.data)
        else _toast(msgOf(ret))
      },
      null,
      null,
      null,
      null,
      () => {
        closePlane()
        release()
      },
    )
  }

  /** Registers the Taobao authorisation, then goes on; a refusal logs the SDK out so the next tap asks again. */
  function bindTaobao(record: goods_item, info: tb_user_info, release: Release): void {
    let goesOn = false
    _Ajax(
      APIServer.BindTb,
      'post',
      { values: { ...info } },
      'json',
      (ret) => {
        if (codeIs(ret, 1)) {
          goesOn = true
          buy2(record, release)
        } else {
          _toast(msgOf(ret))
          taobao.logout()
        }
      },
      null,
      null,
      null,
      null,
      () => {
        if (!goesOn) release()
      },
    )
  }

  const buy = once((release, record: goods_item) => {
    if (caller.platform(record) !== 't') return buy2(record, release)
    taobao.getUserInfo((user) => {
      if (user?.status) return bindTaobao(record, user, release)
      taobao.login((login) => {
        if (login?.status) return bindTaobao(record, login, release)
        _toast('授权失败')
        release()
      })
    })
  })

  function openShare(record: goods_item): void {
    openPublic(JSON.stringify(shareCopy(record, caller.shareFields?.(record))))
  }

  /** Hands a copy of the record to the share page; Taobao goods of the goods details need the share authorisation first. */
  function share(record: goods_item): void {
    if (caller.share === 'none') return
    if (caller.share === 'direct' || caller.platform(record) !== 't') return openShare(record)
    _Ajax<reply_envelope<{ is_t_share_id?: unknown; t_auth_url?: unknown }>>(APIServer.UserInfo, 'post', { values: {} }, 'json', (ret) => {
      if (!codeIs(ret, 1)) return _toast(msgOf(ret))
      if (hasShareAuth(ret.data)) return openShare(record)
      openNewWeb('授权', text(ret.data?.t_auth_url) + '&uid=' + _GetPrefs('uid'), false)
    })
  }

  return { buy, share }
}
