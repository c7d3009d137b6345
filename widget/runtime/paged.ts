// One mechanism under every paged list: at most one page request in flight, and a restart
// (pull-down, new tab, sort or keyword, `reset_Show_win`) begins a new generation whose lists
// never receive a late reply of the one before. Page counting and end rules stay with each list.
// The list's `state` is the page state its footer shows (PageStatus.vue).
import { shallowRef } from 'vue'
import type { PageState } from './page-state'

/** What a page request ended with. */
export type PageOutcome<Row, Cursor> =
  /** Rows of the page; `next` is the cursor of the following page, absent when this was the last. */
  | { rows: Row[]; next?: Cursor }
  /** The list has no (more) rows; `msg` is what the server said. */
  | { end: true; msg?: string }
  /** No usable reply: the cursor stays, so the next `loadNext` asks for the same page again. */
  | { failed: true; msg?: string }

export interface PagedListOptions<Row, Cursor> {
  /** Cursor of the first page (page 1, or the coupon-data cursor "1"). */
  first: Cursor
  /** Starts the request of one page and calls `settle` once with its outcome. */
  load(cursor: Cursor, settle: (outcome: PageOutcome<Row, Cursor>) => void): void
  /** Rows to show: `replace` is true for the first page of a generation; a generation that ends without rows replaces with none. */
  onRows(rows: Row[], info: { replace: boolean; cursor: Cursor }): void
  /** The list reached its end. */
  onEnd?(): void
  /** A page request of the current generation failed. */
  onFailed?(): void
}

export interface PagedList<Cursor> {
  /** Asks for the next page unless one is in flight or the list ended; true when a request started. */
  loadNext(): boolean
  /** Starts over at the first page in a new generation and asks for it. */
  restart(): void
  readonly loading: boolean
  readonly finished: boolean
  /** Cursor of the page the next `loadNext` asks for. */
  readonly cursor: Cursor
  readonly generation: number
  /**
   * What the list shows: loading until its first page settles, then shown, empty (ended without
   * rows), end (ended after rows) or failed. It changes only when a page settles, so after a restart
   * the rows and state of the previous generation stay until the new one answers.
   */
  readonly state: PageState
}

/** Creates the paging state of one list. */
export function createPagedList<Row, Cursor>(options: PagedListOptions<Row, Cursor>): PagedList<Cursor> {
  let generation = 0
  let cursor = options.first
  let loading = false
  let finished = false
  let shown = false
  const state = shallowRef<PageState>({ kind: 'loading' })

  function loadNext(): boolean {
    if (loading || finished) return false
    loading = true
    const mine = generation
    const asked = cursor
    let settled = false
    options.load(asked, (outcome) => {
      // A reply of an older generation, or a second settle of the same request, is dropped.
      if (mine !== generation || settled) return
      settled = true
      loading = false
      if ('failed' in outcome) {
        state.value = { kind: 'failed', msg: outcome.msg }
        options.onFailed?.()
        return
      }
      if ('end' in outcome) {
        finished = true
        if (shown) {
          state.value = { kind: 'end', msg: outcome.msg }
        } else {
          // Rows of the previous tab or keyword must not stand above "nothing found".
          if (generation > 0) options.onRows([], { replace: true, cursor: asked })
          state.value = { kind: 'empty', msg: outcome.msg }
        }
        options.onEnd?.()
        return
      }
      const replace = !shown
      shown = true
      options.onRows(outcome.rows, { replace, cursor: asked })
      state.value = { kind: 'shown' }
      if (outcome.next === undefined) {
        finished = true
        state.value = { kind: 'end' }
        options.onEnd?.()
      } else {
        cursor = outcome.next
      }
    })
    return true
  }

  function restart(): void {
    generation += 1
    cursor = options.first
    loading = false
    finished = false
    shown = false
    loadNext()
  }

  return {
    loadNext,
    restart,
    get loading() {
      return loading
    },
    get finished() {
      return finished
    },
    get cursor() {
      return cursor
    },
    get generation() {
      return generation
    },
    get state() {
      return state.value
    },
  }
}
