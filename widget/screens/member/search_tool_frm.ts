// The VIP rights centre's texts and records, and when it loads for which member.
import { ref } from 'vue'
import type { PageContext } from '@shell'
import {
  _GetPrefs,
  commonFor,
  item_click,
  loginGate,
  openNewWeb,
  openWin,
  shopGoodsDetailUrl,
  type entry_item,
} from '@/runtime/common'
import { request, scalar } from '@/runtime/kit'
import { shortName, slidesOf } from './my3_frm'

export const NOT_VIP = '您尚未成为vip'

/** A date of a seconds value in local time: "2025年1月30日". */
export function vipDate(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`
}

/** The VIP period line; a time whose number value is 0 (or not a number) means no VIP. */
export function vipPeriod(start: unknown, end: unknown): string {
  const s = Number(start)
  const e = Number(end)
  if (!s || !e || !Number.isFinite(s) || !Number.isFinite(e)) return NOT_VIP
  return `vip时间：${vipDate(s)}-${vipDate(e)}`
}

/** A gift of the "365礼包" grid. */
export interface Gift {
  goods_id: string
  pic: string
  title: string
  price: string
}


/** The member block, tiles and slides of a code-1 `VipIndexTop` reply. */
export function topView(data: unknown) {
  const d = (typeof data === 'object' && data !== null ? data : {}) as { user?: Record<string, unknown>; entry?: unknown }
  const user = d.user ?? {}
  const tiles = (Array.isArray(d.entry) ? d.entry : []).filter((e): e is entry_item => typeof e === 'object' && e !== null)
  return {
    name: shortName(user.nickname),
    /** Empty: the page keeps the app logo. */
    avatar: scalar(user.headimgurl),
    levelName: scalar(user.leval_name),
    tiles,
    slides: slidesOf(d),
  }
}

/** The first page of gifts of a code-1 `VipIndexGoods` reply (at most 10). */
export function giftsOf(data: unknown): Gift[] {
  const list = typeof data === 'object' && data !== null ? (data as { list?: unknown }).list : undefined
  return (Array.isArray(list) ? list : [])
    .filter((g): g is Record<string, unknown> => typeof g === 'object' && g !== null)
    .slice(0, 10)
    .map((g) => ({ goods_id: scalar(g.goods_id), pic: scalar(g.pic), title: scalar(g.title), price: scalar(g.price) }))
}

/**
 * When the centre loads. It loads at start-up and on each `UserLogin`, and keeps the `uid` of each
 * load; `reset_Show_win` (after every profile refresh, also the SMS login's, which sends no
 * `UserLogin`) loads only for another member. `UserLogout` forgets the member.
 */
export function createVipLoads(deps: { uid: () => string; load: () => void; clear: () => void }) {
  let loadedFor: string | null = null
  const load = () => {
    loadedFor = deps.uid()
    deps.load()
  }
  return {
    start: load,
    onUserLogin: load,
    onResetShowWin() {
      const uid = deps.uid()
      if (uid !== '' && uid !== loadedFor) load()
    },
    onUserLogout() {
      loadedFor = null
      deps.clear()
    },
    get loadedFor() {
      return loadedFor
    },
  }
}

// ---- the page ----

/** The VIP centre's member block, tiles, slides and gifts, and when they load. */
export function useVipCentre(page: PageContext, defaultAvatar: string) {
  const { _AddEventListener } = commonFor(page)
  // ---- parameters and state ----
  const name = ref('')
  const avatar = ref(defaultAvatar)
  const levelName = ref('')
  const period = ref('')
  const tiles = ref<entry_item[]>([])
  const slides = ref<{ images: string[]; urls: string[] } | null>(null)
  const gifts = ref<Gift[]>([])

  function clear(): void {
    name.value = ''
    avatar.value = defaultAvatar
    levelName.value = ''
    period.value = ''
    tiles.value = []
    slides.value = null
    gifts.value = []
  }

  // ---- requests ----
  // `token` (and the page fields) travel beside `values`, as the server's old clients sent them.
  async function loadTop(): Promise<void> {
    const out = await request('VipIndexTop', {}, { beside: { token: _GetPrefs('token') } })
    if (out.kind === 'refused') return openWin('login')
    if (out.kind !== 'answered') return
    const view = topView(out.data)
    name.value = view.name
    levelName.value = view.levelName
    if (view.avatar) avatar.value = view.avatar
    tiles.value = view.tiles
    slides.value = view.slides
  }

  async function loadPeriod(): Promise<void> {
    const out = await request('UserInfo', {})
    if (out.kind === 'answered') period.value = vipPeriod(out.data?.vip_start_time, out.data?.vip_end_time)
  }

  async function loadGifts(): Promise<void> {
    const out = await request('VipIndexGoods', {}, { beside: { token: _GetPrefs('token'), pagenow: 1, size: 10 } })
    if (out.kind === 'refused') return openWin('login')
    if (out.kind === 'answered') gifts.value = giftsOf(out.data)
  }

  function load(): void {
    void loadTop()
    void loadPeriod()
    void loadGifts()
  }

  // ---- handlers ----
  function openSlide(index: number): void {
    const url = slides.value?.urls[index] ?? ''
    if (url) openWin('outlink', { url })
  }

  function tapTile(tile: entry_item): void {
    item_click(tile.type, tile.action ?? '', tile.entry_name ?? '', tile.url ?? '')
  }

  function openGift(gift: Gift): void {
    if (!loginGate()) return
    openNewWeb('商品详情', shopGoodsDetailUrl(gift.goods_id), true)
  }

  // ---- start-up ----
  const loads = createVipLoads({ uid: () => _GetPrefs('uid'), load, clear })
  loads.start()
  _AddEventListener('UserLogin', () => loads.onUserLogin())
  _AddEventListener('reset_Show_win', () => loads.onResetShowWin())
  _AddEventListener('UserLogout', () => loads.onUserLogout())

  return { name, avatar, levelName, period, tiles, slides, gifts, openSlide, tapTile, openGift }
}
