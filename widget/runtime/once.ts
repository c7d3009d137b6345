// Money and account actions run at most once per tap: a second tap while the first is in
// flight does nothing.

/** Ends the in-flight state of a guarded action. */
export type Release = () => void

/**
 * Wraps an action so that calls made while an earlier one is in flight are ignored.
 * The action gets a `release` to call when it has ended (pass it as `_Ajax`'s `_complete`);
 * a returned promise releases when it settles, and a throw releases at once.
 * @example const draw = once((release) => _Ajax(APIServer.Draw, 'post', data, onReply, null, null, null, null, null, release))
 */
export function once<A extends unknown[]>(
  action: (release: Release, ...args: A) => void | PromiseLike<unknown>,
): ((...args: A) => boolean) & { readonly busy: boolean } {
  let busy = false
  const guarded = (...args: A): boolean => {
    if (busy) return false
    busy = true
    let released = false
    const release: Release = () => {
      if (released) return
      released = true
      busy = false
    }
    try {
      const result = action(release, ...args)
      if (result && typeof result.then === 'function') result.then(release, release)
    } catch (error) {
      release()
      throw error
    }
    return true
  }
  return Object.defineProperty(guarded, 'busy', { get: () => busy }) as ((...args: A) => boolean) & {
    readonly busy: boolean
  }
}

/**
 * Runs an async action at most once per tap: a call while the previous one's promise is pending
 * does nothing (answers false). Released when the promise settles, also on a rejection or a throw.
 * @example const submit = oncePerTap(async () => { const out = await request('Draw', fields); ... })
 */
export function oncePerTap<A extends unknown[]>(
  action: (...args: A) => PromiseLike<unknown> | void,
): ((...args: A) => boolean) & { readonly busy: boolean } {
  return once((release, ...args: A) => {
    const result = action(...args)
    // A plain function has ended when it returns.
    if (!result || typeof result.then !== 'function') release()
    return result ?? undefined
  })
}
