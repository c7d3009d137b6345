// Paging a list to its end once no page is on its way.
import { expect, type Locator } from '@playwright/test'
import type { AppDriver } from '../fixtures'

/**
 * Waits until no page load shows its animation, then scrolls the list frame to its current end;
 * the shell reports the bottom from the scroll as it does for a finger.
 */
export async function toListEnd(app: AppDriver, frame: Locator): Promise<void> {
  await expect(app.page.locator('.shell-loading')).toHaveCount(0)
  await frame.locator('> .shell-layer__content').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}
