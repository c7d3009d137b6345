/*
 * Exercises the signed client and the window opener against a test shell and its scripted server.
 * Each case that sends a request or opens a window queues replies or contexts first, acts, then
 * calls `flush` to let the pending work run before it looks at the request, the dialogs or the
 * opened page. Time is faked throughout, so delays and timeouts are stepped through by exact
 * milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getSettings } from '@/settings'
import { doAjax, openWindowOn, pageNameOf, signedHeaders } from './app'
import { signFor } from './sign'
import { feedbackOf, flush, runtimeShell } from '../../tests/test-kit'

// Fake time must be in place before a request is sent: the clock then moves only when a test
// advances it, so the `times` header can still be compared with Date.now() after the reply.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-06-15T04:00:00Z'))
})
afterEach(() => vi.useRealTimers())

const URL_ = 'http://127.0.0.1:8631/api/Index/my_index'

/**
 * An empty token leaves the preference unwritten, which is the state without a session. The uid is
 * stored in either case, so a request that leaked it would show up in the exact field comparison.
 */
function setup(token = 'T0K') {
  const kit = runtimeShell()
  if (token) kit.shell.prefs.set('token', token)
  kit.shell.prefs.set('uid', '42')
  return kit
}

describe('signed headers', () => {
  it('signs times and code with the shared secret: 64 lower-case hex digits', () => {
    // A draw of 0.5 lands midway between SignCodeMin and SignCodeMax, expected to be 5500, and a
    // whole number prints without a fraction.
    const h = signedHeaders(1718424000123, () => 0.5)
    expect(h.times).toBe('1718424000123')
    expect(h.code).toBe('5500')
    expect(h.sign).toMatch(/^[0-9a-f]{64}$/)
    expect(h.sign).toBe(signFor(h.times, h.code, getSettings().SignSecret))
  })

  // Both calls share the time 1000, so only the random draw can make the two signs differ.
  it('draws a four-digit code with its fraction, anew for each request in the same millisecond', () => {
    const a = signedHeaders(1000, () => 0.123456789)
    const b = signedHeaders(1000, () => 0.987654321)
    expect(a.times).toBe(b.times)
    expect(Number(a.code)).toBeGreaterThanOrEqual(1000)
    expect(Number(b.code)).toBeLessThan(10000)
    expect(a.code).toMatch(/^\d{4}\.\d+$/)
    expect(a.sign).not.toBe(b.sign)
  })

  it('changes the sign when times, code or secret change', () => {
    const base = signFor('1', '2', 's')
    // The first variant moves the 2 from the code into the times, so both join to the same text
    // "12"; the sign must still differ, which means the border between the two values counts.
    expect([signFor('12', '', 's'), signFor('1', '3', 's'), signFor('1', '2', 't')]).not.toContain(base)
  })
})

