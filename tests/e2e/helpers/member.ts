// Helpers of the member screens' end-to-end tests: open pages directly, watch app events.
import { expect } from '@playwright/test'
import type { AppDriver } from '../fixtures'

type DeviceShell = {
  shell: {
    openWin: (o: unknown) => void
    isOpen: (win: string) => boolean
    sendEvent: (name: string, extra?: unknown) => void
  }
}

export interface SentEvent {
  name: string
  value: unknown
}

/** Makes sure a root window is open (a plain stand-in page when the app has no root page). */
export async function ensureRoot(app: AppDriver): Promise<void> {
  await app.page.waitForFunction(() => !!(window as unknown as { __device?: DeviceShell }).__device?.shell)
  await app.page.evaluate(() => {
    const { shell } = (window as unknown as { __device: DeviceShell }).__device
    if (!shell.isOpen('root')) shell.openWin({ name: 'root', page: 'member_root', animation: 'none' })
  })
  await expect(app.win('root')).toHaveAttribute('data-ready', '')
}

/** Opens a window showing `page` (its own name by default), as a login gate or the tab bar would. */
export async function openWindow(app: AppDriver, name: string, opts: { page?: string; pageParam?: Record<string, unknown> } = {}): Promise<void> {
  await ensureRoot(app)
  await app.device('shell.openWin', { name, page: opts.page ?? name, pageParam: opts.pageParam ?? {}, animation: 'none' })
  await expect(app.win(name)).toHaveAttribute('data-ready', '')
}

/** Starts recording every app event sent from now on. */
export async function recordEvents(app: AppDriver): Promise<void> {
  await app.page.evaluate(() => {
    const w = window as unknown as { __device: DeviceShell; __memberEvents?: SentEvent[] }
    if (w.__memberEvents) return
    const events: SentEvent[] = []
    w.__memberEvents = events
    const shell = w.__device.shell
    const send = shell.sendEvent.bind(shell)
    shell.sendEvent = (name, extra) => {
      events.push({ name, value: extra ?? {} })
      send(name, extra)
    }
  })
}

/** The app events recorded so far. */
export function sentEvents(app: AppDriver): Promise<SentEvent[]> {
  return app.page.evaluate(() => (window as unknown as { __memberEvents?: SentEvent[] }).__memberEvents ?? [])
}

/** Sends an app event as another page would. */
export async function sendEvent(app: AppDriver, name: string, extra?: unknown): Promise<void> {
  await app.device('shell.sendEvent', name, extra)
}

/** Window names of the stack, bottom first. */
export async function windowStack(app: AppDriver): Promise<string[]> {
  return (await app.device<{ name: string }[]>('shell.stack')).map((w) => w.name)
}

/** Toasts shown so far, oldest first. */
export async function toasts(app: AppDriver): Promise<string[]> {
  return (await app.device<{ kind: string; text: string }[]>('feedback')).filter((f) => f.kind === 'toast').map((f) => f.text)
}

/** True when the app's own root page (with its tab bar) is the root window. */
export async function hasRootPage(app: AppDriver): Promise<boolean> {
  await ensureRoot(app)
  return (await app.win('root').getAttribute('data-page')) === 'index'
}

/** Taps a tab of the root page's tab bar. */
export async function tapTab(app: AppDriver, title: string): Promise<void> {
  await app.win('root').locator('.plugin-tabbar__item', { hasText: title }).tap()
}

/**
 * Opens a tab frame of the root window: a tap on its tab where the app's root page is there ("我的"
 * for `my3_frm`), else the stand-in root page opens the frame as the tab bar would.
 */
export async function openTab(app: AppDriver, name: string): Promise<void> {
  if (name === 'my3_frm' && (await hasRootPage(app))) {
    await tapTab(app, '我的')
  } else {
    await app.device('shell.execScript', { win: 'root', fn: 'openTab', args: [name] })
  }
  await expect(app.frame(name, 'root')).toHaveAttribute('data-ready', '')
}

/** Records clipboard writes among the app events, to see their order. */
export async function recordClipboardWrites(app: AppDriver): Promise<void> {
  await app.page.evaluate(() => {
    const w = window as unknown as { __memberEvents: SentEvent[] }
    const write = navigator.clipboard.writeText.bind(navigator.clipboard)
    navigator.clipboard.writeText = (text: string) => {
      w.__memberEvents.push({ name: 'clipboard', value: text })
      return write(text)
    }
  })
}
