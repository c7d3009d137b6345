// Settings and account bindings as a member sees them, against the stand-in servers.
import { test, expect, ON_ITS_WAY_MS } from './fixtures'
import { doubleTap, openPublicFrame, sentFields } from './helpers/account'
import { openTab, windowStack } from './helpers/member'

test('a bound member sees the bindings; the bound WeChat and the identification only say so', async ({ app }) => {
  await app.openWithSession({ mobile: '13800000001' })
  await openTab(app, 'my3_frm')
  await app.frame('my3_frm', 'root').locator('.my3__name-block').tap()
  const settings = app.frame('setting_frm', 'setting_frm')
  // For a string, `toHaveText` collapses whitespace on both sides, so the two blanks here do not
  // pin the exact gap.
  await expect(settings.locator('.setting__row--mobile .setting__value')).toHaveText('13800000001  换绑号码')
  await expect(settings.locator('.setting__row--wechat .setting__value')).toHaveText('已绑定')
  await expect(settings.locator('.setting__row--card .setting__value')).toHaveText('已认证')
  await settings.locator('.setting__row--wechat').tap()
  await expect(app.toast()).toHaveText('您已绑定！')
  // WeChat is installed at this point, so the toast above comes from the existing binding and not
  // from a missing app.
  expect(await app.device('wechat.state')).toMatchObject({ installed: true })
  await settings.locator('.setting__row--card').tap()
  // The first toast may still be on screen, and a locator that matches two elements would fail;
  // `last()` picks the newer one.
  await expect(app.toast().last()).toHaveText('已认证')
})

test('changing the number: the old one verified with one code per tap, then the new one bound', async ({ app, standin }) => {
  test.slow() // two stages of code and submit, across the settings page
  await app.openWithSession({ mobile: '13800000001' })
  // Stores a `uinfo` copy that carries the old number. The last assertion of this test reads
  // `is_bind_mobile` from the stored `uinfo` again and expects the new number there.
  await app.page.evaluate(() => localStorage.setItem('prefs:uinfo', JSON.stringify({ uid: 10001, is_bind_mobile: '13800000001', mobile: '13800000001' })))
  const settings = await openPublicFrame(app, 'setting_frm', '个人中心')
  await settings.locator('.setting__row--mobile').tap()
  const form = app.frame('save_mobile_frm', 'save_mobile_frm')
  await expect(form).toHaveAttribute('data-ready', '')
  await form.locator('.sms-form__mobile').fill('13800000001')
  // The delayed reply keeps the first request pending while the second tap of `doubleTap` lands.
  // Exactly one sent request then shows that the form ignores a tap during sending, not merely
  // during the countdown.
  await standin.script('app-server', { path: '/api/user/old_sendsms', delayMs: ON_ITS_WAY_MS })
  await doubleTap(form.locator('.sms-form__send'))
  await expect(form.locator('.sms-form__countdown')).toHaveText('(59)')
  expect(await sentFields(app, '/api/user/old_sendsms')).toHaveLength(1)
  // The code is typed without being read from anywhere, so the test relies on a fixed SMS code;
  // with the random codes of `SmsCodes` it would almost never match.
  await form.locator('.sms-form__code').fill('12345')
  await form.locator('.sms-form__submit').tap()
  // The new placeholder marks the second stage. Without this wait the new number could be typed
  // into the form while it still verifies the old one. The button's label must be back as well,
  // because the countdown of the first stage had replaced it.
  await expect(form.locator('.sms-form__mobile')).toHaveAttribute('placeholder', '请输入新的手机号码')
  await expect(form.locator('.sms-form__send')).toHaveText('获取验证码')
  await form.locator('.sms-form__mobile').fill('13900000009')
  await form.locator('.sms-form__send').tap()
  await form.locator('.sms-form__code').fill('12345')
  await form.locator('.sms-form__submit').tap()
  await expect(app.page.locator('.shell-alert')).toContainText('换绑成功')
  await app.page.locator('.shell-alert button').tap()
  await expect(app.win('save_mobile_frm')).toHaveCount(0)
  await expect(settings.locator('.setting__row--mobile .setting__value')).toHaveText('13900000009  换绑号码')
  // The number is kept twice on the device, on its own and inside the `uinfo` JSON, and both
  // copies have to change.
  expect(await app.prefs('mobile')).toBe('13900000009')
  expect(JSON.parse(await app.prefs('uinfo')).is_bind_mobile).toBe('13900000009')
})

test('binding WeChat for a member without one returns to root after the success', async ({ app }) => {
  await app.openWithSession({ mobile: '13800000002' })
  const settings = await openPublicFrame(app, 'setting_frm', '个人中心')
  // Chooses the account WeChat will answer with, so it comes before the tap. `wx-ajie` can still
  // be bound here, whereas `wx-10001` in the next test is refused as belonging to another member.
  await app.device('wechat.useAccount', 'wx-ajie')
  await settings.locator('.setting__row--wechat').tap()
  await expect(app.toast().last()).toHaveText('绑定成功！')
  // `windowStack` gives one reading without retrying, so `poll` repeats it until the windows above
  // root have closed.
  await expect.poll(() => windowStack(app)).toEqual(['root'])
})

