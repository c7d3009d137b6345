// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DropConnection, type LoggedRequest } from './control'
import { call, json, script, signIn, standin } from './testing'
import { SERVICE_NAMES } from './types'

const SECTION = '/api/lists/section'
/**
 * Posts type 1 to the real section route, which answers code 1. The tests below lean on that: any
 * other code shows that a script answered instead.
 */
const section = (s: Awaited<ReturnType<typeof standin>>) => call(s, 'app-server', SECTION, { form: { type: 1 } })

describe('scripted replies', () => {
  it.each([
    ['a JSON reply', { reply: { code: 0, msg: '系统繁忙' } }, 200, 'application/json', '{"code":0,"msg":"系统繁忙"}'],
    ['a status with an empty body', { status: 500 }, 500, null, ''],
    ['a raw body served as is', { body: '<html>not json' }, 200, 'text/plain', '<html>not json'],
    ['a raw body with its own status and type', { body: 'oops', status: 502, contentType: 'text/html' }, 502, 'text/html', 'oops'],
    ['a reply with a status', { reply: { code: 1 }, status: 503 }, 503, 'application/json', '{"code":1}'],
  ])('serves %s before the real route', async (_name, body, status, type, text) => {
    const s = await standin()
    // Spreading the row beside the path means that only the keys it names are posted, so each row
    // tries one combination of reply, body, status and content type.
    await script(s, 'app-server', { path: SECTION, ...body })
    const res = await section(s)
    expect(res.status).toBe(status)
    // The row with an empty body has null as its type, so its content type is left unchecked.
    if (type) expect(res.headers.get('content-type')).toContain(type)
    expect(await res.text()).toBe(text)
  })

  it('uses a script `times` times, then the real route answers again', async () => {
    const s = await standin()
    await script(s, 'app-server', { path: SECTION, times: 2, reply: { code: 0, msg: 'x' } })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await json(section(s))).code)
    // The script answers code 0 twice and is then used up, so the third request reaches the real
    // route and gets 1.
    expect(codes).toEqual([0, 0, 1])
  })

  it('keeps a script with times 0 until reset', async () => {
    const s = await standin()
    // Zero means no limit here, not no use: four requests in a row still get 500, and only the
    // reset brings the route back.
    await script(s, 'app-server', { path: SECTION, times: 0, status: 500 })
    for (let i = 0; i < 4; i++) expect((await section(s)).status).toBe(500)
    await call(s, 'app-server', '/__control/reset', { method: 'POST' })
    expect((await section(s)).status).toBe(200)
  })

  it('queues scripts of one path in order', async () => {
    const s = await standin()
    await script(s, 'app-server', { path: SECTION, reply: { code: 0, msg: 'first' } })
    await script(s, 'app-server', { path: SECTION, reply: { code: 0, msg: 'second' } })
    // The awaits run left to right, so the requests go out one after another. Without `times` a
    // script serves one request, so the first call takes 'first', the second takes 'second', and
    // the third finds the queue empty.
    const msgs = [(await json(section(s))).msg, (await json(section(s))).msg, (await json(section(s))).code]
    expect(msgs).toEqual(['first', 'second', 1])
  })

  it('applies a script with a method only to that method', async () => {
    const s = await standin()
    await script(s, 'app-server', { path: SECTION, method: 'get', reply: { code: 7 } })
    // This POST must neither match the script nor use it up, or the next call could not get code
    // 7. That call has no form and goes out as a GET, which the lower-case 'get' matches.
    expect((await json(section(s))).code).toBe(1)
    expect((await json(call(s, 'app-server', SECTION))).code).toBe(7)
  })

  it('matches the path exactly, without the query and with its case', async () => {
    const s = await standin()
    await script(s, 'app-server', { path: SECTION, times: 0, reply: { code: 9 } })
    expect((await json(call(s, 'app-server', `${SECTION}?x=1`, { form: { type: 1 } }))).code).toBe(9)
    // The script has no use limit and is still in force, so a 404 rather than code 9 shows that
    // the differently cased path did not match it.
    expect((await call(s, 'app-server', '/api/lists/Section', { form: { type: 1 } })).status).toBe(404)
  })

  it('keeps scripts to the origin they were posted to', async () => {
    const s = await standin()
    await script(s, 'web-shop', { path: SECTION, reply: { code: 0 } })
    // The script waits on the web-shop origin under the same path, yet app-server answers from its
    // real route.
    expect((await json(section(s))).code).toBe(1)
  })

  it('drops the connection without a reply', async () => {
    const s = await standin()
    await script(s, 'app-server', { path: SECTION, drop: true })
    // A drop surfaces as a rejected call, not as a response with an error status. It uses up the
    // script like a reply does, so the next request is served normally.
    await expect(section(s)).rejects.toBeInstanceOf(DropConnection)
    expect((await section(s)).status).toBe(200)
  })

  it('lets a delay-only script pass on to the real route', async () => {
    const s = await standin()
    // With no reply, body, status or drop, the script has nothing to answer with, so the request
    // goes on to the real route after the wait.
    await script(s, 'app-server', { path: SECTION, delayMs: 1 })
    expect((await json(section(s))).code).toBe(1)
  })

  it.each([
    ['no path', { reply: {} }],
    ['a relative path', { path: 'api/x', reply: {} }],
    ['a path with a query', { path: '/api/x?a=1', reply: {} }],
    ['two kinds of reply', { path: '/x', reply: {}, body: 'x' }],
    ['a negative times', { path: '/x', times: -1, status: 500 }],
    ['a status out of range', { path: '/x', status: 99 }],
    ['a status on a dropped connection', { path: '/x', status: 500, drop: true }],
    ['a text delay', { path: '/x', delayMs: '10' }],
  ])('refuses a script with %s', async (_name, body) => {
    const s = await standin()
    const res = await call(s, 'app-server', '/__control/script', { json: body })
    expect(res.status).toBe(400)
    // Only the presence of an error text is checked, so its wording can change freely.
    expect((await json(res)).error).toEqual(expect.any(String))
  })
})

