import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getSettings } from '@/settings'
import { settleAll, standinShell, STANDIN_WARM_MS, warmStandin } from '../../tests/standin-shell'
import { directRequest, fetchJson, jsonp, request, signedRequest } from './request'

// Runs on real timers, because `beforeAll` hooks precede the first `beforeEach`; the second
// argument is this hook's own time limit.
beforeAll(warmStandin, STANDIN_WARM_MS)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function kit(opts: { member?: false } = {}) {
  const k = await standinShell({}, opts)
  // Reads the history when called, so call it after the request has settled.
  const toasts = () => k.shell.feedback.history.filter((f) => f.kind === 'toast').map((f) => f.text)
  return { ...k, toasts }
}

/** Resolves `promise` while the stand-in answers under fake timers. */
async function settled<T>(promise: Promise<T>): Promise<T> {
  // Settling comes first: fake timers stand still until something advances them, so awaiting the
  // promise straight away could hang.
  await settleAll()
  return promise
}

describe('request (through the server client)', () => {
  it('answers with the data of a code-1 reply, the session merged into the fields', async () => {
    const { session, requests } = await kit()
    const out = await settled(request('UserInfo', {}))
    expect(out).toMatchObject({ kind: 'answered', data: { uid: session!.uid } })
    // The recorded field is compared as text, while the reply above carries `uid` in the session's
    // own type.
    expect((await requests('/api/user/userinfo'))[0].fields).toMatchObject({ token: session!.token, uid: String(session!.uid) })
  })

  it('passes a refusal on with its code and msg, and shows nothing itself', async () => {
    const { toasts } = await kit()
    const out = await settled(request('Share', { item_id: 'no-such-item' }))
    expect(out).toMatchObject({ kind: 'refused', code: 0, msg: '商品不存在或已下架' })
    expect(toasts()).toEqual([])
  })

  it.each([
    ['a server error', { status: 500 }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a dropped connection', { drop: true }],
  ])('reports no reply on %s, with the client\'s toast', async (_name, script) => {
    // Renamed because the table's `script` parameter already takes that name.
    const { script: scripted, toasts } = await kit()
    await scripted({ path: '/api/user/userinfo', ...script })
    const out = await settled(request('UserInfo', {}))
    expect(out.kind).toBe('none')
    expect(toasts()).toEqual(['服务器正在加载中...'])
  })

  // The code comes once as a number and once as text, since servers' replies may carry either.
  it.each([[501], ['502']])('ends the session on code %j and says so, calling nothing else', async (code) => {
    const { shell, script } = await kit()
    await script({ path: '/api/user/userinfo', reply: { code, msg: '登录已过期' } })
    const out = await settled(request('UserInfo', {}))
    expect(out).toEqual({ kind: 'ended' })
    expect(shell.prefs.get('token')).toBe('')
  })

  it('sends no data at all, not even the session, for the empty text', async () => {
    const { requests } = await kit()
    // Differs from passing `{}`: `dataOf` returns the empty text before it builds `values`, so
    // there is nothing to merge the session into.
    await settled(request('HotWords', ''))
    expect((await requests('/api/index/hot_words'))[0].fields).toEqual({})
  })

  it('copies the fields: the caller\'s object never gains the session', async () => {
    await kit()
    const fields = { item_id: 'x' }
    await settled(request('Share', fields))
    expect(fields).toEqual({ item_id: 'x' })
  })
})

describe('the other doors keep their own rules', () => {
  it('signed: a 501 comes back as a refusal and the session stays', async () => {
    const { shell, script } = await kit()
    await script({ path: '/api/Index/my_index', reply: { code: 501, msg: '登录已过期' } })
    // The signed client hands 501 to `outcomeOf` like any other code, so the token checked below
    // survives.
    const out = await settled(signedRequest(getSettings().ServerUrl + '/api/Index/my_index'))
    expect(out).toMatchObject({ kind: 'refused', code: 501 })
    expect(shell.prefs.get('token')).not.toBe('')
  })

  it.each([
    [false, []],
    [true, ['网络连接超时']],
  ])('signed: no reply is silent unless asked (timeout toast %j)', async (timeoutToast, shown) => {
    const { script, toasts, shell } = await kit()
    await script({ path: '/api/Index/my_index', status: 500 })
    const out = await settled(signedRequest(getSettings().ServerUrl + '/api/Index/my_index', {}, { timeoutToast }))
    expect(out.kind).toBe('none')
    expect(toasts()).toEqual(shown)
    // The progress modal closes before any toast: with no toast the index is -1, the last entry;
    // with one it is -2, the entry just before the toast.
    expect(shell.feedback.history.at(-1 - shown.length)?.kind).toBe('progress-close')
  })

  it('direct: every code reaches the caller, no session merged, nothing shown, nothing ended', async () => {
    const { shell, script, requests, toasts } = await kit()
    await script({ path: '/api/user/userinfo', reply: { code: 502, msg: '登录已过期' } })
    const out = await settled(directRequest('UserInfo', {}))
    expect(out).toMatchObject({ kind: 'refused', code: 502 })
    expect((await requests('/api/user/userinfo'))[0].fields).toEqual({})
    expect(shell.prefs.get('token')).not.toBe('')
    expect(toasts()).toEqual([])
    // From here the same path drops the connection, so the failure branch is checked for silence
    // too.
    await script({ path: '/api/user/userinfo', drop: true })
    expect((await settled(directRequest('UserInfo', {}))).kind).toBe('none')
    expect(toasts()).toEqual([])
  })

  it('jsonp: the payload is unwrapped and parsed, never run', async () => {
    const { script } = await kit()
    const url = getSettings().TaobaoGatewayUrl + '/h5/jsonp-test'
    await script({ path: '/h5/jsonp-test', body: 'mtopjsonp1({"data":{"ok":1}})' }, 'taobao-gateway')
    // The outer `data` belongs to the outcome, the inner one to the payload itself.
    expect(await settled(jsonp(url, { q: '1' }))).toEqual({ kind: 'answered', data: { data: { ok: 1 } } })
    // Code in the wrapper is text that does not parse: no reply, and nothing ran.
    await script({ path: '/h5/jsonp-test', body: 'mtopjsonp2((globalThis.ran = 1))' }, 'taobao-gateway')
    expect((await settled(jsonp(url))).kind).toBe('none')
    expect((globalThis as { ran?: number }).ran).toBeUndefined()
  })

  it('outside JSON: the payload whole, no session fields', async () => {
    const { script, requests } = await kit()
    await script({ path: '/h5/json-test', reply: { error: '0', total: 1 } }, 'taobao-gateway')
    const out = await settled(fetchJson(getSettings().TaobaoGatewayUrl + '/h5/json-test', { a: '1' }))
    // `fetchJson` looks for no `code`, so the service's own `error` member reaches the caller
    // inside an answered outcome.
    expect(out).toEqual({ kind: 'answered', data: { error: '0', total: 1 } })
    expect((await requests('/h5/json-test', 'taobao-gateway'))[0]).toMatchObject({ method: 'GET' })
  })
})
