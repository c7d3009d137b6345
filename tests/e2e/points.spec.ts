// The Dovrin pages and the fund passwords as a member sees them, against the stand-in servers.
import { test, expect, type AppDriver } from './fixtures'
import { doubleTap, openMemberWindow, openPublicFrame, sentFields } from './helpers/account'

const COIN_112233 = 'd0970714757783e6cf17b26fb8e2298f'

/** Member 10004 with the coin password "112233", the number in the store as the member centre leaves it. */
async function holder(app: AppDriver) {
  await app.openWithSession({ mobile: '13800000004' })
  await app.standin.member({ uid: 10004, score_password: COIN_112233 })
  // The tests open their windows directly and not by way of the member centre, so the values it
  // would have stored are written here. The "1" says that a coin password is set, without holding
  // it.
  await app.page.evaluate(() => {
    localStorage.setItem('prefs:mobile', '13800000004')
    localStorage.setItem('prefs:score_password', '1')
  })
}

test('the VIP tile opens the Dovrin page with the balance and entries; its button opens the withdrawal', async ({ app }) => {
  await holder(app)
  const vip = await openPublicFrame(app, 'search_tool_frm', 'Vip权益中心')
  await vip.locator('.vip__tile[data-action="myDovrin_frm"]').tap()
  const dovrin = app.win('myDovrin_frm')
  await expect(dovrin).toHaveAttribute('data-ready', '')
  await expect(dovrin.locator('.dovrin__score')).toHaveText('258.90')
  // Income carries a plus and spending a minus, while an entry of zero has no sign.
  await expect(dovrin.locator('.dovrin__amount')).toHaveText(['+10', '-5', '0', '+20', '+10'])
  await dovrin.locator('.dovrin__take').tap()
  await expect(app.win('myDovrin_take_win')).toHaveAttribute('data-ready', '')
})

test('a withdrawal goes out once for a double tap, with the fee it showed', async ({ app, standin }) => {
  await holder(app)
  const take = await openMemberWindow(app, 'myDovrin_take_win')
  await take.locator('.take__select').tap()
  // The wallet chosen here is what the request later names as `id` "1".
  await take.locator('.take__option', { hasText: '我的钱包' }).tap()
  await take.locator('.take__amount').fill('150')
  // For 150 the fee is 10, which leaves the 140 received in the next line.
  await expect(take.locator('.take__fee')).toHaveText('10')
  await expect(take.locator('.take__received')).toHaveText('140')
  await take.locator('.take__pwd').fill('112233')
  // Scripted just before the taps: the first request is then still on its way when the second tap
  // lands.
  await standin.script('app-server', { path: '/api/user/take', delayMs: 800 })
  await doubleTap(take.locator('.take__submit'))
  await expect(app.page.locator('.shell-alert')).toContainText('提币成功')
  // A list of exactly one entry proves the single request. `shouxu` must equal the fee the member
  // saw, and `score` is the full 150, not the 140 left after the fee.
  expect(await sentFields(app, '/api/user/take')).toEqual([expect.objectContaining({ id: '1', score: '150', shouxu: '10', pwd: '112233' })])
  // The window closes when the alert is dismissed, not when the reply arrives.
  await app.page.locator('.shell-alert button').tap()
  await expect(app.win('myDovrin_take_win')).toHaveCount(0)
})

