/*
 * Drives both login endings on a test shell under fake timers and checks what they leave behind:
 * stored keys, open windows, requests and events. `setup` keeps a fetch pending until `reply`
 * hands it a body, so a test chooses on which side of the 500 ms return the answer lands. `flush`
 * with a number moves the clock on by that many milliseconds. The session-key tests call the
 * writers directly and need no reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Shell } from '@shell'
import { probePage, testShell } from '../../../shell/testing'
import { memoryBackend } from '../../../shell/stores'
import { flush, windows } from '../../../tests/test-kit'
import { finishSmsLogin, finishWechatLogin, writeSmsSession, writeWechatSession } from './login-flow'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The filled `pay_password` gives the tests a text to search for: it must be stored as '1', not as
 * 'hash123'.
 */
const USERINFO = { uid: 20001, leval: 1, zigou: 55, share: 'http://shop.test/r?c=AB', pay_password: 'hash123', score_password: '' }

/** A shell whose `UserInfo` answers when the test says so; other requests are not expected. */
function setup() {
  // Holds the resolver of the latest request only; a second request would replace it and leave the
  // first one pending.
  let answer: ((body: unknown) => void) | null = null
  const requests: { url: string; fields: Record<string, string> }[] = []
  const fetch = vi.fn((url: string, init?: RequestInit) => {
    requests.push({ url, fields: Object.fromEntries(init?.body instanceof URLSearchParams ? init.body : []) })
    return new Promise<Response>((resolve) => {
      answer = (body) => resolve(new Response(JSON.stringify(body)))
    })
  })
  const pages = { index: probePage(), login: probePage(), public_win: probePage(), login_mobile_frm: probePage() }
  const shell: Shell = testShell(pages, { fetch })
  const events: string[] = []
  // Taken before the replacement below, so the wrapper can record the name and still pass the
  // event on without calling itself.
  const send = shell.sendEvent
  shell.sendEvent = (name, extra) => {
    events.push(name)
    send(name, extra)
  }
  shell.openWin({ name: 'root', page: 'index' })
  return {
    shell,
    events,
    requests,
    // Before a request is made this answers nothing. The flush lets the promise callbacks behind
    // the reply run before the test goes on.
    reply: async (body: unknown) => {
      answer?.(body)
      await flush()
    },
  }
}

describe('session keys', () => {
  it.each([
    ['WeChat', writeWechatSession, ['token', 'uid', 'uinfo', 'pavlet_token']],
    ['SMS', writeSmsSession, ['token', 'pavlet_token', 'uid', 'uinfo']],
  ] as const)('the %s login writes them in its order, the passwords as markers', (_name, write, order) => {
    const { shell } = setup()
    const written: string[] = []
    const set = shell.prefs.set
    // Records the key of each write on its way to the store, so the exact comparison below also
    // fails on an extra key, such as a password stored by itself.
    shell.prefs.set = (key, value) => {
      written.push(key)
      return set(key, value)
    }
    write({ ...USERINFO, token: 'T1', pavlet_token: 'P1' })
    expect(written).toEqual(order)
    expect(JSON.parse(shell.prefs.get('uinfo'))).toMatchObject({ uid: 20001, pay_password: '1', score_password: '' })
    expect(localStorageText(shell)).not.toContain('hash123')
  })

  it.each([
    ['WeChat', writeWechatSession],
    ['SMS', writeSmsSession],
  ] as const)('the %s login on a store with room for the tokens but not the member record keeps none of them', (_name, write) => {
    // The two tokens take 64 characters and the nickname alone 100, more than the quota of 150
    // together. The WeChat order has written `token` and `uid` when `uinfo` fails, the SMS order
    // all three other keys; both must be rolled back.
    const shell = testShell({}, { backend: memoryBackend({ quota: 150 }) })
    expect(write({ ...USERINFO, token: 'T'.repeat(32), pavlet_token: 'P'.repeat(32), nickname: '很长的昵称'.repeat(20) })).toBe(false)
    for (const key of ['token', 'pavlet_token', 'uid', 'uinfo']) expect(shell.prefs.get(key), key).toBe('')
  })
})

/**
 * Reads the two password names as keys of their own, so a raw password written outside `uinfo`
 * would be found too.
 */
function localStorageText(shell: Shell): string {
  return ['token', 'uid', 'uinfo', 'pavlet_token', 'pay_password', 'score_password'].map((k) => shell.prefs.get(k)).join('|')
}

