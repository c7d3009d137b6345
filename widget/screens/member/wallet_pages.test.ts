// The wallets, the Alipay form and the ledger on the in-memory shell against the stand-in servers.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settleAll } from '../../../tests/standin-shell'
import { memberShell, pageOf } from '../../../tests/member-pages'
import { useWallet, type WalletKind } from './wallet_frm'
import { useBindAlipay } from './bind_alipay_frm'
import { useMoneyLogs } from './money_logs_frm'

// Each case starts its own stand-in servers, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 20_000 })
// Some cases below switch to fake timers, so the real clock is restored after every case. Without
// this, a later case that waits on real time would inherit a clock that nobody advances.
afterEach(() => vi.useRealTimers())

const PWD_123456 = 'e10adc3949ba59abbe56e057f20f883e'

/**
 * Opens one wallet window on a fresh shell and hands back the test kit together with the page's
 * own state. The holder `w` is filled when the page is set up, so it can be read only after
 * `openWin` and `settleAll`. Passing `fields` replaces the default object whole: a call with `{}`
 * gives a member without `pay_password`.
 */
async function wallet(kind: WalletKind = 'cash', member = '13800000001', fields: Record<string, unknown> = { pay_password: PWD_123456 }) {
  const w: { value?: ReturnType<typeof useWallet> } = {}
  const name = kind === 'cash' ? 'wallet_frm' : 'wallet_score_frm'
  const kit = await memberShell(member, { [name]: pageOf((page) => useWallet(page, kind), w) }, fields)
  kit.shell.openWin({ name, page: name })
  await settleAll()
  return { ...kit, w: w.value! }
}

describe('cash wallet', () => {
  it('shows the figures and the Alipay account of DrawCfg', async () => {
    const { w } = await wallet()
    expect(w.figures.value).toEqual({ money: '128.56', ing: '0', has: '0' })
    expect(w.alipay.value).toBe('13800000001')
    expect(w.intro.value).toContain('单笔提现金额')
  })

  it('asks for an Alipay account when none is bound', async () => {
    const { w } = await wallet('cash', '13800000002', {})
    expect(w.alipay.value).toBe('请添加支付宝账户')
  })

  it('keeps the figures when DrawCfg is refused', async () => {
    const { w, script, feedback } = await wallet()
    // The refusal is scripted after the first load has gone through, so the figures on screen come
    // from a good reply and it is the reload below that gets refused. Scripted earlier, there
    // would be no 128.56 to keep.
    await script({ path: '/api/user/draw_cfg', reply: { code: 0, msg: 'x' } })
    w.money.value = ''
    // a binding elsewhere makes the wallet load again
    const { shell } = await import('@shell')
    shell.sendEvent('bind_alipay', {})
    await settleAll()
    expect(feedback().at(-1)).toBe('toast:拉取信息失败')
    expect(w.figures.value.money).toBe('128.56')
  })

  // Each row leaves one of the two inputs empty. The toast alone would not prove the order of
  // checks, so the case also requires that no withdrawal request reached the server.
  it.each([
    ['', '123456', '请输入提现金额'],
    ['12.50', '', '请输入提现密码'],
  ])('refuses amount %j with password %j before any request', async (money, pwd, toast) => {
    const { w, feedback, requests } = await wallet()
    w.money.value = money
    w.pwd.value = pwd
    w.draw()
    await settleAll()
    expect(feedback().at(-1)).toBe(`toast:${toast}`)
    expect(await requests('/api/user/draw')).toHaveLength(0)
  })

  it('withdraws once per tap, empties the amount, keeps the password and reloads a second later', async () => {
    // The fake clock has to be in place before the wallet opens, so that the timer behind the
    // delayed reload is created on it and can be moved by hand further down.
    vi.useFakeTimers()
    const { w, feedback, requests } = await wallet()
    w.money.value = '12.50'
    w.pwd.value = '123456'
    // Both calls run in the same tick, before any reply can arrive. The first is accepted and
    // returns true; the second finds a withdrawal under way and returns false, which is why a
    // single request is expected below.
    expect([w.draw(), w.draw()]).toEqual([true, false])
    await settleAll()
    const sent = await requests('/api/user/draw')
    expect(sent.map((r) => r.fields)).toEqual([expect.objectContaining({ money: '12.50', pwd: '123456', type: '1' })])
    expect(feedback()).toContain('toast:提现申请已提交，预计1-3个工作日到账')
    expect([w.money.value, w.pwd.value]).toEqual(['', '123456'])
    // The server has already taken the money, yet the page still shows the old balance, because
    // the reload waits for the second that is advanced next.
    expect(w.figures.value.money).toBe('128.56')
    await vi.advanceTimersByTimeAsync(1000)
    await settleAll()
    // The withdrawn 12.50 moves from the balance to `ing`: 128.56 - 12.50 = 116.06.
    expect(w.figures.value).toMatchObject({ money: '116.06', ing: '12.50' })
  })

  // The page must not parse or tidy the amount, since the decision belongs to the server. '1e2'
  // would become 100 if read as a number, which is within the balance, and '128.57' is one cent
  // more than the 128.56 available. After a refusal both the typed text and the member's balance
  // stay as they were.
  it.each(['1e2', '-5', '128.57'])('sends %j exactly as typed and keeps it when refused', async (money) => {
    const { w, requests, userInfo } = await wallet()
    w.money.value = money
    w.pwd.value = '123456'
    w.draw()
    await settleAll()
    expect((await requests('/api/user/draw'))[0].fields.money).toBe(money)
    expect(w.money.value).toBe(money)
    expect((await userInfo()).money).toBe('128.56')
  })

  it('asks the figures again at once when the withdrawal got no reply, keeping the inputs', async () => {
    const { w, script, requests, feedback } = await wallet()
    await script({ path: '/api/user/draw', drop: true })
    // Opening the wallet has already asked for the figures, so the count is taken before the
    // withdrawal and compared as a difference.
    const before = (await requests('/api/user/draw_cfg')).length
    w.money.value = '12.50'
    w.pwd.value = '123456'
    w.draw()
    await settleAll()
    expect(feedback()).toContain('toast:服务器正在加载中...')
    // The progress notice must not be the last thing the member sees, or the page would look busy
    // after the attempt has failed.
    expect(feedback().at(-1)).not.toBe('progress:正在提取中')
    // This case runs on the real clock and does not wait a second, so the extra request shows that
    // the reload after a lost reply is immediate, unlike the delayed one after a success. The
    // outcome is unknown at this point, hence both inputs are kept.
    expect((await requests('/api/user/draw_cfg')).length).toBe(before + 1)
    expect([w.money.value, w.pwd.value]).toEqual(['12.50', '123456'])
  })
})

