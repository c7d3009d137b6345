// The app as `npm start` serves it to someone trying it: its own build, no fixed SMS code.
import { readdirSync } from 'node:fs'
import { test, expect } from './fixtures'

test.use({ appBuild: 'dist', smsCode: '' })

test('holds none of the test pages: "收藏夹" opens no page', async ({ app }) => {
  await app.openWithSession()
  const testPages = readdirSync('tests/pages').filter((f) => f.endsWith('.vue')).map((f) => f.replace(/\.vue$/, ''))
  expect(testPages).toContain('collect_frm')
  for (const name of testPages) expect(await app.device('shell.hasPage', name), name).toBe(false)
  await app.win('root').locator('.plugin-tabbar__item', { hasText: '我的' }).tap()
  await app.win('root').locator('.my3__line--collect').tap()
  await expect.poll(async () => (await app.opened()).find((o) => o.name === 'collect_frm' && o.kind === 'frame')).toMatchObject({ known: false })
  await expect(app.frame('collect_frm', 'collect_frm')).toHaveCount(0)
})
