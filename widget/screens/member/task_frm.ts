// The task centre: the points balance and the two groups of tasks with the member's progress.
import { ref } from 'vue'
import type { PageContext } from '@shell'
import { _loading2, _loading2_close, _toast, commonFor, openPublic } from '@/runtime/common'
import { request, scalar } from '@/runtime/kit'

type Go = 'close' | 'invite' | 'upgrade'

/** One task row: its number, text around the condition (no condition in the text when `after` is null), and where its button goes. */
export interface TaskDef {
  id: number
  before: string
  after: string | null
  go: Go
}

export const DAYS: readonly TaskDef[] = [
  { id: 7, before: '浏览', after: '件商品', go: 'close' },
  { id: 8, before: '完成', after: '次app分享', go: 'invite' },
  { id: 9, before: '完成', after: '次商品分享', go: 'close' },
  { id: 10, before: '邀请', after: '位有效粉丝', go: 'invite' },
  { id: 11, before: '邀请好友购买会员', after: null, go: 'invite' },
]

export const NEWUSER: readonly TaskDef[] = [
  { id: 1, before: '购买', after: '个有效订单', go: 'close' },
  { id: 2, before: '分享购买', after: '个有效订单', go: 'close' },
  { id: 3, before: '完成', after: '次app分享', go: 'invite' },
  { id: 4, before: '完成', after: '次商品分享', go: 'close' },
  { id: 5, before: '邀请', after: '位有效粉丝', go: 'invite' },
  { id: 6, before: '首次购买会员', after: null, go: 'upgrade' },
]

/** What a row shows once its rule came; null keeps the placeholders. */
export interface TaskShown {
  text: string
  reward: string
  progress: string
  done: boolean
}

/** Done when `finish` is at least `condition` as numbers ("10" over "9" is done). */
export function isDone(finish: unknown, condition: unknown): boolean {
  const f = Number(finish)
  const c = Number(condition)
  return Number.isFinite(f) && Number.isFinite(c) && f >= c
}

export function taskShown(def: TaskDef, rule: unknown): TaskShown | null {
  if (typeof rule !== 'object' || rule === null) return null
  const r = rule as Record<string, unknown>
  const condition = scalar(r.condition)
  return {
    text: def.after === null ? def.before : `${def.before}${condition}${def.after}`,
    reward: '+' + scalar(r.reward),
    progress: `完成 ${scalar(r.finish)}/${condition}`,
    done: isDone(r.finish, r.condition),
  }
}

/** The rows of a group from its rules, keyed by task number; an entry without a row is not shown. */
export function groupShown(defs: readonly TaskDef[], rules: unknown): Record<number, TaskShown | null> {
  const map = (typeof rules === 'object' && rules !== null ? rules : {}) as Record<string, unknown>
  return Object.fromEntries(defs.map((d) => [d.id, taskShown(d, map[String(d.id)])]))
}

export function useTaskCentre(page: PageContext) {
  const { _Refresh } = commonFor(page)
  // ---- parameters and state ----
  const score = ref('0')
  const days = ref<Record<number, TaskShown | null>>(groupShown(DAYS, {}))
  const newuser = ref<Record<number, TaskShown | null>>(groupShown(NEWUSER, {}))

  // ---- requests ----
  async function load(): Promise<void> {
    _loading2()
    // A GET: `token` and `uid` ride in its query.
    const out = await request('Task', {}, { method: 'get' })
    _loading2_close()
    if (out.kind === 'refused') return _toast(out.msg)
    if (out.kind !== 'answered') return
    const data = (typeof out.data === 'object' && out.data !== null ? out.data : {}) as { score?: unknown; rules?: { days?: unknown; newuser?: unknown } }
    score.value = scalar(data.score)
    days.value = groupShown(DAYS, data.rules?.days)
    newuser.value = groupShown(NEWUSER, data.rules?.newuser)
  }

  // ---- handlers ----
  function go(def: TaskDef): void {
    if (def.go === 'close') return page.closeWin()
    if (def.go === 'invite') return openPublic(JSON.stringify({ title: '邀请分享', framename: 'share_friend_frm' }))
    openPublic(JSON.stringify({ title: '', framename: 'ccus_frm' }))
  }

  // ---- start-up ----
  _Refresh(() => void load())
  void load()
  return { score, days, newuser, go, load }
}
