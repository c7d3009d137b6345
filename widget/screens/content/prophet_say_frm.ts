// The talent home: its category list, the featured strip's snapping rule, and the renditions.
import { computed, ref, shallowRef } from 'vue'
import type { PageContext } from '@shell'
import { APIServerKWP, urlTransformKWP } from '@/runtime/server'
import { openPage } from '@/runtime/kit'
import { scalar } from '@/runtime/text'
import { couponGet, couponReply } from './content-lists'
import { objectsIn } from '@/runtime/records'

/** One talent article as the coupon-data service sends it. */
export interface talent_post {
  id?: string | number
  name?: string
  article_banner?: string
  itemnum?: string | number
  head_img?: string
  talent_name?: string
  talentcat?: unknown
  article?: string
  readtimes?: string | number
  shorttitle?: string
  [field: string]: unknown
}

export interface TalentHome {
  topdata: talent_post[]
  newdata: talent_post[]
  talent_Category: Record<string, string>
  clickdata: talent_post[]
}

/** A category of the list under "大家都在逛": its title and articles, each with its label. */
export interface TalentCategory {
  title: string
  posts: { post: talent_post; label: string }[]
}

const list = (v: unknown): talent_post[] => objectsIn<talent_post>(v)

/** The home reply's lists, empty where the reply has none. */
export function talentHomeOf(data: unknown): TalentHome {
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>
  const cats = d.talent_Category
  const talent_Category: Record<string, string> = {}
  if (typeof cats === 'object' && cats !== null && !Array.isArray(cats))
    for (const [k, v] of Object.entries(cats)) talent_Category[k] = scalar(v)
  return { topdata: list(d.topdata), newdata: list(d.newdata), talent_Category, clickdata: list(d.clickdata) }
}

/**
 * "全部" with every browsed article, then one entry per category key in the object's order with the
 * articles whose `talentcat` is identical to the key as sent (a number never equals a key's text).
 * An article's label: its category's name (empty without one) + "/" + `itemnum` + "单品".
 */
export function categoryList(home: TalentHome): TalentCategory[] {
  const keys = Object.keys(home.talent_Category)
  const nameOf = (p: talent_post) => {
    const key = keys.find((k) => p.talentcat === k)
    return key === undefined ? '' : home.talent_Category[key]
  }
  const labelled = (p: talent_post) => ({ post: p, label: `${nameOf(p)}/${scalar(p.itemnum)}单品` })
  return [
    { title: '全部', posts: home.clickdata.map(labelled) },
    ...keys.map((k) => ({ title: home.talent_Category[k], posts: home.clickdata.filter((p) => p.talentcat === k).map(labelled) })),
  ]
}

/** A picture's rendition: the address followed by "_300x300.jpg" or "_200x200.jpg"; "" without one. */
export function rendition(url: unknown, size: 200 | 300): string {
  const u = scalar(url)
  return u ? `${u}_${size}x${size}.jpg` : ''
}

/**
 * Where the featured strip settles once still: `p` its scroll offset, `c` the current card, `h` the
 * threshold (half the first card), `lefts` the cards' left edges. At most one card per settling.
 */
export function snapCard(p: number, c: number, h: number, lefts: number[]): { card: number; offset: number } {
  const last = lefts.length - 1
  const L = (i: number) => lefts[Math.max(0, Math.min(i, last))] ?? 0
  const at = (i: number) => ({ card: i, offset: i <= 0 ? 0 : L(i) - L(0) })
  if (p > L(c) + h) return at(Math.min(c + 1, last))
  if (p < (c === 0 ? L(0) : L(c - 1)) + h) return at(Math.max(c - 1, 0))
  return at(c)
}

/** Whether the category bar changes side: true to pin, false to unpin, null for no change. */
export function pinStep(pinned: boolean, scrollTop: number, barTop: number): boolean | null {
  if (!pinned && scrollTop > barTop) return true
  if (pinned && scrollTop <= barTop) return false
  return null
}

export const SNAP_STILL_MS = 100

/** The talent home: the three lists, the featured strip's snapping and the pinned category bar. */
export function useProphetSay(page: PageContext) {
  // ---- parameters and state ----
  const home = shallowRef<TalentHome | null>(null)
  const categories = computed(() => (home.value ? categoryList(home.value) : []))
  const chosen = ref(0)
  const shown = computed(() => categories.value[chosen.value]?.posts ?? [])
  const pinned = ref(false)
  let card = 0
  let stillTimer = 0

  // ---- requests ----
  couponGet(urlTransformKWP(APIServerKWP.getProphetSay, {}), (ret) => {
    const reply = couponReply(ret)
    if (!reply) return
    home.value = talentHomeOf(reply.data)
    chosen.value = 0
  })

  // ---- handlers ----
  const choose = (index: number) => (chosen.value = index)
  const open = (post: talent_post) => openPage('prophet_item_win', { data: scalar(post.id) })

  /** Every scroll of the strip restarts the wait; once still for 100 ms it settles by one card at most. */
  function onStripScroll(strip: HTMLElement): void {
    const mine = ++stillTimer
    page.setTimeout(() => {
      if (mine !== stillTimer) return
      const cards = [...strip.children] as HTMLElement[]
      if (!cards.length) return
      const lefts = cards.map((c) => c.offsetLeft)
      const next = snapCard(strip.scrollLeft, card, cards[0].offsetWidth / 2, lefts)
      card = next.card
      if (Math.abs(strip.scrollLeft - next.offset) >= 1) strip.scrollTo({ left: next.offset })
    }, SNAP_STILL_MS)
  }

  function onPageScroll(scrollTop: number, barTop: number): void {
    const step = pinStep(pinned.value, scrollTop, barTop)
    if (step !== null) pinned.value = step
  }

  return { home, categories, chosen, shown, pinned, choose, open, onStripScroll, onPageScroll, currentCard: () => card }
}
