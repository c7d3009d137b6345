// Helpers of the account, wallet and points tests: open a member frame in its public window, or a
// member window, the way the member centre and the entries open them.
import { expect } from '@playwright/test'
import type { AppDriver } from '../fixtures'
import { ensureRoot, openWindow } from './member'

/** Opens `framename` in the public window of that name with `title` and any further parameters. */
export async function openPublicFrame(app: AppDriver, framename: string, title: string, extra: Record<string, unknown> = {}) {
  await ensureRoot(app)
  await app.device('shell.openWin', { name: framename, page: 'public_win', pageParam: { title, framename, ...extra }, animation: 'none' })
  const frame = app.frame(framename, framename)
  await expect(frame).toHaveAttribute('data-ready', '')
  return frame
}

/** Opens the window `name` showing its own page. */
export async function openMemberWindow(app: AppDriver, name: string) {
  await openWindow(app, name)
  return app.win(name)
}

/** Fields of the requests a path received, in order. */
export async function sentFields(app: AppDriver, path: string): Promise<Record<string, string>[]> {
  return (await app.standin.requests('app-server', path)).map((r) => r.fields)
}

/** Taps `locator` twice as fast as a finger can. */
export async function doubleTap(locator: import('@playwright/test').Locator): Promise<void> {
  await locator.dispatchEvent('click')
  await locator.dispatchEvent('click')
}