test('address labels and addresses show as text, and an added one lists at once', async ({ app, standin }) => {
  await holder(app)
  const label = '<img src=x onerror="window.__hit=1">'
  await standin.script('app-server', { path: '/api/user/address_info', reply: { code: 1, data: [{ id: 7, content: label, address: '<script>window.__hit=1</script>' }] } })
  const book = await openMemberWindow(app, 'address_manager_win')
  // The page puts "#" in front of every label; the rest must appear character by character.
  await expect(book.locator('.addresses__label')).toHaveText('#' + label)
  await expect(book.locator('.addresses__address')).toHaveText('<script>window.__hit=1</script>')
  await book.locator('.addresses__add').tap()
  await book.locator('.address-form__content').fill('冷钱包')
  await book.locator('.address-form__address').fill('bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq')
  await standin.script('app-server', { path: '/api/user/add_address', delayMs: 800 })
  await doubleTap(book.locator('.address-form__done'))
  // Takes the newest toast, as an older one may still be on the screen.
  await expect(app.toast().last()).toHaveText('添加成功')
  await expect(book.locator('.addresses__label')).toHaveText(['#我的钱包', '#交易所', '#冷钱包'])
  expect(await sentFields(app, '/api/user/add_address')).toHaveLength(1)
  expect(await app.page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
})

test('the coin password changes once per tap with digests, and only its marker stays on the phone', async ({ app, standin }) => {
  await holder(app)
  const page = await openMemberWindow(app, 'dovrin_password_win')
  await standin.script('app-server', { path: '/api/user/save_pwd', delayMs: 800 })
  await page.locator('.fund-pwd__old').fill('112233')
  await page.locator('.fund-pwd__new').fill('654321')
  await page.locator('.fund-pwd__repeat').fill('654321')
  await doubleTap(page.locator('.fund-pwd__submit'))
  await expect(app.page.locator('.shell-alert')).toContainText('设置成功，请牢记您的密码')
  await app.page.locator('.shell-alert button').tap()
  await expect(app.win('dovrin_password_win')).toHaveCount(0)
  // Both passwords travel as digests, and `type` "2" stands with the coin password here as in the
  // reset below. One entry in the list means one request for the two taps.
  expect(await sentFields(app, '/api/user/save_pwd')).toEqual([expect.objectContaining({ type: '2', pwd: 'c33367701511b4f6020ec61ded352059', old_pwd: COIN_112233 })])
  expect(await app.prefs('score_password')).toBe('1')
  // The store is searched as one string, so neither the new password nor its digest may turn up
  // under any key.
  const stored = await app.page.evaluate(() => JSON.stringify(localStorage))
  expect(stored).not.toContain('654321')
  expect(stored).not.toContain('c33367701511b4f6020ec61ded352059')
})

test('a reset asks a code of the account\'s own number, once per tap', async ({ app, standin }) => {
  await holder(app)
  const page = await openMemberWindow(app, 'dovrin_password_win')
  await page.locator('.fund-pwd__reset').tap()
  // A valid number, but of another account. The page refuses it before anything is sent, which the
  // count of one `sendsms` request further down confirms.
  await page.locator('.fund-pwd__mobile').fill('13800000001')
  await page.locator('.fund-pwd__send').tap()
  await expect(app.toast().last()).toHaveText('请输入当前账号的手机号码')
  await page.locator('.fund-pwd__mobile').fill('13800000004')
  await standin.script('app-server', { path: '/api/user/sendsms', delayMs: 800 })
  await doubleTap(page.locator('.fund-pwd__send'))
  // The button counts down from 60. Both values are accepted because a second may pass before the
  // text is read.
  await expect(page.locator('.fund-pwd__send')).toHaveText(/^\((60|59)\)$/)
  expect(await sentFields(app, '/api/user/sendsms')).toHaveLength(1)
  await page.locator('.fund-pwd__new').fill('445566')
  await page.locator('.fund-pwd__repeat').fill('445566')
  await page.locator('.fund-pwd__code').fill('12345')
  await page.locator('.fund-pwd__submit').tap()
  await expect(app.page.locator('.shell-alert')).toContainText('设置成功，请牢记您的密码')
  // The reset goes to `add_pwd` instead of `save_pwd`, as the member proves himself with the code
  // and not with the old password.
  expect((await sentFields(app, '/api/user/add_pwd'))[0]).toMatchObject({ pwd: '445566', type: '2', mobile: '13800000004' })
})
