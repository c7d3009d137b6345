/*
 * Checks a fresh recorder with its own keys, then the app's shared service, whose key must come
 * out masked.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRecordingPush } from './browser'
import { push, pushCalls } from './index'

describe('push', () => {
  it('records init, clear and alias in order and answers each callback', async () => {
    vi.useFakeTimers()
    const p = createRecordingPush(() => ({ appKey: 'k', channel: 'pelmora' }))
    const cb = vi.fn()
    p.init(cb)
    p.clearNotification(-1)
    p.setAlias('1024', cb)
    expect(p.calls).toEqual([
      { op: 'init', appKey: 'k', channel: 'pelmora' },
      { op: 'clearNotification', id: -1 },
      { op: 'setAlias', alias: '1024' },
    ])
    vi.runAllTimers()
    // Three calls were made but only two passed a callback, hence two answers.
    expect(cb).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
  })

  it('initialises with the configured channel and never shows the key to tests', () => {
    push.init()
    // The service is shared by the module, so only its latest call is examined.
    expect(pushCalls().at(-1)).toEqual({ op: 'init', appKey: '***', channel: 'pelmora' })
  })
})