describe('finishWechatLogin', () => {
  // At 100 ms the windows are not yet closed, so the bind form has to wait in `pendingBind` until
  // 500 ms; at 900 ms `returned` is already true and the reply opens it directly.
  it.each([
    ['before', 100],
    ['after', 900],
  ])('ends on root with the bind step above it when the follow-up answers %s the return (%i ms)', async (_name, ms) => {
    const { shell, events, reply } = setup()
    shell.openWin({ name: 'goods_detail_win', page: 'login' })
    shell.openWin({ name: 'login', page: 'login' })
    // `finishWechatLogin` does not write the session itself, so the test stores the keys a login
    // would have written before.
    shell.prefs.set('token', 'T1')
    shell.prefs.set('uid', '20001')
    finishWechatLogin({ uid: 20001, token: 'T1', is_bind_mobile: 0 }, { bindStep: true })
    await flush(ms)
    await reply({ code: 1, data: USERINFO })
    await flush(1000)
    expect(windows(shell)).toEqual(['root', 'bind_mobile_frm'])
    // The log is copied because `reverse` works in place; reversed, `find` gives the latest
    // opening of the form.
    const bind = [...shell.openLog()].reverse().find((r) => r.name === 'bind_mobile_frm')
    expect(bind?.page).toBe('public_win')
    expect(bind?.pageParam).toMatchObject({ title: '绑定手机', framename: 'bind_mobile_frm', is_login_bind: 1, token: 'T1', uid: '20001', uinfo: { pay_password: '1' } })
    expect([shell.prefs.get('vip_leval'), shell.prefs.get('zigou'), shell.prefs.get('share_lianjie')]).toEqual(['1', '55', USERINFO.share])
    expect(events).toEqual(['reset_Show_win'])
  })

  // Each row fails one condition of the bind step: the member's number, the option, or the reply
  // code. The return to `root` still happens, since its timer does not depend on the reply.
  it.each([
    ['a member with a mobile number', { bindStep: true }, '13800000001', { code: 1, data: USERINFO }],
    ['the invitation step', { bindStep: false }, 0, { code: 1, data: USERINFO }],
    ['a follow-up with another code', { bindStep: true }, 0, { code: 0, msg: 'no' }],
  ])('opens no bind step for %s', async (_name, opts, is_bind_mobile, answer) => {
    const { shell, reply } = setup()
    shell.openWin({ name: 'login', page: 'login' })
    finishWechatLogin({ uid: 20001, token: 'T1', is_bind_mobile }, opts)
    await reply(answer)
    await flush(600)
    expect(windows(shell)).toEqual(['root'])
  })
})

describe('finishSmsLogin', () => {
  it('asks UserInfo with the reply\'s session, sends both events, then returns to root 500 ms later', async () => {
    const { shell, events, requests, reply } = setup()
    shell.openWin({ name: 'login', page: 'login' })
    shell.openWin({ name: 'login_mobile_frm', page: 'public_win' })
    finishSmsLogin({ uid: 20001, token: 'T1' })
    // Two seconds without a reply close nothing: the 500 ms timer is started by the answer, not by
    // the call.
    await flush(2000)
    expect(windows(shell)).toEqual(['root', 'login', 'login_mobile_frm'])
    expect(requests[0].fields).toEqual({ token: 'T1', uid: '20001' })
    await reply({ code: '1', data: USERINFO })
    expect(events).toEqual(['reset_Show_win', 'my3_frm_initData'])
    // 499 ms and then 1 more pin the return to exactly 500 ms after the reply.
    await flush(499)
    expect(windows(shell)).toHaveLength(3)
    await flush(1)
    expect(windows(shell)).toEqual(['root'])
  })

  // A refusal stops before the profile copies, the events and the timer, so none of the three may
  // show.
  it('leaves the member on the form when UserInfo refuses', async () => {
    const { shell, events, reply } = setup()
    shell.openWin({ name: 'login_mobile_frm', page: 'public_win' })
    finishSmsLogin({ uid: 20001, token: 'T1' })
    await reply({ code: 0, msg: 'x' })
    await flush(1000)
    expect(windows(shell)).toEqual(['root', 'login_mobile_frm'])
    expect(events).toEqual([])
    expect(shell.prefs.get('vip_leval')).toBe('')
  })
})