describe('points wallet', () => {
  it('shows the stored points under 可提现, "0" without them', async () => {
    const { w, shell } = await wallet('score')
    expect(w.figures.value.money).toBe('0')
    // The preference is written while the wallet is already open, so the new value appears only
    // once the event below makes the page load again.
    shell.prefs.set('money_score', '1200.00')
    shell.sendEvent('bind_alipay', {})
    await settleAll()
    expect([w.figures.value.money, w.texts.amountLabel, w.intro.value]).toEqual(['1200.00', '提现积分：', ''])
  })
})

describe('Alipay form', () => {
  // Opens the form on top of a wallet window, the order a member would meet them in. The wallet is
  // an empty stub: it is there so that the window stack has something to return to when the form
  // closes after a save.
  async function alipayForm(member = '13800000001', fields: Record<string, unknown> = {}) {
    const f: { value?: ReturnType<typeof useBindAlipay> } = {}
    const kit = await memberShell(member, { bind_alipay_frm: pageOf(useBindAlipay, f), wallet_frm: pageOf(() => ({}), {}) }, fields)
    kit.shell.openWin({ name: 'wallet_frm', page: 'wallet_frm' })
    kit.shell.openWin({ name: 'bind_alipay_frm', page: 'bind_alipay_frm' })
    await settleAll()
    return { ...kit, f: f.value! }
  }

  it('is prefilled from DrawCfg', async () => {
    const { f } = await alipayForm()
    expect([f.realName.value, f.account.value]).toEqual(['余小鱼', '13800000001'])
  })

  it('counts down without a toast after a code was sent', async () => {
    vi.useFakeTimers()
    const { f, feedback } = await alipayForm()
    f.requestCode()
    await settleAll()
    // Other kinds of feedback are allowed here; the filter makes the case fail on toasts alone.
    expect(feedback().filter((x) => x.startsWith('toast'))).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(f.countdownLabel.value).toBe("(59 's)")
  })

  it('leads a member without a number to the mobile binding, with no count-down', async () => {
    vi.useFakeTimers()
    const { f, feedback, script, stack } = await alipayForm()
    // Asking for a code goes to the same path as saving the account, so a reply scripted for
    // `bind_alipay` is what `requestCode` receives.
    await script({ path: '/api/user/bind_alipay', reply: { code: 2, msg: '请先绑定手机号' } })
    f.requestCode()
    await settleAll()
    expect(feedback().at(-1)).toBe('toast:请先绑定手机号')
    expect(stack().at(-1)).toBe('bind_mobile_frm')
    // Two seconds of fake time would expose a count-down that starts late, which a check straight
    // after the reply could miss.
    await vi.advanceTimersByTimeAsync(2000)
    expect(f.counting.value).toBe(false)
  })

  it('refuses a code of zeros, keeps the inputs on a wrong code, and returns to the wallet after a save', async () => {
    vi.useFakeTimers()
    const { f, feedback, requests, stack } = await alipayForm()
    // A code made of zeros counts as no code at all: the member gets the same toast as for a
    // missing code and nothing is sent.
    f.smscode.value = '00000'
    f.save()
    await settleAll()
    expect(feedback().at(-1)).toBe('toast:请输入验证码')
    // This has to be checked before `requestCode` runs, because that call uses the same path and
    // would add to the count.
    expect(await requests('/api/user/bind_alipay')).toHaveLength(0)
    f.requestCode()
    await settleAll()
    f.smscode.value = '11111'
    f.save()
    await settleAll()
    expect(feedback().at(-1)).toBe('toast:验证码错误')
    expect(stack().at(-1)).toBe('bind_alipay_frm')
    f.smscode.value = '12345'
    f.save()
    await settleAll()
    // The return to the wallet may come after a short delay, so the fake clock is moved on by 500
    // ms before the stack is read.
    await vi.advanceTimersByTimeAsync(500)
    expect(stack().at(-1)).toBe('wallet_frm')
  })
})