test('binding WeChat of another member shows the server\'s word', async ({ app }) => {
  await app.openWithSession({ mobile: '13800000002' })
  const settings = await openPublicFrame(app, 'setting_frm', '个人中心')
  await app.device('wechat.useAccount', 'wx-10001')
  await settings.locator('.setting__row--wechat').tap()
  await expect(app.toast().last()).toHaveText('该微信已绑定其他账号')
  // A refused binding must leave the settings open, unlike the success above, which returns to
  // root.
  expect(await windowStack(app)).toContain('setting_frm')
})

test('clearing the cache asks first, then shows the new size', async ({ app }) => {
  await app.openWithSession({ mobile: '13800000001' })
  const settings = await openPublicFrame(app, 'setting_frm', '个人中心')
  await settings.locator('.setting__row--cache').tap()
  await expect(app.page.locator('.shell-confirm')).toContainText('将会清除所有的缓存数据')
  await app.page.locator('.shell-confirm .van-dialog__confirm').tap()
  await expect(app.toast().last()).toHaveText('清除完成')
  await expect(settings.locator('.setting__row--cache .setting__value')).toHaveText('0.00M')
})

test('the back key over the clear-cache question dismisses it: nothing is cleared and the settings stay', async ({ app }) => {
  await app.openWithSession({ mobile: '13800000001' })
  const settings = await openPublicFrame(app, 'setting_frm', '个人中心')
  // Read before the first question opens, as the value to compare with after three dismissals.
  const size = await settings.locator('.setting__row--cache .setting__value').textContent()
  // Three ways to go back, each with a question of its own. The question must be visible before
  // the key is sent, or the key would reach the settings window beneath it.
  for (const back of ['device', 'browser', 'escape'] as const) {
    await settings.locator('.setting__row--cache').tap()
    await expect(app.page.locator('.shell-confirm')).toBeVisible()
    if (back === 'device') await app.device('back')
    else if (back === 'browser') await app.page.goBack()
    else await app.page.keyboard.press('Escape')
    await expect(app.page.locator('.shell-confirm')).toBeHidden()
    expect(await windowStack(app)).toContain('setting_frm')
  }
  await expect(settings.locator('.setting__row--cache .setting__value')).toHaveText(size ?? '')
  // With the question gone, the key is the windows' again.
  await app.device('back')
  await expect.poll(() => windowStack(app)).not.toContain('setting_frm')
})

test('logging out leaves the profile copies and shows the centre\'s covering layer', async ({ app }) => {
  await app.openWithSession({ mobile: '13800000001' })
  await openTab(app, 'my3_frm')
  // Read before logging out, because this value must survive while the four session and profile
  // keys below are emptied.
  const vip = await app.prefs('vip_leval')
  await app.frame('my3_frm', 'root').locator('.my3__name-block').tap()
  await app.frame('setting_frm', 'setting_frm').locator('.setting__logout').tap()
  await expect(app.win('setting_frm')).toHaveCount(0)
  for (const key of ['uid', 'uinfo', 'token', 'pavlet_token']) expect(await app.prefs(key)).toBe('')
  expect(await app.prefs('vip_leval')).toBe(vip)
  await expect(app.frame('my3_frm', 'root').locator('.my3__cover')).toBeVisible()
})

test('a binding without a reply closes the progress and keeps the inputs', async ({ app, standin }) => {
  await app.openWithSession({ mobile: '13800000003' })
  const form = await openPublicFrame(app, 'bind_mobile_frm', '绑定手机')
  await form.locator('.sms-form__mobile').fill('13900000007')
  await form.locator('.sms-form__code').fill('12345')
  // No reply ever comes for this request, so the form has to end its progress layer by itself. The
  // number must still be in its field afterwards, so that the member can submit again without
  // retyping.
  await standin.script('app-server', { path: '/api/user/bind_mobile', drop: true })
  await form.locator('.sms-form__submit').tap()
  await expect(app.toast().last()).toHaveText('服务器正在加载中...')
  await expect(app.page.locator('.shell-progress')).toHaveCount(0)
  await expect(form.locator('.sms-form__mobile')).toHaveValue('13900000007')
})

test('the real-name form drops typed blanks and identifies the member, back on the settings', async ({ app }) => {
  await app.openWithSession({ mobile: '13800000003' })
  const form = await openPublicFrame(app, 'name_identification', '实名认证')
  // Typing key by key raises an input event for each character, so the blank is dropped in the
  // middle of typing; `fill` would set the whole text in one step.
  await form.locator('.identify__name').pressSequentially('王 小明')
  await expect(form.locator('.identify__name')).toHaveValue('王小明')
  await form.locator('.identify__card').fill('110101199003070038')
  await form.locator('.identify__submit').tap()
  await expect(app.page.locator('.shell-alert')).toContainText('认证成功')
  await app.page.locator('.shell-alert button').tap()
  // The test never opened the settings itself: the form leads there once the alert is confirmed,
  // and the row must already show the new state.
  const settings = app.frame('setting_frm', 'setting_frm')
  await expect(settings.locator('.setting__row--card .setting__value')).toHaveText('已认证')
  await expect(app.win('name_identification')).toHaveCount(0)
})
