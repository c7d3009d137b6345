/*
 * Drives the HTTP client with fake fetch functions, so no test touches the network. `run` turns
 * one callback-style request into a promise and also returns the log lines; `counting` numbers its
 * replies, so a test can tell which fetch answered which request. Tests about time switch to fake
 * timers and put the real ones back afterwards. The last group covers the two ways a reply is
 * reused: a request started early, and identical GETs in flight.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHttp, parseJsonp, type AjaxError } from './http'
import { createLogger } from './log'

/**
 * A promise settles once, so a second callback would go unnoticed here; the test for that uses its
 * own mock.
 */
function run(fetchImpl: (url: string, init?: RequestInit) => Promise<Response>, opts: Parameters<ReturnType<typeof createHttp>>[0]) {
  const log = createLogger()
  return new Promise<{ ret: unknown; err?: AjaxError; log: string[] }>((resolve) =>
    createHttp(fetchImpl, log)(opts, (ret, err) => resolve({ ret, err, log: log.lines() })),
  )
}

describe('ajax', () => {
  it('sends POST values as form fields, objects as JSON text', async () => {
    let seen: { url: string; init?: RequestInit } | undefined
    await run(
      async (url, init) => {
        seen = { url, init }
        return new Response('{}')
      },
      { url: 'http://s.test/api/a', method: 'post', values: { a: 1, b: { c: 2 }, d: null } },
    )
    expect(seen?.init?.method).toBe('POST')
    // The object becomes the text `{"c":2}` before form encoding, and null becomes an empty value
    // whose field is still sent.
    expect(String(seen?.init?.body)).toBe('a=1&b=%7B%22c%22%3A2%7D&d=')
  })

  it('appends GET values to the query', async () => {
    let url = ''
    await run(
      async (u) => {
        url = u
        return new Response('{}')
      },
      { url: 'http://s.test/a?x=1', values: { y: '中' } },
    )
    expect(url).toBe('http://s.test/a?x=1&y=%E4%B8%AD')
  })

  // The last column is the expected `code`. The 500 has a body that parses, yet gives 0, because
  // the status is checked before parsing. The rejected fetch carries the address in its message,
  // which the client drops for a fixed text.
  it.each([
    ['a body that is not JSON', async () => new Response('<html>oops</html>'), 3],
    ['a 500', async () => new Response('{"code":1}', { status: 500 }), 0],
    ['a 502 from a proxy', async () => new Response('bad gateway', { status: 502 }), 0],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch http://s.test/secret?token=abc')), 0],
  ] as const)('gives no reply for %s, without the address', async (_name, impl, code) => {
    const { ret, err } = await run(impl, { url: 'http://s.test/secret?token=abc' })
    expect(ret).toBeUndefined()
    expect(err?.code).toBe(code)
    expect(JSON.stringify(err)).not.toContain('s.test')
  })

  it('gives no reply on a time-out', async () => {
    vi.useFakeTimers()
    try {
      // `timeout` is in seconds, so 2 means 2000 ms. This fetch settles only when its signal
      // aborts, so the error can come from the timer alone.
      const done = run((_u, init) => new Promise((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))), { url: 'http://s.test/a', timeout: 2 })
      await vi.advanceTimersByTimeAsync(2000)
      const { err } = await done
      expect(err).toEqual({ statusCode: 0, code: 1, msg: 'time-out' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('calls back once even when the callback throws', async () => {
    const cb = vi.fn(() => {
      throw new Error('page fault')
    })
    const rejections: unknown[] = []
    const onRej = (e: unknown) => rejections.push(e)
    // The callback runs in the last step of the promise chain, so its error surfaces as an
    // unhandled rejection, which this listener collects.
    process.on('unhandledRejection', onRej)
    createHttp(async () => new Response('{"code":1}'), createLogger())({ url: 'http://s.test/a' }, cb)
    // Real time has to pass so that the rejection is reported while the listener is still
    // attached.
    await new Promise((r) => setTimeout(r, 10))
    process.off('unhandledRejection', onRej)
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('redacts the session from its debug lines', async () => {
    // Both the address and the GET values matter here, since the values are added to the address
    // before it is logged.
    const { log } = await run(async () => new Response('{}'), { url: 'http://s.test/a?token=T0K&uid=42', values: { tbk_token: 'SHOP' } })
    expect(log.join('\n')).not.toMatch(/T0K|42|SHOP/)
  })
})

describe('parseJsonp', () => {
  it.each([
    ['cb({"a":1})', { a: 1 }],
    ['  mtopjsonp1({"a":[1,2]});', { a: [1, 2] }],
    ['jQuery.cb_2 ( {"x":"(y)"} )', { x: '(y)' }],
    ['{"plain":true}', { plain: true }],
  ])('parses %s', (text, value) => {
    // The unwrapping runs to the last closing parenthesis, so the one inside `"(y)"` stays part of
    // the argument. Text without a wrapper is parsed whole.
    expect(parseJsonp(text)).toEqual(value)
  })

  // The second text unwraps to `{"a":1}); alert(2`, which JSON.parse rejects; the third matches no
  // wrapper and is parsed as it stands.
  it.each([['cb(alert(1))'], ['cb({"a":1}); alert(2)'], ['(function(){})()']])('refuses %s instead of running it', (text) => {
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    expect(() => parseJsonp(text)).toThrow()
    expect(alert).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })
})

describe('requests started early and shared reads', () => {
  /** A fetch that counts its calls and answers each with its own number. */
  function counting() {
    let n = 0
    // The number is taken when fetch is called, so it shows the order of sending. Each call needs
    // a new Response because a body can be read only once.
    const fetchImpl = vi.fn(async () => new Response(JSON.stringify({ n: ++n })))
    const http = createHttp(fetchImpl, createLogger())
    // A failure resolves to its error object, so the comparison fails visibly instead of the test
    // hanging.
    const ask = (opts: Parameters<typeof http>[0]) => new Promise<unknown>((resolve) => http(opts, (ret, err) => resolve(ret ?? err)))
    return { http, fetchImpl, ask }
  }
  const goods = { url: 'http://s.test/api/lists/section_goods', method: 'post', values: { id: 0, p: 1 } }

  it('hands a request started early to the first identical request, once', async () => {
    const { http, fetchImpl, ask } = counting()
    http.prefetch(goods)
    expect(await ask(goods)).toEqual({ n: 1 })
    expect(await ask(goods)).toEqual({ n: 2 })
    expect(fetchImpl).toHaveBeenCalledTimes(2)
  })

  it('hands a request started early twice to two identical requests, one each, then asks the server', async () => {
    const { http, fetchImpl, ask } = counting()
    http.prefetch(goods)
    http.prefetch(goods)
    // `prefetch` calls fetch synchronously, so both calls are counted before anything is awaited.
    expect(fetchImpl).toHaveBeenCalledTimes(2)
    expect([await ask(goods), await ask(goods), await ask(goods)]).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }])
    expect(fetchImpl).toHaveBeenCalledTimes(3)
  })

  it('forgets an untaken request started early after a while', async () => {
    vi.useFakeTimers()
    const { http, fetchImpl, ask } = counting()
    http.prefetch(goods)
    // The 30 seconds run from the arrival of the reply, not from `prefetch`; 31 leaves a margin.
    await vi.advanceTimersByTimeAsync(31_000)
    const answer = ask(goods)
    await vi.advanceTimersByTimeAsync(0)
    expect(await answer).toEqual({ n: 2 })
    expect(fetchImpl).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
  })

  it.each([
    ['other fields', { ...goods, values: { id: 0, p: 2 } }],
    ['another method', { ...goods, method: 'get' }],
    ['another address', { ...goods, url: 'http://s.test/api/lists/search' }],
  ])('leaves it to no request with %s', async (_name, other) => {
    const { http, fetchImpl, ask } = counting()
    http.prefetch(goods)
    // The early request used up number 1, so a 2 proves this one went to the server itself.
    expect(await ask(other)).toEqual({ n: 2 })
    expect(fetchImpl).toHaveBeenCalledTimes(2)
  })

  it('shares one GET between identical reads in flight, each with its own copy; POSTs are never shared', async () => {
    const { fetchImpl, ask } = counting()
    const layout = { url: 'http://s.test/api/index/indexs', method: 'get' }
    // Both reads start before any reply can arrive, so the second finds the first still in flight.
    const [a, b] = await Promise.all([ask(layout), ask(layout)])
    expect(a).toEqual({ n: 1 })
    expect(b).toEqual(a)
    expect(b).not.toBe(a)
    expect(await ask(layout)).toEqual({ n: 2 })
    await Promise.all([ask(goods), ask(goods)])
    // One shared GET, one later GET and two POSTs make four.
    expect(fetchImpl).toHaveBeenCalledTimes(4)
  })
})
