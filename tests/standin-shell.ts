// Page tests on the in-memory shell against the stand-in servers in-process: the shell's fetch is
// answered by the stand-in apps' own `request()`, so a page talks to the same routes, sessions and
// control API as in the browser, without a port.
import type { Component } from 'vue'
import { vi } from 'vitest'
import type { Shell } from '@shell'
import type { FetchLike } from '../shell/http'
import { testShell } from '../shell/testing'
import { createServices, serviceUrls, type Services, type ServiceName } from '../standin/server'
import { call, json, signIn, type TestSession } from '../standin/testing'

export interface StandinShell {
  shell: Shell
  services: Services
  /** The signed-in member's session, when one was asked for. */
  session: TestSession | null
  /** Requests a stand-in origin received for `path`, in order (the control API's log). */
  requests(path: string, service?: ServiceName): Promise<{ method: string; fields: Record<string, string> }[]>
  /** Scripts the next reply of `path` (the control API's script). */
  script(body: Record<string, unknown>, service?: ServiceName): Promise<void>
}

/** A fetch that hands each request to the stand-in app of its origin; other origins do not answer. */
export function standinFetch(services: Services): FetchLike {
  const origins = Object.entries(services.urls).map(([name, url]) => [new URL(url).origin, name as ServiceName] as const)
  return async (input, init) => {
    const origin = new URL(input).origin
    const name = origins.find(([o]) => o === origin)?.[1]
    if (!name) throw new TypeError('Failed to fetch')
    return services.apps[name].request(input, init)
  }
}

/**
 * A shell with `pages` over fresh stand-in servers; `member` signs a sample member in (its
 * `token` and `uid` in the preference store, as after a login).
 */
export async function standinShell(
  pages: Record<string, Component>,
  opts: { member?: string | false; fields?: Record<string, unknown> } = {},
): Promise<StandinShell> {
  const services = await createServices({ quiet: true, urls: serviceUrls(8630), smsCode: '12345' })
  const shell = testShell(pages, { fetch: standinFetch(services) })
  let session: TestSession | null = null
  if (opts.member !== false) {
    session = await signIn(services, opts.member ?? '13800000001', opts.fields ?? {})
    shell.prefs.set('token', session.token)
    shell.prefs.set('uid', String(session.uid))
  }
  return {
    shell,
    services,
    session,
    requests: (path, service = 'app-server') =>
      json(call(services, service, `/__control/requests?path=${encodeURIComponent(path)}`)) as never,
    async script(body, service = 'app-server') {
      const res = await call(services, service, '/__control/script', { json: body })
      if (res.status !== 200) throw new Error(`script refused: ${await res.text()}`)
    },
  }
}

/** Lets the stand-in answer and pages react, under fake or real timers. */
export async function settleAll(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
  }
}

/**
 * Loads the stand-in's route modules once, in a hook with room for a busy machine:
 * `beforeAll(warmStandin, STANDIN_WARM_MS)`. Later stand-ins of the file start at once.
 */
export async function warmStandin(): Promise<void> {
  await createServices({ quiet: true, urls: serviceUrls(8630) })
}

export const STANDIN_WARM_MS = 60_000
