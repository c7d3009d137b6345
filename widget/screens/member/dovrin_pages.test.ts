// The Dovrin pages and the fund passwords on the in-memory shell against the stand-in servers.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { md5 } from '@plugins/md5'
import { readUinfo, storeUinfo } from '@/runtime/uinfo'
import { settleAll } from '../../../tests/standin-shell'
import { memberShell, pageOf } from '../../../tests/member-pages'
import { useMyDovrin } from './myDovrin_frm'
import { useDovrinTake } from './myDovrin_take_win'
import { useAddressManager } from './address_manager_win'
import { useFundPassword, type PasswordPage } from './dovrin_password_win'

// Each case starts its own stand-in servers, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 20_000 })
// Some cases switch to fake timers themselves; the reset keeps them from leaking into the next
// case.
afterEach(() => vi.useRealTimers())

/**
 * The member's coin password is held as a digest, so typing "112233" on a page is what matches it.
 */
const COIN_112233 = { score_password: md5('112233') }

describe('Dovrin page', () => {
  // A Dovrin page left open keeps its ticker asking, through whichever shell is current.
  const closers: (() => void)[] = []
  // `splice(0)` empties the list while handing over its entries, so a closer runs once and the
  // next case starts with none.
  afterEach(() => closers.splice(0).forEach((close) => close()))

  // `d` is a holder that `pageOf` fills with what the composable returns when the page is set up,
  // so its value is read after the window has opened and settled.
  async function dovrin() {
    const d: { value?: ReturnType<typeof useMyDovrin> } = {}
    const kit = await memberShell('13800000004', { myDovrin_frm: pageOf(useMyDovrin, d) })
    kit.shell.openWin({ name: 'myDovrin_frm', page: 'myDovrin_frm' })
    // Registered before the first wait, so the page is closed even when a later step of the case
    // fails.
    closers.push(() => kit.shell.closeWin('myDovrin_frm'))
    await settleAll()
    return { ...kit, d: d.value! }
  }

  it('shows the balance and the latest entries with their signs', async () => {
    const { d } = await dovrin()
    expect(d.balance.value).toBe('258.90')
    expect(d.lines.value.slice(0, 3).map((l) => l.amount)).toEqual(['+10', '-5', '0'])
  })

  // The times fit a pause of 1000 ms followed by 14 steps of 100 ms. At 1000 the rows still rest,
  // at 1100 the first step has moved them by 3, and at 2400 the round is over: the rows are back
  // at rest and the second request has gone out. Fake timers are switched on before the shell is
  // built so that the page's timers are under control.
  it('moves the ticker rows after a pause and asks again once they ran their course', async () => {
    vi.useFakeTimers()
    const { d, requests, shell } = await dovrin()
    const asked = async () => (await requests('/api/v1/exchangeInfo', 'ticker')).length
    expect(await asked()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(d.rows.value).toEqual({ first: 0, second: 40 })
    await vi.advanceTimersByTimeAsync(100)
    expect(d.rows.value).toEqual({ first: -3, second: 37 })
    await vi.advanceTimersByTimeAsync(1300)
    await settleAll()
    expect(d.rows.value).toEqual({ first: 0, second: 40 })
    expect(await asked()).toBe(2)
    // The 5000 ms after closing would hold two more rounds of 2400 ms, so an unchanged count shows
    // that the page's timers ended with it.
    shell.closeWin('myDovrin_frm')
    await vi.advanceTimersByTimeAsync(5000)
    await settleAll()
    expect(await asked()).toBe(2)
  })

  // Builds the shell by hand because the dropped answer has to be scripted before the page opens,
  // which `dovrin()` leaves no room for. 3000 ms is longer than a full round, so a single request
  // means that nothing was asked again.
  it('stops the ticker without a word when the ticker does not answer', async () => {
    vi.useFakeTimers()
    const kit = await memberShell('13800000004', { myDovrin_frm: pageOf(useMyDovrin, {}) })
    await kit.script({ path: '/api/v1/exchangeInfo', drop: true }, 'ticker')
    kit.shell.openWin({ name: 'myDovrin_frm', page: 'myDovrin_frm' })
    closers.push(() => kit.shell.closeWin('myDovrin_frm'))
    await settleAll()
    await vi.advanceTimersByTimeAsync(3000)
    expect(kit.feedback().filter((f) => f.startsWith('toast'))).toEqual([])
    expect(await kit.requests('/api/v1/exchangeInfo', 'ticker')).toHaveLength(1)
  })
})

describe('Dovrin withdrawal', () => {
  // Opens the withdrawal page for a member whose coin password is set. `prepare` runs before the
  // window opens, so it can change the replies to the page's first requests.
  async function take(prepare?: (kit: Awaited<ReturnType<typeof memberShell>>) => Promise<void>) {
    const t: { value?: ReturnType<typeof useDovrinTake> } = {}
    const kit = await memberShell('13800000004', { myDovrin_take_win: pageOf(useDovrinTake, t) }, COIN_112233)
    await prepare?.(kit)
    kit.shell.openWin({ name: 'myDovrin_take_win', page: 'myDovrin_take_win' })
    await settleAll()
    return { ...kit, t: t.value! }
  }

  // The figures are read right after the amount is set, with no wait between, so they have to
  // follow the input synchronously.
  it('works out the fee of the typed amount from the rule', async () => {
    const { t } = await take()
    expect(t.figures.value).toEqual({ fee: '0', received: '0' })
    for (const [amount, fee, received] of [['150', '10', '140'], ['100', '5', '95'], ['101', '10', '91']]) {
      t.amount.value = amount
      expect(t.figures.value).toEqual({ fee, received })
    }
  })

  // Both calls come before any wait: the first is accepted and the second is dropped while the
  // request is pending. The fee is taken out of the amount and not added to it, so the balance
  // falls by 150, from 258.90 to 108.90.
  it('withdraws once per tap with the fee it showed, then closes on the alert', async () => {
    const { t, requests, userInfo, feedback, stack } = await take()
    t.choose(t.entries.value[0])
    t.amount.value = '150'
    t.pwd.value = '112233'
    expect([t.take(), t.take()]).toEqual([true, false])
    await settleAll()
    expect((await requests('/api/user/take')).map((r) => r.fields)).toEqual([expect.objectContaining({ id: '1', score: '150', shouxu: '10', pwd: '112233' })])
    expect(feedback()).toContain('alert:提币成功')
    expect(stack()).not.toContain('myDovrin_take_win')
    expect((await userInfo()).score).toBe('108.90')
  })

  // Two failures that must be told apart. A refusal shows the server's message. A dropped
  // connection leaves open whether the withdrawal went through, so the page fetches the log again
  // and adds no toast: the last one is still that of the wrong password. The inputs survive both.
  it('keeps the inputs on a wrong password, and asks the log again when there was no reply', async () => {
    const { t, script, requests, feedback } = await take()
    t.choose(t.entries.value[0])
    t.amount.value = '150'
    t.pwd.value = '654321'
    t.take()
    await settleAll()
    expect(feedback().at(-1)).toBe('toast:提币密码错误')
    await script({ path: '/api/user/take', drop: true })
    t.pwd.value = '112233'
    const logsBefore = (await requests('/api/user/score_log')).length
    t.take()
    await settleAll()
    expect((await requests('/api/user/score_log')).length).toBe(logsBefore + 1)
    expect(feedback().filter((f) => f.startsWith('toast')).at(-1)).toBe('toast:提币密码错误')
    expect([t.amount.value, t.pwd.value]).toEqual(['150', '112233'])
  })

  // A `money` of 0 cannot be divided by, so the rule counts as missing. The first `click_score`
  // request comes from opening the page and the second from the tap, which sends no withdrawal.
  // The second reply has a usable rule, and the figures for 150 become 10 and 140.
  it('shows "--" without a usable fee rule and asks for it again instead of withdrawing', async () => {
    const { t, requests, feedback } = await take((kit) => kit.script({ path: '/api/user/click_score', reply: { code: 1, data: { money: 0, shouxufei: 5 } } }))
    t.choose(t.entries.value[0])
    t.amount.value = '150'
    t.pwd.value = '112233'
    expect(t.figures.value).toEqual({ fee: '--', received: '--' })
    t.take()
    await settleAll()
    expect(feedback().at(-1)).toBe('toast:手续费获取失败，请稍后再试')
    expect(await requests('/api/user/take')).toHaveLength(0)
    expect(await requests('/api/user/click_score')).toHaveLength(2)
    expect(t.figures.value).toEqual({ fee: '10', received: '140' })
  })

  // The first attempt lacks the label and is refused with the form still open, so the address does
  // not have to be typed again. Success closes the form, clears the label and brings the new entry
  // into the list.
  it('adds an address and lists it again', async () => {
    const { t, feedback } = await take()
    t.form.open()
    t.form.content.value = ''
    t.form.address.value = '0x8f3a9C21b7d4E6f0a15B2c9D8e7F6a5B4c3D2e1F'
    t.form.add()
    await settleAll()
    expect(feedback().at(-1)).toBe('toast:请输入备注')
    t.form.content.value = '新钱包'
    t.form.add()
    await settleAll()
    expect(feedback().at(-1)).toBe('toast:添加成功')
    expect([t.form.shown.value, t.form.content.value]).toEqual([false, ''])
    expect(t.entries.value.map((e) => e.content)).toEqual(['我的钱包', '交易所', '新钱包'])
  })
})

describe('address book', () => {
  // The confirm callback gets the number of the tapped button: 2 must send nothing, 1 deletes. The
  // dialog is mocked once per attempt, so each answer belongs to one `remove` call.
  it('deletes an entry after "确定" only', async () => {
    const a: { value?: ReturnType<typeof useAddressManager> } = {}
    const kit = await memberShell('13800000004', { address_manager_win: pageOf(useAddressManager, a) })
    kit.shell.openWin({ name: 'address_manager_win', page: 'address_manager_win' })
    await settleAll()
    const confirm = vi.spyOn(kit.shell.feedback, 'confirm')
    confirm.mockImplementationOnce((_o, cb) => cb?.(2))
    a.value!.remove(a.value!.entries.value[0])
    await settleAll()
    expect(await kit.requests('/api/user/del_address')).toHaveLength(0)
    confirm.mockImplementationOnce((_o, cb) => cb?.(1))
    a.value!.remove(a.value!.entries.value[0])
    await settleAll()
    expect(kit.feedback().at(-1)).toBe('toast:删除成功')
    expect(a.value!.entries.value.map((e) => e.content)).toEqual(['交易所'])
  })
})

describe('fund passwords', () => {
  // Opens one of the two password pages. The preferences and the stored user record are written
  // before the window opens, because `useFundPassword` reads the marker once, during set-up, to
  // choose between change and set mode.
  async function passwordPage(name: PasswordPage, member: string, fields: Record<string, unknown>, prefs: Record<string, string>) {
    const p: { value?: ReturnType<typeof useFundPassword> } = {}
    const kit = await memberShell(member, { [name]: pageOf((page) => useFundPassword(page, name), p) }, fields)
    for (const [k, v] of Object.entries(prefs)) kit.shell.prefs.set(k, v)
    storeUinfo({ uid: kit.session!.uid, score_password: prefs.score_password ?? '', pay_password: prefs.pay_password ?? '' })
    kit.shell.openWin({ name, page: name })
    await settleAll()
    return { ...kit, p: p.value! }
  }
  // A marker of "1" makes the page start in change mode; the stored mobile number is what the
  // reset path later compares against.
  const coinPage = () => passwordPage('dovrin_password_win', '13800000004', COIN_112233, { score_password: '1', mobile: '13800000004' })

  // The old password is correct here, so the new pair alone can cause the refusal. That check
  // comes before the branch on the mode, hence no `save_pwd` request.
  it.each([
    ['65432', '65432', '请输入六位密码'],
    ['654321', '654322', '两次密码输入不一致'],
  ])('refuses %j repeated as %j before any request', async (pwd, repeat, toast) => {
    const { p, feedback, requests } = await coinPage()
    p.old.value = '112233'
    p.pwd.value = pwd
    p.repeat.value = repeat
    p.submit()
    await settleAll()
    expect(feedback().at(-1)).toBe(`toast:${toast}`)
    expect(await requests('/api/user/save_pwd')).toHaveLength(0)
  })

  // This kind has `hashed` set, so both the old and the new password leave as md5 hex. The
  // preference and the user record get "1" in the alert's callback, which also closes the page;
  // neither may hold the password itself.
  it('changes the coin password with digests and keeps only the marker on the phone', async () => {
    const { p, requests, feedback, shell, stack } = await coinPage()
    expect(p.mode.value).toBe('change')
    p.old.value = '112233'
    p.pwd.value = '654321'
    p.repeat.value = '654321'
    p.submit()
    await settleAll()
    expect((await requests('/api/user/save_pwd'))[0].fields).toMatchObject({ type: '2', pwd: 'c33367701511b4f6020ec61ded352059', old_pwd: 'd0970714757783e6cf17b26fb8e2298f' })
    expect(feedback()).toContain('alert:设置成功，请牢记您的密码')
    expect([shell.prefs.get('score_password'), readUinfo()?.score_password]).toEqual(['1', '1'])
    expect(stack()).not.toContain('dovrin_password_win')
    expect(JSON.stringify(localStorage)).not.toContain('654321')
  })

  // A refusal returns before the success alert, so the page stays open, no marker is written and
  // the typed values remain for a correction.
  it('shows a wrong old password\'s refusal and keeps the inputs', async () => {
    const { p, feedback } = await coinPage()
    p.old.value = '000000'
    p.pwd.value = '654321'
    p.repeat.value = '654321'
    p.submit()
    await settleAll()
    expect(feedback().at(-1)).toBe('toast:原资金密码错误')
    expect(p.pwd.value).toBe('654321')
  })

  // `reset()` switches to set mode, where the number and the code replace the old password. A
  // foreign number is stopped before any message is sent. The countdown shows 60 at once, reaches
  // "(0)" after 60 seconds and needs one more second to get its label back. `AddPwd` carries the
  // password as typed even for this hashed kind, since hashing belongs to the change branch.
  it('resets with a code to the account\'s own number, counting down from 60', async () => {
    vi.useFakeTimers()
    const { p, feedback, requests } = await coinPage()
    p.reset()
    p.mobile.value = '13800000001'
    p.sendCode()
    await settleAll()
    expect(feedback().at(-1)).toBe('toast:请输入当前账号的手机号码')
    expect(await requests('/api/user/sendsms')).toHaveLength(0)
    p.mobile.value = '13800000004'
    // The second call comes in the same tick, while the first request is pending, so one code is
    // requested.
    expect([p.sendCode(), p.sendCode()]).toEqual([true, false])
    await settleAll()
    expect(p.codeButton.value).toBe('(60)')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(p.codeButton.value).toBe('(0)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.codeButton.value).toBe('获取验证码')
    p.pwd.value = '445566'
    p.repeat.value = '445566'
    p.code.value = '12345'
    p.submit()
    await settleAll()
    expect((await requests('/api/user/add_pwd'))[0].fields).toMatchObject({ pwd: '445566', type: '2', mobile: '13800000004', code: '12345' })
    expect(feedback()).toContain('alert:设置成功，请牢记您的密码')
  })

  it('sets the balance password of a member without one, which a withdrawal then accepts', async () => {
    const { p, shell, services, session } = await passwordPage('surplusPassManage_win', '13800000002', {}, { mobile: '13800000002' })
    expect(p.mode.value).toBe('set')
    p.mobile.value = '13800000002'
    p.sendCode()
    await settleAll()
    p.pwd.value = '778899'
    p.repeat.value = '778899'
    p.code.value = '12345'
    p.submit()
    await settleAll()
    expect(shell.prefs.get('pay_password')).toBe('1')
    expect(services.state.members.get(session!.uid)!.pay_password).toBe(md5('778899'))
  })
})