describe('requests seen', () => {
  // Reads the log through app-server, the origin the tests below send their requests to; the
  // optional query narrows it by path.
  const requests = async (s: Awaited<ReturnType<typeof standin>>, query = '') =>
    json<LoggedRequest[]>(call(s, 'app-server', `/__control/requests${query}`))

  it.each([
    ['form fields', { form: { type: 1, token: 't' } }, { type: '1', token: 't' }],
    ['a JSON body', { json: { type: 1, list: [1, 2] } }, { type: 1, list: [1, 2] }],
    ['the query of a GET', { method: 'GET' }, { type: '3' }],
  ])('logs %s under fields', async (_name, opts, fields) => {
    const s = await standin()
    // Only the GET row has a `method` key, so it alone gets ?type=3. Form and query values come
    // back as strings (1 becomes '1'), while a JSON body keeps its numbers and lists.
    await call(s, 'app-server', `${SECTION}${'method' in opts ? '?type=3' : ''}`, opts)
    const [seen] = await requests(s)
    expect(seen.fields).toEqual(fields)
  })

  it('logs method, path, query and headers in arrival order, filtered by path', async () => {
    const s = await standin()
    await call(s, 'app-server', `${SECTION}?v=2`, { form: { type: 1 }, headers: { sign: 'abc', times: '1700000000' } })
    await call(s, 'app-server', '/api/user/userinfo', { form: {} })
    await call(s, 'app-server', SECTION, { form: { type: 2 } })

    const all = await requests(s)
    expect(all.map((r) => r.path)).toEqual([SECTION, '/api/user/userinfo', SECTION])
    const sections = await requests(s, `?path=${SECTION}`)
    expect(sections).toHaveLength(2)
    expect(sections[0]).toMatchObject({ method: 'POST', path: SECTION, query: { v: '2' }, headers: { sign: 'abc', times: '1700000000' } })
    // Two requests can arrive within the same clock reading, so equal times must pass; a strict
    // comparison would fail now and then.
    expect(sections[0].at).toBeLessThanOrEqual(sections[1].at)
    expect(sections[1].fields).toEqual({ type: '2' })
  })

  it('logs scripted and dropped requests too, but not control calls or other origins', async () => {
    const s = await standin()
    await script(s, 'app-server', { path: SECTION, drop: true })
    // The dropped connection rejects this call. The rejection is swallowed because the test is
    // about the log entry it leaves behind.
    await section(s).catch(() => undefined)
    await call(s, 'web-shop', '/api.html', { form: { method: 'user.sign' } })
    // One entry remains out of three calls: the script post is a control call and the web-shop
    // request belongs to another origin.
    expect((await requests(s)).map((r) => r.path)).toEqual([SECTION])
  })
})

describe('reset', () => {
  it('forgets scripts, the request log, sessions and member changes', async () => {
    const s = await standin()
    // Two kinds of member change are set up: this one renames member 10001, who exists after a
    // reset too, and the next signs in a member whom the reset must remove altogether.
    const session = await signIn(s, '13800000001', { nickname: '改过的名字' })
    const fresh = await signIn(s, '13900000009')
    await script(s, 'app-server', { path: SECTION, times: 0, status: 500 })
    // Leaves an entry in the log and meets the lasting 500 script, so that the reset has both to
    // clear.
    await section(s)

    // Posted to ticker although the script and the log belong to app-server: a reset on one origin
    // clears the state of the others as well, unlike a script, which stays with its own.
    expect((await call(s, 'ticker', '/__control/reset', { method: 'POST' })).status).toBe(200)

    expect((await section(s)).status).toBe(200)
    const log = await json<LoggedRequest[]>(call(s, 'app-server', '/__control/requests'))
    // The single entry is the request made just after the reset; the earlier one that got 500 is
    // gone.
    expect(log.map((r) => r.path)).toEqual([SECTION])
    expect(s.state.session(session.token)).toBeUndefined()
    expect(s.state.members.get(10001)?.nickname).toBe('快乐的小鱼儿')
    expect(s.state.members.has(fresh.uid)).toBe(false)
  })
})

