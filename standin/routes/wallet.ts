// The wallet: withdrawal to Alipay, the Alipay binding and the ledgers.
//
//   POST /api/user/draw         (Draw)        token, uid, money (as typed), pwd (as typed), type 1
//        checks, in order, each a code 0 refusal that changes nothing: type 1 and an Alipay account
//        bound ("请先绑定支付宝账户"); money digits with at most two decimals ("提现金额格式不正确"),
//        at least 1.00 ("单笔提现金额不低于1元"), within the balance ("可提现余额不足"); a balance
//        payment password set ("请先设置提现密码") and right ("提现密码错误").
//        Both wallet pages send the same fields: every Draw is a cash withdrawal against the
//        balance `DrawCfg` reports, checked with the balance payment password.
//        -> code 1 "提现申请已提交，预计1-3个工作日到账"; the amount leaves the balance for the
//           sum in withdrawal, with a type 1 row "-12.50" and a type 2 row "12.50" "审核中"
//   POST /api/user/bind_alipay  (BindAlipay)  code request: type 1 -> code 1 "验证码已发送" (purpose
//        "alipay", to the bound number), code 2 "请先绑定手机号" without one.
//        save: real_name (2-20 characters), alipay_account (11-digit mobile number or e-mail
//        address), smscode -> code 1 "绑定成功"; 0 a refusal
//   POST /api/user/money_logs   (MoneyLogs)   type 1 balance, 2 withdrawals, 3 Dovrin; p from 1
//        -> code 1 with up to 10 rows, newest first; past the end code 2 "没有更多了" with []
import { pageOf } from '../data/home'
import { sampleLedgers, ledgerTime, type Ledger, type LedgerRow, type LedgerType } from '../data/ledger'
import { formatCents, toCents } from '../money'
import { plainMatches } from '../passwords'
import { entryOf, type State } from '../state'
import type { Registry } from '../types'
import { SMS_REFUSAL } from './login'
import { drawTotals } from './member'

const PAGE_SIZE = 10
const MIN_DRAW_CENTS = 100
const MOBILE = /^1[3-9]\d{9}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** A member's ledgers (the samples after a reset, empty for anyone else). */
export function ledgerOf(state: State, uid: number): Ledger {
  return entryOf(state.slot('ledgers', sampleLedgers), uid, () => ({ 1: [], 2: [], 3: [] }))
}

/** Adds a row on top of a ledger, stamped with the server's clock. */
export function addLedgerRow(state: State, uid: number, type: LedgerType, row: Omit<LedgerRow, 'time'>): void {
  ledgerOf(state, uid)[type].unshift({ ...row, time: ledgerTime(Math.floor(state.now() / 1000)) })
}

const chars = (text: string) => Array.from(text).length

export default function register(r: Registry): void {
  r.appServer.post('/api/user/draw', (c) => {
    const { member } = r.requireMember(c)
    if (r.fieldText(c, 'type').trim() !== '1' || !member.alipay_account) return r.fail(0, '请先绑定支付宝账户')
    const cents = toCents(r.fieldText(c, 'money'))
    if (cents === null) return r.fail(0, '提现金额格式不正确')
    if (cents < MIN_DRAW_CENTS) return r.fail(0, '单笔提现金额不低于1元')
    const balances = r.state.balancesOf(member.uid)
    if (cents > balances.money) return r.fail(0, '可提现余额不足')
    if (!member.pay_password) return r.fail(0, '请先设置提现密码')
    if (!plainMatches(member.pay_password, r.fieldText(c, 'pwd'))) return r.fail(0, '提现密码错误')
    balances.money -= cents
    drawTotals(r.state, member.uid).ing += cents
    addLedgerRow(r.state, member.uid, 1, { title: '余额提现', money: formatCents(-cents) })
    addLedgerRow(r.state, member.uid, 2, { title: '支付宝提现', money_rel: formatCents(cents), status_text: '审核中' })
    return r.ok(null, '提现申请已提交，预计1-3个工作日到账')
  })

  r.appServer.post('/api/user/bind_alipay', (c) => {
    const { member } = r.requireMember(c)
    const f = r.fields(c)
    if (!('smscode' in f)) {
      if (r.fieldText(c, 'type').trim() !== '1') return r.fail(0, '未知的操作')
      if (!member.mobile) return r.fail(2, '请先绑定手机号')
      r.state.sms.issue(member.mobile, 'alipay')
      return r.ok(null, '验证码已发送')
    }
    const realName = r.fieldText(c, 'real_name').trim()
    const account = r.fieldText(c, 'alipay_account').trim()
    // Checked before the code is used up, so a typo costs no new SMS.
    if (chars(realName) < 2 || chars(realName) > 20) return r.fail(0, '请输入真实姓名')
    if (!MOBILE.test(account) && !EMAIL.test(account)) return r.fail(0, '支付宝账号格式不正确')
    if (!member.mobile) return r.fail(0, '请先绑定手机号')
    const check = r.state.sms.check(member.mobile, r.fieldText(c, 'smscode').trim(), 'alipay')
    if (check !== 'ok') return r.fail(0, SMS_REFUSAL[check])
    member.alipay_name = realName
    member.alipay_account = account
    return r.ok(null, '绑定成功')
  })

  r.appServer.post('/api/user/money_logs', (c) => {
    const { member } = r.requireMember(c)
    const type = Number(r.fieldText(c, 'type'))
    if (type !== 1 && type !== 2 && type !== 3) return r.fail(0, '未知的明细类型')
    const p = Number(r.fieldText(c, 'p'))
    if (!Number.isInteger(p) || p < 1) return r.fail(0, '页码不正确')
    const rows = pageOf(ledgerOf(r.state, member.uid)[type], p, PAGE_SIZE)
    if (rows.length === 0) return r.fail(2, '没有更多了', [])
    return r.ok(rows)
  })
}
