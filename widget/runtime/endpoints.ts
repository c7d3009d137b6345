// Address tables of the app server and of the outside services' URL templates.
import { getSettings } from '@/settings'

/** Paths below `/api` of every app-server endpoint (case kept as the server spells them). */
export const API_PATHS = {
  SendSms: '/user/sendsms',
  OldSendsms: '/user/old_sendsms',
  SavePwd: '/user/save_pwd',
  AddPwd: '/user/add_pwd',
  SmsLogin: '/user/smslogin',
  WxLogin: '/user/wxlogin',
  UserInfo: '/user/userinfo',
  Wallet: '/user/wallet',
  BindWechat: '/user/bind_wechat',
  MoneyLogs: '/user/money_logs',
  DrawCfg: '/user/draw_cfg',
  Draw: '/user/draw',
  Uorder: '/user/uorder_info',
  Order: '/user/order',
  History: '/user/history',
  HistoryDel: '/user/history_del',
  FindOrder: '/user/find_order',
  FindOrderlog: '/user/find_order_log',
  BindPid: '/user/bind_pid',
  AlipayH5: '/user/alipay_h5',
  BindMobile: '/user/bind_mobile',
  Old_Bind_Mobile: '/User/old_bind_mobile',
  SaveMobile: '/User/save_mobile',
  BindAlipay: '/user/bind_alipay',
  BindTb: '/user/bind_taobao',
  OrderCount: '/user/order_count',
  Hb: '/user/hb',
  Team: '/user/team',
  TeamList: '/user/team_list',
  PayInfo: '/user/pay_info',
  Agent: '/user/agent',
  Zhichi: '/user/zhichi',
  Duiba: '/user/duiba',
  Task: '/user/task',
  Search: '/lists/search',
  Section: '/lists/section',
  SectionGoods: '/lists/section_goods',
  JdList: '/lists/jd_list',
  Faquan: '/lists/faquan',
  PddOpt: '/lists/pdd_opt',
  ItemInfo: '/goods/item_info',
  Buy: '/goods/buy',
  Share: '/goods/share',
  TaokeCfg: '/index/get_taoke_cfg',
  HotWords: '/index/hot_words',
  Suggest: '/index/suggest',
  IndexLayout: '/index/index_layout',
  IndexLayoutIndexs: '/index/indexs',
  SqHelp: '/index/sq_help',
  LoignCfg: '/index/login_cfg',
  Statics: '/statics',
  Detail: '/detail',
  Category: '/index/get_two_category',
  AddAddress: '/user/add_address',
  GetAddressInfo: '/user/address_info',
  TakeScore: '/user/take',
  ClickScore: '/user/click_score',
  ScoreLog: '/user/score_log',
  DelAddress: '/user/del_address',
  NewList: '/Nav/new_list',
  NewArticleInfo: '/Nav/new_article_info',
} as const

export type EndpointKey = keyof typeof API_PATHS

/** Paths that a few screens write themselves below the app server's base address. */
export const APP_SERVER_PAGE_PATHS = {
  MyIndex: '/api/Index/my_index',
  VipIndexTop: '/api/Nav/vip_index_top',
  VipIndexGoods: '/api/Nav/vip_index_goods',
  EntryBrand: '/api/Nav/entry_brand',
  UserName: '/api/User/name',
} as const

type KwpServer = 'CouponDataUrl' | 'ServerUrl' | 'TickerUrl'

/** URL templates: server and path, `{name}` placeholders filled by `urlTransformKWP`; `{apikey}` is the coupon-data key. */
export const KWP_TEMPLATES = {
  LimitTime: ['CouponDataUrl', '/fastbuy/apikey/{apikey}/hour_type/{hour_typeVal}/min_id/{min_idVal}'],
  VideoGuide: [
    'CouponDataUrl',
    '/column/apikey/{apikey}/type/{typeVal}/back/{backVal}/min_id/{min_idVal}/sort/{sortVal}/cid/{cidVal}',
  ],
  NoNineNine: [
    'CouponDataUrl',
    '/get_keyword_items/apikey/{apikey}/keyword/{keywordVal}/back/{backVal}/min_id/{min_idVal}/sort/{sortVal}',
  ],
  NineNine: [
    'CouponDataUrl',
    '/get_keyword_items/apikey/{apikey}/keyword/{keywordVal}/type/{typeVal}/back/{backVal}/min_id/{min_idVal}/sort/{sortVal}/cid/{cid}',
  ],
  SuperClass: ['CouponDataUrl', '/super_classify/apikey/{apikey}'],
  GoodGoods: ['CouponDataUrl', '/subject_hot/apikey/{apikey}/min_id/{min_idVal}'],
  getProphetSay: ['CouponDataUrl', '/talent_info/apikey/{apikey}'],
  getProphetSayItem: ['CouponDataUrl', '/talent_article/apikey/{apikey}/id/{id}'],
  category: ['ServerUrl', '/api/index/get_two_category?cid={cid}'],
  exchangeInfo: ['TickerUrl', '/api/v1/exchangeInfo'],
} as const satisfies Record<string, readonly [KwpServer, string]>

export type TemplateKey = keyof typeof KWP_TEMPLATES

/** The app server's base address followed by `/api`. */
export function APIurl(): string {
  return getSettings().ServerUrl + '/api'
}

function buildApiServer(): Record<EndpointKey, string> {
  const base = APIurl()
  const table = {} as Record<EndpointKey, string>
  for (const key of Object.keys(API_PATHS) as EndpointKey[]) table[key] = base + API_PATHS[key]
  return table
}

function buildApiServerKwp(): Record<TemplateKey, string> {
  const s = getSettings()
  const table = {} as Record<TemplateKey, string>
  for (const key of Object.keys(KWP_TEMPLATES) as TemplateKey[]) {
    const [server, path] = KWP_TEMPLATES[key]
    // The key is written in before any caller fills the template: a caller's data can never name it.
    table[key] = s[server] + path.replace('{apikey}', s.CouponDataKey)
  }
  return table
}

/** Full address of every app-server endpoint: `APIServer.UserInfo` is ServerUrl + "/api/user/userinfo". */
export const APIServer: Readonly<Record<EndpointKey, string>> = Object.freeze(buildApiServer())

/** Full URL templates: `APIServerKWP.LimitTime` still holds `{hour_typeVal}` and `{min_idVal}`. */
export const APIServerKWP: Readonly<Record<TemplateKey, string>> = Object.freeze(buildApiServerKwp())
