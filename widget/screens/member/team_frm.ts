// The member's team: the referrer card and head counts of `Team`, and the searchable member list
// of `TeamList`, page by page.
import { ref, shallowRef } from 'vue'
import type { PageContext } from '@shell'
import { _loading2, _loading2_close, commonFor } from '@/runtime/common'
import { createPagedList, messageOf, pageState, request, scalar, type PageState, type StateView } from '@/runtime/kit'

/** What the referrer card and the figures show; "---" and "0" until `Team` answers. */
export interface TeamSummary {
  avatar: string
  pname: string
  pmobile: string
  total: string
  fans1_1: string
  today_add: string
  yesterday_add: string
  fans1_2: string
  lv0_name: string
  fans2_1: string
}

export const SUMMARY_START: TeamSummary = {
  avatar: '',
  pname: '---',
  pmobile: '---',
  total: '0',
  fans1_1: '0',
  today_add: '0',
  yesterday_add: '0',
  fans1_2: '0',
  lv0_name: 'Quillen粉',
  fans2_1: '0',
}

/** The summary of a code-1 `Team` reply; an empty `pheadimgurl` keeps the default picture (""). */
export function teamSummary(data: unknown): TeamSummary {
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>
  return {
    avatar: scalar(d.pheadimgurl),
    pname: scalar(d.pname),
    pmobile: scalar(d.pmobile),
    total: scalar(d.total),
    fans1_1: scalar(d.fans1_1),
    today_add: scalar(d.today_add),
    yesterday_add: scalar(d.yesterday_add),
    fans1_2: scalar(d.fans1_2),
    lv0_name: scalar(d.lv0_name),
    fans2_1: scalar(d.fans2_1),
  }
}

/** One card of the member list; every field is shown as text. */
export interface TeamMember {
  headimgurl: string
  nickname: string
  leval: string
  create_time: string
  fans: string
  orders: string
  today_add: string
  month_yg: string
  today_yg: string
}

export function teamMembers(data: unknown): TeamMember[] {
  return (Array.isArray(data) ? data : [])
    .filter((m): m is Record<string, unknown> => typeof m === 'object' && m !== null)
    .map((m) => ({
      headimgurl: scalar(m.headimgurl),
      nickname: scalar(m.nickname),
      leval: scalar(m.leval),
      create_time: scalar(m.create_time),
      fans: scalar(m.fans),
      orders: scalar(m.orders),
      today_add: scalar(m.today_add),
      month_yg: scalar(m.month_yg),
      today_yg: scalar(m.today_yg),
    }))
}

/** The summary's refusal toasts its `msg`; the list's refusal or end is one grey line below the rows. */
export const SUMMARY_VIEW: StateView = { failed: 'toast' }
export const LIST_VIEW: StateView = { failed: 'row' }

export interface TeamDeps {
  /** Swaps the cached head pictures in once the cards are drawn. */
  pictures: () => void
}

export function useTeam(page: PageContext, deps: TeamDeps) {
  const { _AddEventListener } = commonFor(page)
  // ---- parameters and state ----
  const summary = ref<TeamSummary>({ ...SUMMARY_START })
  const summaryState = shallowRef<PageState>(pageState.loading())
  const members = ref<TeamMember[]>([])
  const field = ref('')
  /** The number of the last search: later pages of the list are pages of that search. */
  let searched = ''

  // ---- requests ----
  async function loadSummary(): Promise<void> {
    _loading2()
    const out = await request('Team', {})
    _loading2_close()
    if (out.kind === 'answered') {
      const next = teamSummary(out.data)
      summary.value = { ...next, avatar: next.avatar || summary.value.avatar }
      summaryState.value = pageState.shown()
    } else summaryState.value = pageState.failed(messageOf(out))
  }

  const list = createPagedList<TeamMember, number>({
    first: 1,
    async load(p, settle) {
      const generation = list.generation
      _loading2()
      const out = await request('TeamList', { p, m: searched })
      if (generation === list.generation) _loading2_close()
      // Refused: the same page again at the next notice, the server's line below the rows.
      if (out.kind === 'answered') settle({ rows: teamMembers(out.data), next: p + 1 })
      else settle({ failed: true, msg: messageOf(out) })
    },
    onRows(rows, { replace }) {
      members.value = replace ? rows : [...members.value, ...rows]
      void Promise.resolve().then(deps.pictures)
    },
  })

  // ---- handlers ----
  /** The icon and the Enter key: page 1 of the typed number, the list emptied first. */
  function search(): void {
    searched = field.value.trim()
    members.value = []
    page.scrollTo(0)
    list.restart()
  }

  // ---- start-up ----
  void loadSummary()
  _AddEventListener('scroll_bottom', () => list.loadNext(), { threshold: 100 })
  list.loadNext()

  return { summary, summaryState, members, list, field, search }
}
