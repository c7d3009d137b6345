// The app as `npm start` serves it to someone trying it: its own build, no fixed SMS code.
import { readdirSync } from 'node:fs'
import { test, expect } from './fixtures'
import { toasts, windowStack } from './helpers/member'

test.use({ appBuild: 'dist', smsCode: '' })

test('a new user logs in with the SMS code printed on the console', async ({ app, printed }) => {
  await app.open()
  await app.win('root').locator('.plugin-tabbar__item', { hasText: '我的' }).tap()
  // Without a session the member centre opens the login window itself.
  await expect(app.win('login')).toHaveAttribute('data-ready', '')
  await app.win('login').locator('.login__phone').tap()
  const form = app.win('login_mobile_frm')
  await form.getByPlaceholder('请输入您的手机号').fill('13800000003')
  await form.getByText('获取验证码').tap()
  // The console lines are read once, without polling, so the test first waits for the toast that
  // reports the code as sent.
  await expect.poll(() => toasts(app)).toContain('验证码已发送')
  // Lines that do not match give undefined and are filtered out, and the last match wins, so a
  // repeated request would yield the newest code. A line "SMS code for 13800000003 (login): 48213"
  // gives 48213. The cast hides the case of no match, which then fails when the code is typed.
  const code = printed.map((line) => /^SMS code for 13800000003 \(login\): (\S+)$/.exec(line)?.[1]).filter(Boolean).at(-1) as string
  await form.getByPlaceholder('请输入验证码').pressSequentially(code)
  await form.getByText('登 录').tap()
  // Only root is left once both the login window and the phone form have closed.
  await expect.poll(() => windowStack(app)).toEqual(['root'])
  expect(await toasts(app)).toContain('登录成功！')
  expect(await app.prefs('uid')).toBe('10003')
})

test('holds none of the test pages; "收藏夹" opens the app\'s own favourites page', async ({ app }) => {
  await app.openWithSession()
  const testPages = readdirSync('tests/pages').filter((f) => f.endsWith('.vue')).map((f) => f.replace(/\.vue$/, ''))
  // Without this check an empty directory listing would let the loop below pass while testing
  // nothing.
  expect(testPages.length).toBeGreaterThan(0)
  for (const name of testPages) expect(await app.device('shell.hasPage', name), name).toBe(false)
  await app.win('root').locator('.plugin-tabbar__item', { hasText: '我的' }).tap()
  await app.win('root').locator('.my3__line--collect').tap()
  // `find` gives undefined until the frame has been opened, which fails the match and makes the
  // poll try again.
  await expect.poll(async () => (await app.opened()).find((o) => o.name === 'collect_frm' && o.kind === 'frame')).toMatchObject({ known: true })
  await expect(app.frame('collect_frm', 'collect_frm').locator('.collect__row')).toHaveCount(3)
})
