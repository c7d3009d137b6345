/*
 * Checks the two guards that drop a repeated call while an action is still running. The wrapped
 * function answers true when it starts the action and false when it ignores the call. The tests
 * hold an action open, call again, then let it finish by release, promise or exception.
 */
import { describe, expect, it, vi } from 'vitest'
import { once, oncePerTap, type Release } from './once'

describe('once', () => {
  it('ignores a second call while the first is in flight, and takes one after release', () => {
    let release: Release = () => {}
    // The guard passes the release function first and the caller's arguments after it, which is
    // why the amounts are read from index 1 below.
    const action = vi.fn((r: Release, amount: string) => {
      release = r
      return void amount
    })
    const draw = once(action)
    expect(draw('10')).toBe(true)
    expect(draw('10')).toBe(false)
    expect(draw.busy).toBe(true)
    release()
    release() // a second release changes nothing
    expect(draw('20')).toBe(true)
    expect(action.mock.calls.map((c) => c[1])).toEqual(['10', '20'])
  })

  it('releases when a returned promise settles, also on rejection', async () => {
    let fail: (e: Error) => void = () => {}
    const action = once(() => new Promise((_res, rej) => (fail = rej)).catch(() => {}))
    action()
    expect(action()).toBe(false)
    fail(new Error('no reply'))
    // Promise handlers run as microtasks, so these turns let the settled promise reach the guard
    // before `busy` is read.
    await Promise.resolve()
    await Promise.resolve()
    expect(action.busy).toBe(false)
  })

  it('releases when the action throws', () => {
    const action = once(() => {
      throw new Error('bad')
    })
    expect(() => action()).toThrow('bad')
    expect(action.busy).toBe(false)
  })
})

describe('oncePerTap', () => {
  it.each([
    ['resolves', () => Promise.resolve()],
    ['rejects', () => Promise.reject(new Error('x'))],
  ])('ignores taps while the action is pending and takes one after it %s', async (_name, end) => {
    let finish: () => Promise<void> = async () => {}
    // The outcome is created only when `finish` is called, so the action stays pending through the
    // second tap and no rejection exists before it has a handler.
    const action = vi.fn(() => new Promise<void>((resolve, reject) => (finish = () => end().then(resolve, reject))).catch(() => {}))
    const submit = oncePerTap(action)
    expect(submit()).toBe(true)
    expect(submit()).toBe(false)
    await finish()
    await Promise.resolve()
    expect(submit()).toBe(true)
    // Three taps but two runs: the ignored tap never reached the action.
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('releases at once after an action that returns nothing', () => {
    const submit = oncePerTap(() => {})
    expect(submit()).toBe(true)
    expect(submit()).toBe(true)
  })
})
