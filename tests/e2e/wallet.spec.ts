// The wallets, the Alipay form and the ledger as a member sees them, against the stand-in servers.
import { test, expect, ON_ITS_WAY_MS, type AppDriver } from './fixtures'
import { doubleTap, openPublicFrame, sentFields } from './helpers/account'

/**
 * The pay_password that cashWallet stores for the member. The withdrawal test types 123456 into
 * the form, and the request carries those typed digits, not this string.
 */
const PWD_123456 = 'e10adc3949ba59abbe56e057f20f883e'

/**
 * Member 10001 with a payment password set before the wallet opens. Waiting for 128.56 makes sure
 * the figures have loaded, so a test does not type into a form that is still filling.
 */
async function cashWallet(app: AppDriver) {
  await app.openWithSession({ mobile: '13800000001' })
  await app.standin.member({ uid: 10001, pay_password: PWD_123456 })
  const wallet = await openPublicFrame(app, 'wallet_frm', '累计收益')
  await expect(wallet.locator('.wallet__money')).toHaveText('128.56')
  return wallet
}

test('a withdrawal goes out once for a double tap and Enter, and the figures follow', async ({ app, standin }) => {
  const wallet = await cashWallet(app)
  await expect(wallet.locator('.wallet__alipay-account')).toHaveText('13800000001')
  await expect(wallet.locator('.wallet__ing b')).toHaveText('0')
  await wallet.locator('.wallet__amount').fill('12.50')
  await wallet.locator('.wallet__pwd').fill('123456')
  // The reply is held back for 3 s, so the second tap and the Enter key both fall while the first
  // withdrawal is on its way.
  await standin.script('app-server', { path: '/api/user/draw', delayMs: 3000 })
  await doubleTap(wallet.locator('.wallet__submit'))
  await wallet.locator('.wallet__pwd').press('Enter')
  // The limit of 8 s covers the 3 s delay and the drawing after it.
  await expect(app.toast().last()).toHaveText('提现申请已提交，预计1-3个工作日到账', { timeout: 8000 })
  // An array with one element: the double tap and Enter together sent a single request, with the
  // amount as typed.
  expect(await sentFields(app, '/api/user/draw')).toEqual([expect.objectContaining({ money: '12.50', pwd: '123456', type: '1' })])
  // After success only the amount is emptied, which keeps a further Enter from repeating the
  // withdrawal; the password stays filled in.
  await expect(wallet.locator('.wallet__amount')).toHaveValue('')
  await expect(wallet.locator('.wallet__pwd')).toHaveValue('123456')
  // 128.56 less 12.50 is 116.06, and the amount moves to the sum in progress, from 0 to 12.50.
  await expect(wallet.locator('.wallet__money')).toHaveText('116.06')
  await expect(wallet.locator('.wallet__ing b')).toHaveText('12.50')
})

