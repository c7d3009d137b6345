// The search cover's rules: the stored search history, and what the cover reads from its replies.
import { codeIs, type reply_envelope } from '@/runtime/common'

/** Page parameters of the cover: the platform letter, "t" when absent. */
export interface search_win_param {
  tjp?: 't' | 'j' | 'p'
}

/** Most words the history keeps. */
export const HISTORY_LIMIT = 10
/** Most hot words the cover shows. */
export const HOT_WORD_LIMIT = 12

/**
 * The history list of the stored `search_history_word` text: newest first. An absent, unreadable
 * or non-list value reads as the empty list; entries that are not texts are left out.
 */
export function readHistory(stored: string): string[] {
  if (!stored) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(stored)
  } catch {
    return []
  }
  return Array.isArray(parsed) ? parsed.filter((w): w is string => typeof w === 'string') : []
}

/** The list after searching `word`: the word moves (or comes) to the front, at most ten words kept. */
export function recordWord(list: readonly string[], word: string): string[] {
  return [word, ...list.filter((w) => w !== word)].slice(0, HISTORY_LIMIT)
}

function textList(ret: reply_envelope): string[] | null {
  if (!codeIs(ret, 1) || !Array.isArray(ret.data)) return null
  return ret.data.map((w) => (w === null || w === undefined ? '' : String(w)))
}

/** The words to show of a `HotWords` reply: the first twelve; none for another code. */
export function hotWordsOf(ret: reply_envelope): string[] {
  return (textList(ret) ?? []).slice(0, HOT_WORD_LIMIT)
}

/** The rows of a `Suggest` reply, or null when the reply leaves the screen unchanged. */
export function suggestionsOf(ret: reply_envelope): string[] | null {
  return textList(ret)
}
