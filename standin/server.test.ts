// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startStandin, type StandinHandle } from './server'
import { SERVICE_NAMES } from './types'

const open: StandinHandle[] = []
async function start(opts: Parameters<typeof startStandin>[0] = {}) {
  // Port 0 looks for a free block, so runs do not collide on fixed ports; opts comes last and can
  // override both defaults.
  const handle = await startStandin({ basePort: 0, quiet: true, ...opts })
  open.push(handle)
  return handle
}
afterEach(async () => {
  // splice(0) empties the list as it returns the handles, so the next test starts with none left
  // over.
  await Promise.all(open.splice(0).map((h) => h.close()))
})

const port = (url: string) => Number(new URL(url).port)
const post = (url: string, body: unknown) =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

describe('startStandin', () => {
  it('runs several stand-ins side by side, each on ten consecutive ports in origin order', async () => {
    const [a, b] = await Promise.all([start(), start()])
    for (const h of [a, b]) {
      const base = port(h.services.app)
      // With the app on 20500, the ten ports must be 20500 to 20509.
      expect(SERVICE_NAMES.map((n) => port(h.services[n]))).toEqual(SERVICE_NAMES.map((_n, i) => base + i))
    }
    expect(port(a.services.app)).not.toBe(port(b.services.app))
    const listed = await (await fetch(`${a.services.ticker}/__control/services`)).json()
    expect(listed).toEqual(a.services)
  })

  it('serves the app-server over HTTP with the session of a control member', async () => {
    const h = await start()
    const session = (await (await post(`${h.services['app-server']}/__control/member`, { mobile: '13800000002' })).json()) as { uid: number; token: string }
    const res = await fetch(`${h.services['app-server']}/api/user/userinfo`, {
      method: 'POST',
      body: new URLSearchParams({ token: session.token, uid: String(session.uid) }),
    })
    expect(((await res.json()) as { data: { nickname: string } }).data.nickname).toBe('阿杰')
  })

  it('closes the connection of a dropped request and keeps serving', async () => {
    const h = await start()
    const url = `${h.services['app-server']}/api/lists/section`
    await post(`${h.services['app-server']}/__control/script`, { path: '/api/lists/section', drop: true })
    // The server destroys the socket before writing a reply, so fetch rejects instead of returning
    // a status.
    await expect(fetch(url, { method: 'POST', body: new URLSearchParams({ type: '1' }) })).rejects.toThrow()
    // The same request succeeds now because the scripted drop was used up by the first one.
    const res = await fetch(url, { method: 'POST', body: new URLSearchParams({ type: '1' }) })
    expect(((await res.json()) as { code: number }).code).toBe(1)
  })

  it('serves a scripted raw body as is', async () => {
    const h = await start()
    await post(`${h.services['web-shop']}/__control/script`, { path: '/api.html', body: 'not json at all' })
    expect(await (await fetch(`${h.services['web-shop']}/api.html`, { method: 'POST' })).text()).toBe('not json at all')
  })

  it('runs the app middleware first on the app origin, except for settings and control', async () => {
    const h = await start({
      appMiddleware: (req, res, next) => {
        // Answers the two reserved paths on purpose: if either reached the middleware, the last
        // two checks would see this text.
        if (req.url === '/app-settings.js' || req.url?.startsWith('/__control/')) res.end('middleware took it')
        else if (req.url === '/hello') res.end('from middleware')
        else next()
      },
      app: () => new Response('from app handler'),
    })
    expect(await (await fetch(`${h.services.app}/hello`)).text()).toBe('from middleware')
    expect(await (await fetch(`${h.services.app}/other`)).text()).toBe('from app handler')
    expect(await (await fetch(`${h.services.app}/app-settings.js`)).text()).toContain('window.__APP_SETTINGS__')
    expect(await (await fetch(`${h.services.app}/__control/services`)).json()).toEqual(h.services)
  })

  it('says which ports are taken when a fixed base port is in use', async () => {
    const h = await start()
    // A fixed base gets no second attempt, unlike port 0, so the first taken port ends the start.
    await expect(startStandin({ basePort: port(h.services.app), quiet: true })).rejects.toThrow(/in use/)
  })

  it('frees its ports on close', async () => {
    // Bypasses the helper because this test closes the servers itself.
    const h = await startStandin({ basePort: 0, quiet: true })
    await h.close()
    await expect(fetch(`${h.services.pictures}/__control/services`)).rejects.toThrow()
  })
})
