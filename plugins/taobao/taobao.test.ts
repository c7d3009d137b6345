import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryBackend } from '@shell'
import { probePage, testShell } from '../../shell/testing'
import { createTaobaoStandin, SESSION_KEY, TAOBAO_APP_WINDOW, TAOBAO_CALLS_KEPT } from './browser'
import type { tb_user_info } from './types'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setup() {
  const shell = testShell({})
  const backend = memoryBackend()
  const storage = { getItem: (k: string) => backend.getItem(k), setItem: (k: string, v: string) => backend.setItem(k, v), removeItem: (k: string) => backend.removeItem(k) }
  // Holds the callback of the latest login. askLogin only stores it, so a login stays pending
  // until the test calls answer(true) or answer(false).
  let answer: ((accepted: boolean) => void) | null = null
  const t = createTaobaoStandin({ shell: () => shell, storage, askLogin: (done) => (answer = done), appPage: () => Promise.resolve({ default: probePage() }) })
  // Returns the array at once and fills it as answers arrive, so a missing, late or repeated
  // answer shows up in the comparison.
  const ask = (fn: (cb: (r: tb_user_info) => void) => void) => {
    const seen: tb_user_info[] = []
    fn((r) => seen.push(r))
    return seen
  }
  // The wrapper reads the variable when called, so it reaches a login started after setup(); with
  // no login asked for, it does nothing.
  return { ...t, shell, storage, ask, answer: (accepted: boolean) => answer?.(accepted) }
}

describe('Taobao SDK stand-in', () => {
  it('has no user until a login is accepted, then keeps the session until logout', async () => {
    const t = setup()
    const before = t.ask((cb) => t.sdk.getUserInfo(cb))
    await vi.advanceTimersByTimeAsync(1)
    expect(before).toEqual([{ status: false }])

    const login = t.ask((cb) => t.sdk.login(cb))
    t.answer(true)
    expect(login[0]).toMatchObject({ status: true, nick: expect.any(String), open_id: expect.stringMatching(/^[0-9a-f]{32}$/) })
    const after = t.ask((cb) => t.sdk.getUserInfo(cb))
    await vi.advanceTimersByTimeAsync(1)
    expect(after[0]).toEqual(login[0])

    t.sdk.logout()
    expect(t.storage.getItem(SESSION_KEY)).toBeNull()
    expect(t.control.calls().map((c) => c.call)).toEqual(['getUserInfo', 'login', 'getUserInfo', 'logout'])
  })

  it('keeps only its newest calls over a long browse (each goods detail asks for the session)', () => {
    const t = setup()
    t.sdk.init({})
    // With init and logout this makes TAOBAO_CALLS_KEPT + 12 calls, so the oldest twelve drop out:
    // init and the first eleven queries.
    for (let i = 0; i < TAOBAO_CALLS_KEPT + 10; i++) t.sdk.getUserInfo(() => {})
    t.sdk.logout()
    const calls = t.control.calls()
    expect(calls).toHaveLength(TAOBAO_CALLS_KEPT)
    expect(calls.map((c) => c.call)).not.toContain('init')
    expect(calls.at(-1)).toEqual({ call: 'logout' })
  })

  it('a cancelled login answers status false and keeps no session', () => {
    const t = setup()
    const login = t.ask((cb) => t.sdk.login(cb))
    t.answer(false)
    // Comparing the whole array also proves that the callback ran exactly once.
    expect(login).toEqual([{ status: false }])
    expect(t.control.session()).toBeNull()
  })

  it('a login signs in the account a test chose', () => {
    const t = setup()
    t.control.nextLogin({ nick: 'tb_test' })
    const login = t.ask((cb) => t.sdk.login(cb))
    t.answer(true)
    expect(login[0].nick).toBe('tb_test')
  })

  it('a damaged stored session counts as none', async () => {
    const t = setup()
    t.storage.setItem(SESSION_KEY, '{not json')
    const seen = t.ask((cb) => t.sdk.getUserInfo(cb))
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toEqual([{ status: false }])
  })

  it('opens a promotion link in the Taobao app window with its credit fields', () => {
    const t = setup()
    t.sdk.openPage({ url: 'http://127.0.0.1:8637/coupon/edetail?itemId=1', pid: 'mm_1', appkey: '6041', adzoneid: '9' })
    const open = t.shell.openLog().find((r) => r.name === TAOBAO_APP_WINDOW)
    expect(open?.pageParam).toEqual({ url: 'http://127.0.0.1:8637/coupon/edetail?itemId=1', pid: 'mm_1', appkey: '6041', adzoneid: '9' })
    expect(open?.known).toBe(true)
  })
})
