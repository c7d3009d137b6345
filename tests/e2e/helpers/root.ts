// Helpers for the root page's end-to-end tests: a scripted system clipboard, the app events sent,
// the section replies, and the tab bar as the member sees it.
import type { Page } from '@playwright/test'
import { expect, type AppDriver, type Standin } from '../fixtures'

export type FakeClip = { kind: 'text'; value: string } | { kind: 'image' } | { kind: 'empty' }

/**
 * Replaces the browser's clipboard with one the test controls, before the app loads: the app reads
 * it through the same API it uses on a phone's web view, and the test reads what is left on it.
 */
export async function fakeClipboard(page: Page, initial: FakeClip = { kind: 'empty' }): Promise<void> {
  await page.addInitScript((start) => {
    const w = window as unknown as { __clip: FakeClip }
    w.__clip = start
    const clip = {
      async read() {
        const c = w.__clip
        if (c.kind === 'text') return [{ types: ['text/plain'], getType: async () => new Blob([c.value], { type: 'text/plain' }) }]
        if (c.kind === 'image') return [{ types: ['image/png'], getType: async () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }) }]
        return []
      },
      async readText() {
        return w.__clip.kind === 'text' ? w.__clip.value : ''
      },
      async writeText(text: string) {
        w.__clip = { kind: 'text', value: String(text) }
      },
    }
    Object.defineProperty(navigator, 'clipboard', { value: clip, configurable: true })
  }, initial)
}

export async function setClip(page: Page, content: FakeClip): Promise<void> {
  await page.evaluate((c) => ((window as unknown as { __clip: FakeClip }).__clip = c), content)
}

export async function clip(page: Page): Promise<FakeClip> {
  return page.evaluate(() => (window as unknown as { __clip: FakeClip }).__clip)
}

type DeviceShell = { __device: { shell: { sendEvent: (name: string, extra?: unknown) => void } } }

/** Starts recording the app events sent from now on. */
export async function recordEvents(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as DeviceShell & { __events: string[] }
    const s = w.__device.shell
    const send = s.sendEvent.bind(s)
    w.__events = []
    s.sendEvent = (name, extra) => {
      w.__events.push(name)
      send(name, extra)
    }
  })
}

export async function events(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __events: string[] }).__events)
}

/** Sends an app event as another screen would. */
export async function sendEvent(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => (window as unknown as DeviceShell).__device.shell.sendEvent(n, {}), name)
}

export const SECTION_PATH = '/api/lists/section'

/** Scripts the next `times` `Section` replies with these sections. */
export async function scriptSections(standin: Standin, sections: { id: number; name: string }[], times = 1): Promise<void> {
  await standin.script('app-server', { path: SECTION_PATH, method: 'POST', times, reply: { code: 1, msg: '成功', data: sections } })
}

export async function sectionRequests(standin: Standin): Promise<number> {
  return (await standin.requests('app-server', SECTION_PATH)).length
}

export const tabBar = (app: AppDriver) => app.win('root').locator('.plugin-tabbar')
export const tabItem = (app: AppDriver, title: string) => tabBar(app).getByRole('tab', { name: title })

/** The selected tab's title. */
export async function expectSelectedTab(app: AppDriver, title: string): Promise<void> {
  await expect(tabBar(app).locator('[aria-selected="true"]')).toHaveText(title)
}

export const strip = (app: AppDriver) => app.frame('nav', 'root').locator('.plugin-navbar')

/** The root window once its strip bar stands (both start-up requests answered). */
export async function openRoot(app: AppDriver, opts: Parameters<AppDriver['open']>[0] = {}): Promise<void> {
  await app.open(opts)
  await expect(tabBar(app)).toBeVisible()
}

/** What the shell was asked to open under `name`. */
export async function openedAs(app: AppDriver, name: string) {
  return (await app.opened()).filter((o) => o.name === name)
}

type StackWin = { name: string; frames: { name: string; hidden: boolean; pageParam: Record<string, unknown> }[]; groups: { name: string; index: number; frames: { name: string; pageParam: Record<string, unknown> }[] }[] }

export async function rootStack(app: AppDriver): Promise<StackWin> {
  const stack = await app.device<StackWin[]>('stack')
  return stack.find((w) => w.name === 'root')!
}
