// Helpers of the container-window tests: the launcher page that opens containers like the app's screens.
import { expect, type AppDriver } from '../fixtures'

/** Opens the launcher window; `param` gives it the addresses the web and outside-link buttons open. */
export async function openLauncher(app: AppDriver, param: { web?: string; outlink?: string } = {}): Promise<void> {
  await app.device('shell.openWin', { name: 'launcher', page: 'containers_launcher', pageParam: param })
  await expect(app.win('launcher').locator('.test-launcher')).toBeVisible()
}

/** Taps the launcher's button `label`. */
export async function launch(app: AppDriver, label: string): Promise<void> {
  await app.win('launcher').locator('.test-launcher__action', { hasText: new RegExp(`^${label}$`) }).tap()
}

/** What the share sheet stand-in was handed so far. */
export async function shares(app: AppDriver): Promise<{ content: { kind: string; text?: string } }[]> {
  return app.device('share.log')
}
