/*
 * Checks the pure rules behind the Dovrin pages and the fund passwords: amount signs, ticker
 * steps, fee figures and the toast that stops a form. These functions take plain values and return
 * a text, figures or null, so no shell or server is needed. For the refusal functions null means
 * the form may go on.
 */
import { describe, expect, it } from 'vitest'
import { dovrinAmount, tickerStep, TICKER_REST, type TickerRows } from './myDovrin_frm'
import { addressRefusal, feeFigures, takeRefusal } from './myDovrin_take_win'
import { mobileRefusal, newPasswordRefusal, startMode } from './dovrin_password_win'

/**
 * A fee of 5 for each started 100: an amount of 101 counts as two, so the fee is 10 and 91 is
 * received.
 */
const RULE = { money: 100, shouxufei: 5 }

describe('Dovrin entries', () => {
  it.each([
    ['10', '+10'],
    ['-5', '-5'],
    [0, '0'],
    ['0.00', '0.00'],
  ])('%j reads %s', (score, text) => expect(dovrinAmount(score)).toBe(text))
})

describe('ticker', () => {
  // 14 steps of 3 points make 42, which takes the first row from 0 to -42 and the second from 40
  // to -2. The rows are stored before `done` is tested, so the last step counts.
  it('moves both rows 3 points a step and stops after 14 steps at -42 and -2', () => {
    let rows: TickerRows = TICKER_REST
    let steps = 0
    for (;;) {
      const step = tickerStep(rows)
      rows = step.rows
      steps++
      if (step.done) break
    }
    expect({ steps, rows }).toEqual({ steps: 14, rows: { first: -42, second: -2 } })
  })
})

describe('fee', () => {
  // At 300 the fee is three times 0.1, which floating point makes 0.30000000000000004; the text
  // must still read "0.3". An empty amount gives zeros, but a missing rule or a `money` of 0 gives
  // "--".
  it.each([
    ['150', RULE, { fee: '10', received: '140' }],
    ['100', RULE, { fee: '5', received: '95' }],
    ['101', RULE, { fee: '10', received: '91' }],
    ['300', { money: 100, shouxufei: 0.1 }, { fee: '0.3', received: '299.7' }],
    ['', RULE, { fee: '0', received: '0' }],
    ['150', null, { fee: '--', received: '--' }],
    ['150', { money: 0, shouxufei: 5 }, { fee: '--', received: '--' }],
  ])('%j with %j gives %j', (amount, rule, figures) => {
    expect(feeFigures(amount, rule)).toEqual(figures)
  })
})

describe('withdrawal checks', () => {
  const ok = { chosen: true, amount: '150', pwd: '112233', ruleReady: true }
  // Each row changes a valid form. The first breaks two rules at once and so fixes their order:
  // the address is reported before the amount.
  it.each([
    [{ chosen: false, amount: '' }, '请选择地址'],
    [{ amount: '' }, '请输入提取数量'],
    [{ amount: '99' }, '提取数量100起'],
    [{ amount: '050' }, '提取数量100起'],
    [{ amount: '99.99' }, '提取数量100起'],
    [{ amount: 'abc' }, '提取数量100起'],
    [{ pwd: '11223' }, '请输入六位提币密码'],
    [{ ruleReady: false }, '手续费获取失败，请稍后再试'],
    [{ amount: '100' }, null],
  ])('%j: %j', (change, toast) => {
    expect(takeRefusal({ ...ok, ...change })).toBe(toast)
  })

  it.each([
    ['', '标签', '请输入地址'],
    ['0xabc', '', '请输入备注'],
    ['0xabc', '标签', null],
  ])('address %j labelled %j: %j', (address, content, toast) => expect(addressRefusal(address, content)).toBe(toast))
})

describe('fund passwords', () => {
  it('starts in change mode only with a set marker', () => {
    expect([startMode('1'), startMode('')]).toEqual(['change', 'set'])
  })

  it.each([
    ['65432', '65432', '请输入六位密码'],
    ['654321', '654322', '两次密码输入不一致'],
    ['654321', '654321', null],
  ])('%j repeated as %j: %j', (pwd, repeat, toast) => expect(newPasswordRefusal(pwd, repeat)).toBe(toast))

  // The same foreign number gets a different toast depending on whether a code is requested or the
  // form is submitted.
  it.each([
    ['', true, '请输入正确的手机号码'],
    ['1380000000', true, '请输入正确的手机号码'],
    ['13800000001', true, '请输入当前账号的手机号码'],
    ['13800000001', false, '请输入正确的手机号码'],
    ['13800000004', true, null],
  ])('number %j (code request %s): %j', (mobile, forCode, toast) => expect(mobileRefusal(mobile, '13800000004', forCode)).toBe(toast))
})
