// The section strip's records: its items from a `Section` reply, and the id list kept in
// `section_ids` for its taps.
import type { NavBarItem } from '@plugins/navbar'
import { codeIs } from '@/runtime/common'

export interface StripState {
  items: NavBarItem[]
  /** Element i is the id of the section behind item i; 0 is the home page. */
  ids: (number | string)[]
}

/** The strip's items and ids for a reply: "全部" first, then the sections of a `code` 1 reply. */
export function stripFromReply(ret: unknown): StripState {
  const state: StripState = { items: [{ title: '全部' }], ids: [0] }
  if (!codeIs(ret, 1)) return state
  const data = (ret as { data?: unknown }).data
  if (!Array.isArray(data)) return state
  for (const s of data) {
    if (typeof s !== 'object' || s === null) continue
    const { id, name } = s as { id?: unknown; name?: unknown }
    if (typeof id !== 'number' && typeof id !== 'string') continue
    state.items.push({ title: typeof name === 'string' ? name : String(name ?? '') })
    state.ids.push(id)
  }
  return state
}

/** True when `section_ids` holds a JSON text: taps only act once a reply has written it. */
export function hasSectionIds(stored: string): boolean {
  if (stored === '') return false
  try {
    JSON.parse(stored)
    return true
  } catch {
    return false
  }
}