test('the rules card runs none of the markup it is given', async ({ app, standin }) => {
  await app.openWithSession({ mobile: '13800000001' })
  // The account is plain text and the intro is HTML, so they need different treatment: the account
  // must show its markup as characters, while the intro keeps its paragraph and loses the rest.
  const cfg = { money: '128.56', money_ing: '0', money_has: '0', alipay_account: '<img src=x onerror="window.__hit=1">', alipay_name: '余小鱼' }
  await standin.script('app-server', { path: '/api/user/draw_cfg', reply: { code: 1, data: { ...cfg, intro: '<p>规则</p><img src=x onerror="window.__hit=1"><script>window.__hit=1</script>' } } })
  const wallet = await openPublicFrame(app, 'wallet_frm', '累计收益')
  await expect(wallet.locator('.wallet__intro-body')).toContainText('规则')
  await expect(wallet.locator('.wallet__alipay-account')).toHaveText(cfg.alipay_account)
  await expect(wallet.locator('.wallet__intro-body img[onerror], .wallet__intro-body script')).toHaveCount(0)
  // Both the account and the intro write to the same variable, so this one check covers the two of
  // them.
  expect(await app.page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
})

test('the ledger shows server texts as text, and its tabs start from page 1', async ({ app, standin }) => {
  await app.openWithSession({ mobile: '13800000001' })
  await standin.script('app-server', {
    path: '/api/user/money_logs',
    reply: { code: 1, data: [{ title: '<img src=x onerror="window.__hit=1">返利', time: '2025-02-28 21:05', money: '12.86' }, { title: '调整', time: 't', money: '0.00' }] },
  })
  const ledger = await openPublicFrame(app, 'money_logs_frm', '钱包明细')
  const first = ledger.locator('.ledger__row').first()
  await expect(first.locator('.ledger__title')).toHaveText('<img src=x onerror="window.__hit=1">返利')
  // The server sends 12.86 without a sign; the plus is added for display.
  await expect(first.locator('.ledger__amount')).toHaveText('+12.86')
  await expect(first.locator('.ledger__amount')).toHaveCSS('color', 'rgb(26, 173, 25)')
  // The row with 0.00 does not count as income: it gets the second colour and not the one used for
  // 12.86.
  await expect(ledger.locator('.ledger__row').nth(1).locator('.ledger__amount')).toHaveCSS('color', 'rgb(242, 48, 48)')
  await ledger.locator('.ledger__tab[data-type="2"]').tap()
  await expect(ledger.locator('.ledger__status').first()).toHaveText('审核中')
  // find returns the first request of type 2, so later pages of that tab do not matter. The new
  // tab must not carry on from the page number of the one before.
  expect((await sentFields(app, '/api/user/money_logs')).find((f) => f.type === '2')).toMatchObject({ p: '1' })
  expect(await app.page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
})

// Pages 1 and 2 bring 20 rows and page 3 brings 5, making 25. Page 4 is empty and shows the end,
// and the page number then stays, so the next arrival asks for 4 again.
test('the ledger loads the next page at the very bottom, and after the end asks for the same page', async ({ app }) => {
  await app.openWithSession({ mobile: '13800000001' })
  const ledger = await openPublicFrame(app, 'money_logs_frm', '钱包明细')
  // a first page shorter than the screen leaves the bottom in view, which asks for page 2 at once
  await expect(ledger.locator('.ledger__row')).toHaveCount(20)
  const content = ledger.locator('.shell-layer__content').first()
  // up and down again: the bottom notice comes each time the list arrives at its end
  const reachBottom = async () => {
    // The list sees the top before the bottom, as under a finger: both jumps in one frame would be one scroll.
    await content.evaluate((el) => new Promise((seen) => {
      if (el.scrollTop === 0) return seen(null)
      el.addEventListener('scroll', seen, { once: true })
      el.scrollTo(0, 0)
    }))
    await content.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  }
  await reachBottom()
  await expect(ledger.locator('.ledger__row')).toHaveCount(25)
  await reachBottom()
  await expect(ledger.locator('.ledger__end')).toBeVisible()
  await reachBottom()
  // Polled because the last request adds no rows and so leaves nothing on screen to wait for.
  await expect.poll(async () => (await sentFields(app, '/api/user/money_logs')).map((f) => f.p)).toEqual(['1', '2', '3', '4', '4'])
})

test('the Alipay form saves with the code and brings the member back to the reloaded wallet', async ({ app }) => {
  const wallet = await cashWallet(app)
  await wallet.locator('.wallet__alipay').tap()
  const form = app.frame('bind_alipay_frm', 'bind_alipay_frm')
  await expect(form.locator('.alipay-form__account')).toHaveValue('13800000001')
  // The request for the code is held back, so the second tap comes before the countdown could have
  // disabled the button.
  await app.standin.script('app-server', { path: '/api/user/bind_alipay', delayMs: ON_ITS_WAY_MS })
  await doubleTap(form.locator('.sms-form__send'))
  await expect(form.locator('.sms-form__countdown')).toHaveText("(59 's)")
  // Counted before the form is submitted, so the one request is the one that asked for the code.
  expect(await sentFields(app, '/api/user/bind_alipay')).toHaveLength(1)
  await form.locator('.alipay-form__account').fill('yu@example.com')
  await form.locator('.sms-form__code').fill('12345')
  await form.locator('.sms-form__submit').tap()
  await expect(app.win('bind_alipay_frm')).toHaveCount(0)
  // The locator still points to the wallet opened at the start, so the new account shows that the
  // wallet reloaded by itself after the form closed.
  await expect(wallet.locator('.wallet__alipay-account')).toHaveText('yu@example.com')
})
