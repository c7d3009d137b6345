// Test fixtures: one set of stand-in servers per worker on free ports, reset before every test.
import { test as base, expect, type Page } from '@playwright/test'
import { startStandin } from '../../standin/server'
import { serveFolder } from '../../standin/static'

export interface Standin {
  services: Record<string, string>
  /** Scripts the next reply (or replies) of a path; see standin/README.md. */
  script(service: string, rule: Record<string, unknown>): Promise<void>
  /** Requests that arrived at a service, for one path or all. */
  requests(service: string, path?: string): Promise<SeenRequest[]>
  member(fields: Record<string, unknown>): Promise<{ uid: string; token: string; pavlet_token: string }>
  /**
   * Scripts every later `UserInfo` reply (until reset) as the member's real one with `edit`
   * applied to its `data`: fields the control API cannot set, or cannot leave out (a field set
   * to undefined is left out of the reply).
   */
  scriptProfile(session: { uid: string; token: string }, edit: (data: Record<string, unknown>) => Record<string, unknown>): Promise<void>
}

export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
  fields: Record<string, string>
  headers: Record<string, string>
  at: number
}

type Running = Awaited<ReturnType<typeof startStandin>>

export interface StandinSettings {
  /** The built app the app origin serves: the tests' own build, or `dist` (the one `npm start` serves). */
  appBuild: string
  /** The SMS code every `SendSms` issues; empty: random codes, as `npm start` prints them. */
  smsCode: string
}

export const test = base.extend<{ standin: Standin; app: AppDriver }, StandinSettings & { running: Running; printed: string[] }>({
  appBuild: ['dist-e2e', { scope: 'worker', option: true }],
  smsCode: ['12345', { scope: 'worker', option: true }],
  // The stand-in's console lines (the SMS codes it prints), oldest first.
  // eslint-disable-next-line no-empty-pattern
  printed: [async ({}, use) => use([]), { scope: 'worker' }],
  running: [
    async ({ appBuild, smsCode, printed }, use) => {
      const running = await startStandin({ basePort: 0, app: serveFolder(appBuild), smsCode: smsCode || undefined, log: (line) => printed.push(line) })
      await use(running)
      await running.close()
    },
    { scope: 'worker' },
  ],
  standin: async ({ running }, use) => {
    running.reset()
    const url = (service: string) => {
      const u = (running.services as Record<string, string>)[service]
      if (!u) throw new Error(`no stand-in service ${service}`)
      return u
    }
    const script = async (service: string, rule: Record<string, unknown>) => {
      const res = await fetch(url(service) + '/__control/script', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) })
      expect(res.ok).toBe(true)
    }
    await use({
      services: running.services as Record<string, string>,
      script,
      async requests(service, path) {
        const res = await fetch(url(service) + '/__control/requests' + (path ? `?path=${encodeURIComponent(path)}` : ''))
        return (await res.json()) as SeenRequest[]
      },
      async member(fields) {
        const res = await fetch(url('app-server') + '/__control/member', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) })
        return (await res.json()) as { uid: string; token: string; pavlet_token: string }
      },
      async scriptProfile(session, edit) {
        const res = await fetch(url('app-server') + '/api/user/userinfo', { method: 'POST', body: new URLSearchParams({ token: session.token, uid: String(session.uid) }) })
        const reply = (await res.json()) as { code: number; data: Record<string, unknown> }
        expect(reply.code).toBe(1)
        await script('app-server', { path: '/api/user/userinfo', times: 0, reply: { ...reply, data: edit(reply.data) } })
      },
    })
  },
  app: async ({ page, standin }, use) => {
    await use(new AppDriver(page, standin))
  },
})

export { expect }

/** Drives the app as a member would, plus the few peeks a test needs. */
export class AppDriver {
  constructor(
    readonly page: Page,
    readonly standin: Standin,
  ) {}

  /**
   * Opens the app; `prefs` seeds the phone's preference store first (a session, say). With a
   * session the start-up profile refresh overwrites the profile copies (`vip_leval`, `zigou`,
   * `newer`, `growth`, `money_score`) with the member's own figures: give the member the figures
   * a test means (`standin.member`), or seed a stale one on purpose to see it replaced.
   */
  async open(opts: { query?: string; prefs?: Record<string, string>; storage?: Record<string, unknown> } = {}): Promise<void> {
    const { prefs = {}, storage = {} } = opts
    await this.page.addInitScript(
      ([p, s]) => {
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of Object.entries(p)) localStorage.setItem('prefs:' + k, v)
        for (const [k, v] of Object.entries(s)) localStorage.setItem('storage:' + k, JSON.stringify(v))
      },
      [prefs, storage] as const,
    )
    await this.page.goto(this.standin.services.app + '/' + (opts.query ?? ''))
    if (prefs.token) await this.settleSession()
  }

  /**
   * With a session every home-feed frame refreshes the profile at start and closes the windows
   * above `root` 500 ms after the reply. Waits until those refreshes are over, so a test's own
   * windows are not closed under it.
   */
  async settleSession(): Promise<void> {
    const count = async () => (await this.standin.requests('app-server', '/api/user/userinfo')).length
    // No home feed (its sections refused, say): no refresh comes.
    const started = await expect
      .poll(count, { timeout: 3_000 })
      .toBeGreaterThan(0)
      .then(() => true, () => false)
    if (!started) return
    for (let seen = await count(); ; ) {
      await this.page.waitForTimeout(700)
      const now = await count()
      if (now === seen) return
      seen = now
    }
  }

  /** Opens the app with a fresh session of a sample member. */
  async openWithSession(fields: Record<string, unknown> = { mobile: '13800000001' }, opts: { query?: string } = {}) {
    const m = await this.standin.member(fields)
    await this.open({ ...opts, prefs: { token: m.token, uid: String(m.uid), pavlet_token: m.pavlet_token } })
    return m
  }

  win(name: string) {
    return this.page.locator(`[data-win="${name}"]`)
  }

  frame(name: string, win?: string) {
    return this.page.locator(`${win ? `[data-win="${win}"] ` : ''}[data-frame="${name}"]`)
  }

  toast() {
    return this.page.locator('.shell-toast')
  }

  async prefs(key: string): Promise<string> {
    return this.page.evaluate((k) => localStorage.getItem('prefs:' + k) ?? '', key)
  }

  async storage(key: string): Promise<unknown> {
    return this.page.evaluate((k) => JSON.parse(localStorage.getItem('storage:' + k) ?? 'null'), key)
  }

  /** The windows the shell was asked to open, pages not yet built included. */
  async opened(): Promise<{ kind: string; name: string; page: string; win: string; pageParam: Record<string, unknown>; known: boolean }[]> {
    return this.device('opened')
  }

  async device<T = unknown>(path: string, ...args: unknown[]): Promise<T> {
    return this.page.evaluate(
      ([p, a]) => {
        let target: unknown = (window as unknown as { __device: unknown }).__device
        let self: unknown
        for (const part of (p as string).split('.')) {
          self = target
          target = (target as Record<string, unknown>)[part]
        }
        return (target as (...x: unknown[]) => unknown).apply(self, a as unknown[]) as never
      },
      [path, args] as const,
    )
  }
}