describe('doAjax', () => {
  // Without a session the token field is still sent, as empty text. The number 1 arrives as the
  // text '1'.
  it.each([
    ['with a session', 'T0K', { values: { page: 1 } }, { page: '1', token: 'T0K' }],
    ['without a session', '', {}, { token: '' }],
  ])('sends the three headers and token in values %s, never uid', async (_name, token, params, fields) => {
    const { server } = setup(token)
    server.reply('/api/Index/my_index', { json: { code: 1 } })
    doAjax(URL_, 'POST', params, () => {})
    await flush()
    const req = server.last()!
    expect(req.fields).toEqual(fields)
    expect(req.headers.times).toBe(String(Date.now()))
    expect(req.headers.sign).toBe(signFor(req.headers.times, req.headers.code, getSettings().SignSecret))
  })

  // Code 501 is an ordinary reply to this client: it reaches the success callback, and the stored
  // token stays for the caller to deal with.
  it('passes a 501 to the caller and keeps the session', async () => {
    const { shell, server } = setup()
    server.reply('/api/Index/my_index', { json: { code: 501, msg: '登录过期' } })
    const success = vi.fn()
    doAjax(URL_, 'post', {}, success)
    await flush()
    expect(success).toHaveBeenCalledWith({ code: 501, msg: '登录过期' })
    expect(shell.prefs.get('token')).toBe('T0K')
  })

  it.each([
    ['a reply', { json: { code: 1 } } as const, false, []],
    ['no reply, without an error callback', { drop: true } as const, false, []],
    ['no reply, with an error callback', { drop: true } as const, true, ['toast:网络连接超时']],
  ])('closes its progress dialog on %s and toasts only where the caller handles errors', async (_name, reply, withError, toasts) => {
    const { shell, server } = setup()
    server.reply('/api/Index/my_index', reply)
    const errorFun = vi.fn()
    doAjax(URL_, 'get', {}, () => {}, withError ? errorFun : undefined)
    // Checked before any flush, because the dialog opens synchronously, ahead of the request
    // itself.
    expect(shell.root.querySelector('.shell-progress--modal')!.textContent).toContain(' 正在加载中')
    await flush()
    expect(shell.root.querySelector('.shell-progress')).toBeNull()
    // Only toasts are compared, so other feedback the shell records does not affect the case.
    expect(feedbackOf(shell).filter((f) => f.startsWith('toast'))).toEqual(toasts)
    expect(errorFun).toHaveBeenCalledTimes(withError ? 1 : 0)
  })

  it('shows no progress dialog when asked not to, and times out after setTime seconds', async () => {
    const { shell, server } = setup()
    server.reply('/api/Index/my_index', { hang: true })
    const errorFun = vi.fn()
    // Any showp other than undefined, null or empty text hides the dialog, so 'no' is just one
    // such value. The 3 is in seconds, hence nothing at 2999 ms and the error callback by 3001 ms.
    doAjax(URL_, 'get', {}, () => {}, errorFun, null, 3, 'no')
    expect(shell.root.querySelector('.shell-progress')).toBeNull()
    await flush(2999)
    expect(errorFun).not.toHaveBeenCalled()
    await flush(2)
    expect(errorFun).toHaveBeenCalledOnce()
  })

  it('keeps the dialog of a follow-up request started in the callback', async () => {
    const { shell, server } = setup()
    server.reply('/api/Index/my_index', { json: { code: 1 } })
    server.reply('/api/Index/my_index', { hang: true })
    // The second request starts inside the first one's callback and never gets its reply. Its
    // dialog survives only because signedAjax closes the first dialog before running the callback;
    // in the opposite order the close would remove the new one.
    doAjax(URL_, 'post', {}, () => doAjax(URL_, 'post', {}, () => {}))
    await flush()
    expect(shell.root.querySelector('.shell-progress')).not.toBeNull()
  })

  it('writes no token to the debug output, also on GET', async () => {
    const { shell, server } = setup('SECRET_T')
    server.reply('/api/Index/my_index', { drop: true })
    doAjax(URL_, 'get', {}, () => {})
    await flush()
    // On GET the token travels in the query, so logging a full request address would expose it.
    // The dropped reply takes the failure path through the log as well.
    expect(server.last()!.query.token).toBe('SECRET_T')
    expect(shell.log.lines().join('\n')).not.toContain('SECRET_T')
  })
})

describe('openWindow', () => {
  it.each([
    ['my_win', 'my_win'],
    ['../member/vip_win.html', 'vip_win'],
    ['./a/b.html?x=1#y', 'b'],
  ])('the page of %j is %j', (address, page) => {
    expect(pageNameOf(address)).toBe(page)
  })

  it('passes title and source "root" from the root window, after a 200 ms render delay', async () => {
    const opener = defineComponent({ setup: () => () => h('div') })
    const { shell, contexts } = runtimeShell({ opener })
    shell.openWin({ name: 'root', page: 'index' })
    await flush()
    const param: Record<string, unknown> = { title: '发现' }
    openWindowOn(contexts.root)('probe', 'probe.html', param)
    // The source is written into the caller's own object, and at once, before the delayed window
    // exists.
    expect(param.source).toBe('root')
    await flush(199)
    // The page is absent at 199 ms and present one millisecond later, which pins the delay of 200.
    expect(contexts.probe).toBeUndefined()
    await flush(1)
    expect(contexts.probe.pageParam).toEqual({ title: '发现', source: 'root' })
  })

  it('creates the page parameters when none are given', async () => {
    const { shell, contexts } = runtimeShell()
    shell.openWin({ name: 'root', page: 'index' })
    await flush()
    // With no parameters passed, openWindow starts from a fresh object, so the page receives the
    // source alone.
    openWindowOn(contexts.root)('probe', 'probe')
    await flush(200)
    expect(contexts.probe.pageParam).toEqual({ source: 'root' })
  })
})