describe('every origin', () => {
  it.each(SERVICE_NAMES)('%s lists all origins at /__control/services', async (name) => {
    const s = await standin()
    const services = await json(call(s, name, '/__control/services'))
    // Compared as arrays, so the order of the keys must follow SERVICE_NAMES too, not just the set
    // of names.
    expect(Object.keys(services)).toEqual([...SERVICE_NAMES])
    expect(services['app-server']).toBe('http://127.0.0.1:8631')
    expect(services.pictures).toBe('http://127.0.0.1:8639')
  })

  it.each(SERVICE_NAMES)('%s answers a CORS preflight with the signed-client headers', async (name) => {
    const s = await standin()
    const res = await call(s, name, SECTION, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8630',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'sign,times,code,content-type',
      },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    // The header is split on bare commas without trimming, so a list written with spaces after the
    // commas would fail here. Further allowed headers may be added, but a browser would block the
    // signed requests if one of these four were left out.
    expect(res.headers.get('access-control-allow-headers')?.split(',')).toEqual(expect.arrayContaining(['sign', 'times', 'code', 'content-type']))
    expect(res.headers.get('access-control-allow-methods')).toContain('POST')
  })

  it.each([
    ['a real route', undefined],
    ['a scripted reply', { reply: { code: 0 } }],
  ])('allows other origins to read %s', async (_name, body) => {
    const s = await standin()
    // The first row has no body and so posts no script, which lets the real route answer. Both
    // ways of answering must carry the header, or a browser would hide the reply from a page on
    // another origin.
    if (body) await script(s, 'app-server', { path: SECTION, ...body })
    const res = await call(s, 'app-server', SECTION, { form: { type: 1 }, headers: { origin: 'http://127.0.0.1:8630' } })
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })
})

describe('routes', () => {
  // Three of the paths differ from the real one only in the case of a letter or segment, the
  // fourth only by its trailing slash.
  it.each(['/api/Lists/section', '/api/lists/Section', '/API/lists/section', '/api/lists/section/'])('keeps paths case-sensitive and exact: %s is not Section', async (path) => {
    const s = await standin()
    expect((await call(s, 'app-server', path, { form: { type: 1 } })).status).toBe(404)
  })
})

describe('app origin', () => {
  it('answers /app-settings.js with the base addresses as a script', async () => {
    // The app handler is present and would answer 'app page', so getting the settings script shows
    // that this path is served ahead of it.
    const s = await standin({ app: () => new Response('app page') })
    const res = await call(s, 'app', '/app-settings.js')
    expect(res.headers.get('content-type')).toContain('application/javascript')
    const text = await res.text()
    const prefix = 'window.__APP_SETTINGS__ = '
    expect(text.startsWith(prefix)).toBe(true)
    // Cutting off the assignment and the closing semicolon leaves plain JSON. The comparison
    // covers the whole object, so a new address must be added here as well. Some names share an
    // origin: both picture addresses point to port 8639, and the web view host uses the web shop's
    // 8632.
    expect(JSON.parse(text.slice(prefix.length).trim().replace(/;$/, ''))).toEqual({
      ServerUrl: 'http://127.0.0.1:8631',
      WebShopUrl: 'http://127.0.0.1:8632',
      CouponDataUrl: 'http://127.0.0.1:8633',
      GoodsSearchUrl: 'http://127.0.0.1:8634',
      MessageUrl: 'http://127.0.0.1:8635',
      TickerUrl: 'http://127.0.0.1:8636',
      TaobaoGatewayUrl: 'http://127.0.0.1:8637',
      WechatUrl: 'http://127.0.0.1:8638',
      PicturesUrl: 'http://127.0.0.1:8639',
      CouponPicturesUrl: 'http://127.0.0.1:8639',
      WebViewHostUrl: 'http://127.0.0.1:8632',
    })
  })

  it('hands everything else to the app handler, and answers 404 without one', async () => {
    // The handler echoes the path it was given, so the expected text proves that the request
    // arrived there with its address intact.
    const withApp = await standin({ app: (req) => new Response(`page ${new URL(req.url).pathname}`) })
    expect(await (await call(withApp, 'app', '/index.html')).text()).toBe('page /index.html')
    const without = await standin()
    expect((await call(without, 'app', '/index.html')).status).toBe(404)
  })
})