describe('ledger', () => {
  // Opens the ledger with `bottomInView` fixed to false, so the page does not fetch further pages
  // by itself and every later load comes from a scroll event or from `more()`. Without `other` the
  // key is left out of the parameters altogether, which lets the default tab apply.
  async function ledger(other?: string) {
    const l: { value?: ReturnType<typeof useMoneyLogs> } = {}
    const kit = await memberShell('13800000001', { money_logs_frm: pageOf((page) => useMoneyLogs(page, { bottomInView: () => false }), l) })
    kit.shell.openWin({ name: 'money_logs_frm', page: 'money_logs_frm', pageParam: other === undefined ? {} : { other } })
    await settleAll()
    return { ...kit, l: l.value! }
  }
  // Joins the tab and the page number of each request in the order sent, so '2:1' means page 1 of
  // type 2.
  const pagesAsked = async (kit: Awaited<ReturnType<typeof ledger>>) =>
    (await kit.requests('/api/user/money_logs')).map((r) => `${r.fields.type}:${r.fields.p}`)

  it('opens on the balance rows and loads the next page once however often the bottom is reached', async () => {
    const kit = await ledger()
    // the page's own bottom listener: the list's content scrolled (happy-dom keeps it at the bottom)
    kit.shell.root.querySelector('[data-win="money_logs_frm"] .shell-layer__content')!.dispatchEvent(new Event('scroll'))
    // Read before anything settles: the scroll has asked for page 2, but the list still holds the
    // 10 rows of page 1. The two `more()` calls that follow arrive during that load and must not
    // ask again.
    expect([kit.l.type.value, kit.l.lines.value.length]).toEqual([1, 10])
    kit.l.more()
    kit.l.more()
    await settleAll()
    expect(await pagesAsked(kit)).toEqual(['1:1', '1:2'])
    await settleAll()
    expect(kit.l.lines.value).toHaveLength(20)
  })

  it('shows 没有了 past the end and asks for the same page again on the next notice', async () => {
    const kit = await ledger()
    // The member has 25 rows in pages of 10, so these three rounds ask for page 2 (10 rows), page
    // 3 (the last 5) and page 4 (none).
    for (let i = 0; i < 3; i++) {
      kit.l.more()
      await settleAll()
    }
    expect(kit.l.ended.value).toBe(true)
    expect(kit.l.lines.value).toHaveLength(25)
    kit.l.more()
    await settleAll()
    // An empty page does not advance the page number, so a further notice asks for page 4 again
    // instead of page 5. Rows added in the meantime could therefore still be picked up.
    expect((await pagesAsked(kit)).slice(-2)).toEqual(['1:4', '1:4'])
  })

  it('starts another tab at page 1 with the list emptied', async () => {
    const kit = await ledger()
    kit.l.choose(2)
    // Checked in the same tick as `choose`, so the old tab's rows must be gone before the new
    // reply arrives.
    expect([kit.l.lines.value, kit.l.ended.value]).toEqual([[], false])
    await settleAll()
    expect((await pagesAsked(kit)).at(-1)).toBe('2:1')
    expect(kit.l.lines.value[0]).toMatchObject({ status: '审核中', tone: 'loss' })
  })

  it('starts on the tab of `other`', async () => {
    const kit = await ledger('3')
    // The single entry also shows that the default tab is not loaded first and then replaced.
    expect(await pagesAsked(kit)).toEqual(['3:1'])
  })
})

describe('a ledger shorter than the screen', () => {
  it('asks for the next pages until it fills the screen or ends', async () => {
    const l: { value?: ReturnType<typeof useMoneyLogs> } = {}
    // With the bottom reported as visible at all times, the ledger has to go on loading without
    // any scroll. The empty fourth page is what stops it; otherwise the requests would not end.
    const kit = await memberShell('13800000001', { money_logs_frm: pageOf((page) => useMoneyLogs(page, { bottomInView: () => true }), l) })
    kit.shell.openWin({ name: 'money_logs_frm', page: 'money_logs_frm' })
    // Four loads follow one another, each starting after the previous reply, so this case passes a
    // count of its own to `settleAll`.
    await settleAll(30)
    expect((await kit.requests('/api/user/money_logs')).map((r) => r.fields.p)).toEqual(['1', '2', '3', '4'])
    expect([l.value!.lines.value.length, l.value!.ended.value]).toEqual([25, true])
  })
})
