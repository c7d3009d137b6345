// Paging a list to its end once no page is on its way.
import { expect, type Locator } from '@playwright/test'
import type { AppDriver } from '../fixtures'

/**
 * Waits until no page load shows its animation, then scrolls the list frame to its current end.
 * The shell reports the bottom when the list enters its zone, so the list first leaves it.
 */
export async function toListEnd(app: AppDriver, frame: Locator): Promise<void> {
  await expect(app.page.locator('.shell-loading')).toHaveCount(0)
  const scroller = frame.locator('> .shell-layer__content')
  await scroller.evaluate(async (el) => {
    el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400) })
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  })
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}
