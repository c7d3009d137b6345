// The category tree's rules: the `SuperClass` reply with its name rewrite, and the scroll-spy that
// keeps the left column's highlight in step with the right column.
import { ref, shallowRef } from 'vue'
import type { PageContext } from '@shell'
import { APIServerKWP, codeIs } from '@/runtime/common'
import { askOutside, openPage, text } from '@/runtime/kit'

export interface TreeCell {
  name: string
  /** Picture of the sub-category; empty when its `info` list is. */
  img: string
}

export interface TreeBlock {
  name: string
  cells: TreeCell[]
}

/** Rewritten and dropped sub-category names, by main category; other names stay as sent. */
export const TREE_REWRITES: Readonly<Record<string, Readonly<Record<string, string | null>>>> = {
  女装: { T恤: '女T恤', 裙装: '连衣裙', 内搭: null, 裤子: '女裤', 外套: '女外套', 套装: null },
  男装: { T恤: '男T恤', 内搭: null, 下装: '男裤', 外套: '男外套' },
  居家: { 布艺软饰: null },
  儿童: { 其他: null, 服饰: '儿童服饰' },
}


/** A sub-category's name after the rewrite; null when it is dropped. */
export function rewrittenName(main: string, sub: string): string | null {
  const rules = TREE_REWRITES[main]
  return rules && Object.hasOwn(rules, sub) ? rules[sub] : sub
}

/** The tree of a `SuperClass` reply with code 1, rewritten; null for any other reply. */
export function treeOf(ret: unknown): TreeBlock[] | null {
  if (!codeIs(ret, 1)) return null
  const mains: unknown = (ret as { general_classify?: unknown }).general_classify
  if (!Array.isArray(mains)) return []
  return mains
    .filter((m): m is Record<string, unknown> => typeof m === 'object' && m !== null)
    .map((m) => {
      const name = text(m.main_name)
      const subs = Array.isArray(m.data) ? (m.data as unknown[]) : []
      const cells: TreeCell[] = []
      for (const s of subs) {
        if (typeof s !== 'object' || s === null) continue
        const sub = s as { next_name?: unknown; info?: unknown }
        const rewritten = rewrittenName(name, text(sub.next_name))
        if (rewritten === null) continue
        const first: unknown = Array.isArray(sub.info) ? sub.info[0] : undefined
        const img = typeof first === 'object' && first !== null ? text((first as { imgurl?: unknown }).imgurl) : ''
        cells.push({ name: rewritten, img })
      }
      return { name, cells }
    })
}

/** A block's place in the right column's content: its top and bottom in px. */
export interface BlockBox {
  top: number
  bottom: number
}

export interface SpyState {
  /** The block the handler follows. */
  followed: number
  /** Set when a tap scrolled to the limit: the next scroll event keeps the tapped item. */
  hold: boolean
  highlighted: number
}

export const SPY_START: SpyState = { followed: 0, hold: false, highlighted: 0 }

/**
 * A tap on left item `i`: where the right column scrolls to, and the state. `viewHeight` is the
 * right column's own height, so the limit is the furthest the column can scroll.
 */
export function spyTap(state: SpyState, i: number, blocks: readonly BlockBox[], viewHeight: number): { state: SpyState; scrollTo: number } {
  const block = blocks[i]
  if (!block) return { state, scrollTo: NaN }
  const end = blocks[blocks.length - 1].bottom
  const limit = Math.max(end - viewHeight, 0)
  if (block.top > limit) return { state: { followed: i, hold: true, highlighted: i }, scrollTo: limit }
  return { state: { ...state, followed: i, hold: false }, scrollTo: block.top }
}

/** One scroll event of the right column at `pos`: the followed block moves by at most one. */
export function spyScroll(state: SpyState, pos: number, blocks: readonly BlockBox[]): SpyState {
  let followed = state.followed
  const at = (i: number) => blocks[i]
  if (at(followed) && at(followed).bottom - 1 < pos && followed < blocks.length - 1) followed += 1
  if (at(followed) && at(followed).top - 1 > pos && !state.hold && followed > 0) followed -= 1
  return { followed, hold: false, highlighted: followed }
}

// ---- the page ----

/** The category tree frame on `page`: loads once, then follows the right column with the left. */
export function useBaseClass(page: PageContext) {
  // ---- parameters and state ----
  const blocks = shallowRef<TreeBlock[]>([])
  const spy = shallowRef<SpyState>(SPY_START)
  const right = ref<HTMLElement>()

  /** Block boxes measured from the top of the right column's content. */
  function boxes(): BlockBox[] {
    const col = right.value
    if (!col) return []
    const top = col.getBoundingClientRect().top - col.scrollTop
    return [...col.querySelectorAll<HTMLElement>('[data-block]')].map((el) => {
      const r = el.getBoundingClientRect()
      return { top: r.top - top, bottom: r.bottom - top }
    })
  }

  // ---- requests ----
  async function load(): Promise<void> {
    const tree = treeOf(await askOutside(APIServerKWP.SuperClass, 'get'))
    if (tree) blocks.value = tree
  }

  // ---- handlers ----
  function tapMain(i: number): void {
    const col = right.value
    if (!col) return
    const { state, scrollTo } = spyTap(spy.value, i, boxes(), col.clientHeight)
    spy.value = state
    if (Number.isFinite(scrollTo)) col.scrollTop = scrollTo
  }
  const onScroll = () => (spy.value = spyScroll(spy.value, right.value?.scrollTop ?? 0, boxes()))
  const open = (name: string) => openPage('super_item_frm', { title: name })

  // ---- start-up ----
  void load()
  return { blocks, spy, right, tapMain, onScroll, open }
}
