// The JD and Pinduoduo category-bar lists: the bar, its taps, pull-down back to "全部", and paging.
import { nextTick, ref, shallowRef } from 'vue'
import type { PageContext } from '@shell'
import type { NavBarItem } from '@plugins/navbar'
import { _GetPrefs, _loading2, _loading2_close, _SetPrefs, commonFor, open_goods } from '@/runtime/common'
import { createPagedList, pageState, request, type PageState, type StateView } from '@/runtime/kit'
import { channelCard, readList, type ChannelCard } from './taobao_frm'
import { jd_nav_items, jdCid, pddBar, pddCid, storedPddIds } from './pdd_frm'

/** A refusal's message is one row below the list, replaced by the next one and gone with the next page. */
export const CATEGORY_VIEW: StateView = { failed: 'row' }

/** The bar's look: white, captions 14 in #333333, the selected one 16 in #FE417A. */
export function barAppearance(platform: 'j' | 'p') {
  return {
    bg: '#fff',
    itemSize: platform === 'j' ? { w: 80, h: 30 } : { w: 50, h: 40 },
    itemBg: '#fff',
    fontSize: 14,
    selectedFontSize: 16,
    color: '#333333',
    selectedColor: '#FE417A',
  }
}

export function useCategoryList(page: PageContext, platform: 'j' | 'p') {
  const { imageCache, _AddEventListener, _Refresh } = commonFor(page)
  const jd = platform === 'j'
  // ---- parameters and state ----
  const barItems = ref<NavBarItem[]>(jd ? jd_nav_items.map(({ title }) => ({ title })) : [{ title: '全部' }])
  const barHeight = jd ? 30 : 40
  const selected = ref(0)
  let cid = 0
  const cards = ref<ChannelCard[]>([])
  const generation = ref(0)
  const state = shallowRef<PageState>(pageState.loading())

  const list = createPagedList<ChannelCard, number>({
    first: 1,
    // ---- requests ----
    async load(p, settle) {
      const asked = list.generation
      _loading2()
      const out = jd ? await request('JdList', { cid, p }) : await request('Search', { tjp: 'p', p, cid })
      if (asked !== list.generation) return
      // No reply: the page counts as asked, so the next scroll asks for the one after it.
      if (out.kind === 'none' || out.kind === 'ended') return settle({ rows: [], next: p + 1 })
      _loading2_close()
      // Every code but 1 is a refusal here, and the same page is asked again.
      const result = readList(out.reply, !jd, [])
      if (result.kind === 'rows') {
        state.value = pageState.shown()
        return settle({ rows: result.rows.map((r) => channelCard(r, jd ? 'jd' : 'pdd')), next: p + 1 })
      }
      state.value = pageState.failed(result.msg)
      settle({ failed: true })
    },
    onRows(rows, { replace }) {
      if (replace && !rows.length) return
      if (replace) generation.value += 1
      cards.value = replace ? rows : [...cards.value, ...rows]
      void nextTick(() => imageCache('.channel-card__pic'))
    },
  })

  function get_nav(): void {
    // `PddOpt` carries no fields at all, not even the session.
    void request('PddOpt', '').then((out) => {
      const bar = out.kind === 'answered' ? pddBar(out.reply) : null
      if (!bar) return
      _SetPrefs('pdd_opt_ids', JSON.stringify(bar.ids))
      barItems.value = bar.titles.map((title) => ({ title }))
    })
  }

  // ---- handlers ----
  function restart(nextCid: number): void {
    cid = nextCid
    page.scrollTo(0)
    list.restart()
  }

  /** A bar tap: page 1 of that category in place of the list. */
  function onBarTap(i: number): void {
    restart(jd ? jdCid(i) : pddCid(storedPddIds(_GetPrefs('pdd_opt_ids')), i))
  }

  const open = (card: ChannelCard) => open_goods(card.record)

  // ---- start-up ----
  _AddEventListener('scroll_bottom', () => list.loadNext(), { threshold: 100 })
  // A pull-down goes back to "全部", and the bar shows it (without a tap report).
  _Refresh(() => {
    selected.value = 0
    restart(0)
  })
  if (!jd) get_nav()
  list.loadNext()

  return { barItems, barHeight, selected, cards, generation, state, onBarTap, open }
}
