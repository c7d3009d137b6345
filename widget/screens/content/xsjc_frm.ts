// The new-user tutorial and promotion-rules list and article.
import { ref } from 'vue'
import type { PageContext } from '@shell'
import { openPublic, openWeb } from '@/runtime/common'
import { directRequest, paramsOf, scalar } from '@/runtime/kit'

/** `type` of `NewList`: 1 for the tutorial ("xsjc"), 2 otherwise. */
export const listType = (other: unknown): 1 | 2 => (other === 'xsjc' ? 1 : 2)

export interface tutorial_row {
  id: number | string
  title: string
}

/** The rows of a code-1 `NewList` reply. */
export function tutorialRows(data: unknown): tutorial_row[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .filter((r) => typeof r.id === 'number' || typeof r.id === 'string')
    .map((r) => ({ id: r.id as number | string, title: typeof r.title === 'string' ? r.title : '' }))
}

/** The tutorial or rules list: `NewList` straight through the shell's client, no session fields. */
export function useTutorialList(page: PageContext) {
  // ---- parameters and state ----
  const { other } = paramsOf(page, 'xsjc_frm', { framename: 'xsjc_frm', other: '' })
  const rows = ref<tutorial_row[]>([])

  // ---- requests ----
  void directRequest('NewList', { type: listType(other) }).then((out) => {
    if (out.kind === 'answered') rows.value = tutorialRows(out.data)
  })

  // ---- handlers ----
  const open = (row: tutorial_row) => openPublic(JSON.stringify({ title: row.title, framename: 'xsjc_item_frm', other: row.id }))

  return { rows, open }
}

/** One tutorial article: its markup for the sanitiser; empty on any other outcome. */
export function useTutorialArticle(page: PageContext) {
  const { other } = paramsOf(page, 'xsjc_item_frm', { framename: 'xsjc_item_frm', other: '' })
  const content = ref('')
  void directRequest('NewArticleInfo', { id: scalar(other) }).then((out) => {
    if (out.kind === 'answered' && typeof out.data === 'object' && out.data !== null) content.value = scalar(out.data.content)
  })
  /** A link in the article opens the web window (http(s) only, the sanitiser's container says which). */
  const openLink = (url: string) => openWeb({ title: '', url })
  return { content, openLink }
}
