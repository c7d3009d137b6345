/*
 * Checks the wallet, Alipay form and ledger helpers as plain functions, without opening a page.
 * The tables pair raw replies or typed text with the result expected.
 */
import { describe, expect, it } from 'vitest'
import { alipayRowText, drawRefusal, walletFigure } from './wallet_frm'
import { alipayCodeRefused } from './bind_alipay_frm'
import { firstTab, ledgerLine } from './money_logs_frm'

describe('wallet', () => {
  it.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    ['0.00', '0'],
    ['128.56', '128.56'],
  ])('figure %j reads %s', (value, text) => {
    expect(walletFigure(value)).toBe(text)
  })

  it('shows the bound Alipay account or asks for one', () => {
    expect([alipayRowText('13800000001'), alipayRowText(''), alipayRowText(undefined)]).toEqual(['13800000001', '请添加支付宝账户', '请添加支付宝账户'])
  })

  // Only emptiness stops a withdrawal here, amount before password, so '1e2' and '-5' pass through
  // to the server.
  it.each([
    ['', '123456', '请输入提现金额'],
    ['12.50', '', '请输入提现密码'],
    ['1e2', '1', null],
    ['-5', 'x', null],
  ])('amount %j with password %j: %j', (money, pwd, toast) => {
    expect(drawRefusal(money, pwd)).toBe(toast)
  })
})

describe('Alipay form code', () => {
  it.each(['', '0', '00000', '-1', 'abcde'])('refuses %j', (code) => expect(alipayCodeRefused(code)).toBe(true))
  // Leading zeros are accepted as long as the code isn't all zeros: '00123' passes, '00000' does
  // not.
  it.each(['12345', '00123'])('passes %j', (code) => expect(alipayCodeRefused(code)).toBe(false))
})

describe('ledger', () => {
  // Numbers and numeric text both select a tab; a missing or unknown value such as '9' falls back
  // to tab 1.
  it.each([
    [undefined, 1],
    ['', 1],
    ['2', 2],
    [3, 3],
    ['9', 1],
  ])('other %j opens tab %i', (other, tab) => {
    expect(firstTab(other)).toBe(tab)
  })

  // Types 1 and 3 get a plus sign only above zero, however small: '0.001' gains, '0.00' does not.
  // Type 2 reads `money_rel` and shows it unsigned with its status.
  it.each([
    [1, { title: '返利', money: '12.86', time: 't' }, { amount: '+12.86', tone: 'gain' }],
    [1, { money: '0.00' }, { amount: '0.00', tone: 'loss' }],
    [1, { money: '-12.50' }, { amount: '-12.50', tone: 'loss' }],
    [1, { money: '0.001' }, { amount: '+0.001', tone: 'gain' }],
    [3, { score: '10' }, { amount: '+10', tone: 'gain' }],
    [3, { score: 0 }, { amount: '0', tone: 'loss' }],
    [2, { money_rel: '12.50', status_text: '审核中', time: 't' }, { amount: '12.50', tone: 'loss', status: '审核中', time: 't' }],
  ] as const)('type %i row %j reads %j', (type, row, shown) => {
    expect(ledgerLine(type, row)).toMatchObject(shown)
  })
})
