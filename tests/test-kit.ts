// Fixtures for the runtime's unit tests: a shell in memory with probe pages and a scripted fetch.
import type { Component } from 'vue'
import { vi } from 'vitest'
import type { PageContext, Shell, ShellOptions } from '@shell'
import { probePage, testShell } from '../shell/testing'

export interface SeenRequest {
  method: string
  url: string
  path: string
  fields: Record<string, string>
  query: Record<string, string>
  headers: Record<string, string>
}

/** A scripted reply: JSON, a status with an empty body, a raw body, a dropped connection, or none ever. */
export type ScriptedReply = { json: unknown } | { status: number } | { body: string } | { drop: true } | { hang: true }

/** A fake fetch that answers by path and remembers what it was asked. */
export function fakeServer() {
  const seen: SeenRequest[] = []
  const scripts = new Map<string, ScriptedReply[]>()
  const fetch = vi.fn(async (input: string, init?: RequestInit): Promise<Response> => {
    const u = new URL(input)
    const body = init?.body
    const fields = body instanceof URLSearchParams ? Object.fromEntries(body) : {}
    seen.push({
      method: init?.method ?? 'GET',
      url: input,
      path: u.pathname,
      fields,
      query: Object.fromEntries(u.searchParams),
      headers: { ...((init?.headers as Record<string, string>) ?? {}) },
    })
    const reply = scripts.get(u.pathname)?.shift() ?? { status: 404 }
    if ('json' in reply) return new Response(JSON.stringify(reply.json), { status: 200 })
    if ('status' in reply) return new Response('', { status: reply.status })
    if ('body' in reply) return new Response(reply.body, { status: 200 })
    if ('drop' in reply) throw new TypeError('Failed to fetch')
    return new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })
  })
  return {
    fetch,
    seen,
    /** Queues `reply` for the next request of `path`. */
    reply(path: string, reply: ScriptedReply, times = 1) {
      const queue = scripts.get(path) ?? []
      for (let i = 0; i < times; i++) queue.push(reply)
      scripts.set(path, queue)
    },
    last: (path?: string) => [...seen].reverse().find((r) => !path || r.path === path),
  }
}

/** Page names the runtime opens; each is a probe page that records its context. */
export const RUNTIME_PAGES = [
  'index',
  'login',
  'public_win',
  'web_win',
  'goods_detail_win',
  'goods_frame',
  'search_win',
  'jingdong_win',
  'taobao_win',
  'newer_free_win',
  'pdd_win',
  'video_guide_win',
  'good_coupons_win',
  'limit_time',
  'nine_nine_win',
  'probe',
] as const

/** A fresh shell with the runtime's pages, a fake server, and the contexts of mounted pages by window. */
export function runtimeShell(extra: Record<string, Component> = {}, opts: Partial<ShellOptions> = {}) {
  const server = fakeServer()
  const contexts: Record<string, PageContext> = {}
  const pages: Record<string, Component> = {}
  for (const name of RUNTIME_PAGES) pages[name] = probePage((p) => (contexts[p.frameName ?? p.winName] = p))
  const shell: Shell = testShell({ ...pages, ...extra }, { fetch: server.fetch, ...opts })
  return { shell, server, contexts }
}

/** Lets fetch promises and zero-delay timers run under fake timers. */
export async function flush(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/** Window names of the stack, bottom first. */
export const windows = (s: Shell) => s.stack().map((w) => w.name)

/** The page parameters of the last open of `name`. */
export function openedWith(s: Shell, name: string) {
  return [...s.openLog()].reverse().find((r) => r.name === name)
}

/** Feedback shown so far, as "kind:text". */
export const feedbackOf = (s: Shell) => s.feedback.history.map((f) => `${f.kind}:${f.text}`)

/** Scrolls a layer's scroller from the top into its bottom zone; the shell reports the bottom on entering it. */
export function scrollIntoBottomZone(scroller: HTMLElement): void {
  Object.defineProperty(scroller, 'scrollHeight', { value: 3000, configurable: true })
  Object.defineProperty(scroller, 'clientHeight', { value: 700, configurable: true })
  scroller.scrollTop = 0
  scroller.dispatchEvent(new Event('scroll'))
  scroller.scrollTop = 2300
  scroller.dispatchEvent(new Event('scroll'))
}
