// The Dovrin points currency: address book, fee rule, withdrawal, and the two fund passwords.
// Every request carries token and uid; refusals are code 0 with their msg and change nothing.
//
//   POST /api/user/address_info  (GetAddressInfo)  -> data [{ id, content, address }]
//   POST /api/user/add_address   (AddAddress)      content (label, 1-15 characters, "请输入1-15个字的地址标签"),
//        address (26-64 letters and digits, "地址格式不正确") -> code 1 "添加成功"
//   POST /api/user/del_address   (DelAddress)      id: only the member's own ("地址不存在") -> code 1 "删除成功"
//   POST /api/user/click_score   (ClickScore)      -> data { money: 100, shouxufei: 5 }: the fee is
//        ceil(amount / money) x shouxufei
//   POST /api/user/score_log     (ScoreLog)        -> data [{ score, create_time }], newest first
//   POST /api/user/take          (TakeScore)       id, score, shouxu, pwd (plain), checked in order:
//        the member's own address ("地址不存在"); score digits with at most two decimals and at least
//        100 ("提取数量100起"); shouxu the fee worked out here ("手续费已变化，请重新提交"); the balance
//        ("Dovrin余额不足"); a coin password set ("请先设置提币密码") and right ("提币密码错误").
//        -> code 1 "提币申请已提交": the amount leaves the Dovrin balance, with a ScoreLog entry and
//           a type 3 ledger row "-150.00"
//   POST /api/user/save_pwd      (SavePwd)         type (1 balance payment, 2 coin withdrawal), pwd,
//        old_pwd: type 1 plain six characters, type 2 md5 hex as the app sends them.
//        "请先设置资金密码" when none is set, "原资金密码错误" -> code 1 "修改成功"
//   POST /api/user/add_pwd       (AddPwd)          type, mobile (the bound number, "请输入当前账号的手机号码"),
//        code (a SendSms type 2 code to that number), pwd (plain six characters); sets or resets the
//        password -> code 1 "设置成功"
//
//   GET  /api/v1/exchangeInfo (ticker origin)      -> a JSON array of ticker entries, no session
//
// Passwords are kept as the md5 hex of the plain text (standin/passwords.ts), so a password set
// through one request works for the others.
import { sampleAddresses, sampleScoreLogs, type Address, type ScoreLogEntry } from '../data/ledger'
import { formatCents, toCents } from '../money'
import { fundDigest, isDigest, isPlainPassword, plainMatches } from '../passwords'
import { entryOf, type State } from '../state'
import type { Registry } from '../types'
import { SMS_REFUSAL } from './login'
import { addLedgerRow } from './wallet'

/** The fee rule: one step of `money` Dovrin costs `shouxufei`. */
export const FEE_RULE = { money: 100, shouxufei: 5 } as const
const MIN_TAKE_CENTS = 100_00
const ADDRESS = /^[A-Za-z0-9]{26,64}$/

/** Fee in cents of an amount in cents: every started step costs the step fee. */
export function feeCents(amountCents: number, rule: { money: number; shouxufei: number } = FEE_RULE): number {
  const stepCents = rule.money * 100
  return Math.ceil(amountCents / stepCents) * rule.shouxufei * 100
}

const addresses = (state: State, uid: number): Address[] => entryOf(state.slot('addresses', sampleAddresses), uid, () => [])
const scoreLog = (state: State, uid: number): ScoreLogEntry[] => entryOf(state.slot('score-logs', sampleScoreLogs), uid, () => [])

type PasswordField = 'pay_password' | 'score_password'
const passwordField = (type: string): PasswordField | null => (type === '1' ? 'pay_password' : type === '2' ? 'score_password' : null)

const TICKER = [
  { symbol: 'QXLCNY', price: '1.50', change: '+15.06%' },
  { symbol: 'BTCCNY', price: '486321.20', change: '+1.28%' },
]

