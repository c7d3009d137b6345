// The new-user tutorial and promotion-rules list and article.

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
