// What a page or list shows while it loads, once it has rows, when it has none, when its request
// failed, and at the end of a list. Each screen says how each state shows; `PageStatus.vue` shows it.

export type PageState =
  | { kind: 'loading' }
  | { kind: 'shown' }
  /** Nothing to show; `msg` is what the server said. */
  | { kind: 'empty'; msg?: string }
  /** The request was refused or got no reply. */
  | { kind: 'failed'; msg?: string }
  /** A list showed its last rows. */
  | { kind: 'end'; msg?: string }

export type StateKind = PageState['kind']

/** The states, for pages that set them themselves. */
export const pageState = {
  loading: (): PageState => ({ kind: 'loading' }),
  shown: (): PageState => ({ kind: 'shown' }),
  empty: (msg?: string): PageState => ({ kind: 'empty', msg }),
  failed: (msg?: string): PageState => ({ kind: 'failed', msg }),
  end: (msg?: string): PageState => ({ kind: 'end', msg }),
}

/**
 * How one state shows: nothing; the loading animation while in it (`indicator`); the state's `msg`
 * as a message row or a toast (a state without `msg` shows none: no reply, whose toast the server
 * client already gave); or a fixed text as a row or a toast.
 */
export type Show = 'nothing' | 'indicator' | 'row' | 'toast' | { row: string } | { toast: string }

/** A screen's rule for its states; a state left out shows nothing. */
export type StateView = Partial<Record<StateKind, Show>>

/** What `state` shows under `view`. */
export type Shown = { row: string } | { toast: string } | { indicator: true } | null

/** The message a state carries, if any. */
export function messageIn(state: PageState): string | undefined {
  return 'msg' in state && typeof state.msg === 'string' ? state.msg : undefined
}

/**
 * What `state` shows under `view`.
 * @example shownAs({ kind: 'end', msg: '没有更多了' }, { end: 'row' }) gives { row: '没有更多了' }
 */
export function shownAs(state: PageState, view: StateView): Shown {
  const show = view[state.kind] ?? 'nothing'
  if (show === 'nothing') return null
  if (show === 'indicator') return { indicator: true }
  if (show === 'row' || show === 'toast') {
    const msg = messageIn(state)
    if (msg === undefined) return null
    return show === 'row' ? { row: msg } : { toast: msg }
  }
  return show
}