export default function register(r: Registry): void {
  r.ticker.get('/api/v1/exchangeInfo', (c) => c.json(TICKER))

  r.appServer.post('/api/user/address_info', (c) => {
    const { member } = r.requireMember(c)
    return r.ok(addresses(r.state, member.uid))
  })

  r.appServer.post('/api/user/add_address', (c) => {
    const { member } = r.requireMember(c)
    const content = r.fieldText(c, 'content').trim()
    const address = r.fieldText(c, 'address').trim()
    const length = Array.from(content).length
    if (length < 1 || length > 15) return r.fail(0, '请输入1-15个字的地址标签')
    if (!ADDRESS.test(address)) return r.fail(0, '地址格式不正确')
    const book = addresses(r.state, member.uid)
    const id = Math.max(0, ...[...r.state.slot('addresses', sampleAddresses).values()].flat().map((a) => a.id)) + 1
    book.push({ id, content, address })
    return r.ok({ id }, '添加成功')
  })

  r.appServer.post('/api/user/del_address', (c) => {
    const { member } = r.requireMember(c)
    const book = addresses(r.state, member.uid)
    const i = book.findIndex((a) => String(a.id) === r.fieldText(c, 'id').trim())
    if (i < 0) return r.fail(0, '地址不存在')
    book.splice(i, 1)
    return r.ok(null, '删除成功')
  })

  r.appServer.post('/api/user/click_score', (c) => {
    r.requireMember(c)
    return r.ok({ ...FEE_RULE })
  })

  r.appServer.post('/api/user/score_log', (c) => {
    const { member } = r.requireMember(c)
    return r.ok(scoreLog(r.state, member.uid))
  })

  r.appServer.post('/api/user/take', (c) => {
    const { member } = r.requireMember(c)
    const id = r.fieldText(c, 'id').trim()
    if (!addresses(r.state, member.uid).some((a) => String(a.id) === id)) return r.fail(0, '地址不存在')
    const cents = toCents(r.fieldText(c, 'score'))
    if (cents === null || cents < MIN_TAKE_CENTS) return r.fail(0, '提取数量100起')
    if (toCents(r.fieldText(c, 'shouxu')) !== feeCents(cents)) return r.fail(0, '手续费已变化，请重新提交')
    const balances = r.state.balancesOf(member.uid)
    if (cents > balances.score) return r.fail(0, 'Dovrin余额不足')
    if (!member.score_password) return r.fail(0, '请先设置提币密码')
    if (!plainMatches(member.score_password, r.fieldText(c, 'pwd'))) return r.fail(0, '提币密码错误')
    balances.score -= cents
    scoreLog(r.state, member.uid).unshift({ score: formatCents(cents), create_time: Math.floor(r.state.now() / 1000) })
    addLedgerRow(r.state, member.uid, 3, { title: 'Dovrin提取', score: formatCents(-cents) })
    return r.ok(null, '提币申请已提交')
  })

  r.appServer.post('/api/user/save_pwd', (c) => {
    const { member } = r.requireMember(c)
    const type = r.fieldText(c, 'type').trim()
    const field = passwordField(type)
    if (!field) return r.fail(0, '未知的密码类型')
    const pwd = r.fieldText(c, 'pwd')
    const old = r.fieldText(c, 'old_pwd')
    // The coin password arrives as its md5 hex, the balance password as typed.
    const hashed = type === '2'
    if (hashed ? !isDigest(pwd) : !isPlainPassword(pwd)) return r.fail(0, '请输入六位密码')
    if (!member[field]) return r.fail(0, '请先设置资金密码')
    const oldRight = hashed ? old === member[field] : plainMatches(member[field], old)
    if (!oldRight) return r.fail(0, '原资金密码错误')
    member[field] = hashed ? pwd : fundDigest(pwd)
    return r.ok(null, '修改成功')
  })

  r.appServer.post('/api/user/add_pwd', (c) => {
    const { member } = r.requireMember(c)
    const field = passwordField(r.fieldText(c, 'type').trim())
    if (!field) return r.fail(0, '未知的密码类型')
    const pwd = r.fieldText(c, 'pwd')
    if (!isPlainPassword(pwd)) return r.fail(0, '请输入六位密码')
    const mobile = r.fieldText(c, 'mobile').trim()
    if (!member.mobile || mobile !== member.mobile) return r.fail(0, '请输入当前账号的手机号码')
    const check = r.state.sms.check(mobile, r.fieldText(c, 'code').trim(), 'password')
    if (check !== 'ok') return r.fail(0, SMS_REFUSAL[check])
    member[field] = fundDigest(pwd)
    return r.ok(null, '设置成功')
  })
}
