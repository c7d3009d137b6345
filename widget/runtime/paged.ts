// One mechanism under every paged list: at most one page request in flight, and a restart
// (pull-down, new tab, sort or keyword, `reset_Show_win`) begins a new generation whose lists
// never receive a late reply of the one before. Page counting and end rules stay with each list.

/** What a page request ended with. */
export type PageOutcome<Row, Cursor> =
  /** Rows of the page; `next` is the cursor of the following page, absent when this was the last. */
  | { rows: Row[]; next?: Cursor }
  /** The list has no (more) rows. */
  | { end: true }
  /** No usable reply: the cursor stays, so the next `loadNext` asks for the same page again. */
  | { failed: true }

export interface PagedListOptions<Row, Cursor> {
  /** Cursor of the first page (page 1, or the coupon-data cursor "1"). */
  first: Cursor
  /** Starts the request of one page and calls `settle` once with its outcome. */
  load(cursor: Cursor, settle: (outcome: PageOutcome<Row, Cursor>) => void): void
  /** Rows to show: `replace` is true for the first page of a generation. */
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
}

/** Creates the paging state of one list. */
export function createPagedList<Row, Cursor>(options: PagedListOptions<Row, Cursor>): PagedList<Cursor> {
  let generation = 0
  let cursor = options.first
  let loading = false
  let finished = false
  let shown = false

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
        options.onFailed?.()
        return
      }
      if ('end' in outcome) {
        finished = true
        options.onEnd?.()
        return
      }
      const replace = !shown
      shown = true
      options.onRows(outcome.rows, { replace, cursor: asked })
      if (outcome.next === undefined) {
        finished = true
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
  }
}
