/*
 * Covers the input checks and the count-down labels of the SMS login as pure functions, so no
 * timers run here.
 */
import { describe, expect, it } from 'vitest'
import { codeRefused, countdownStep, mobileOk } from './login_mobile_frm'

describe('mobile check', () => {
  it.each(['13800000001', '19912345678', '15000000000'])('takes %s', (mobile) => {
    expect(mobileOk(mobile)).toBe(true)
  })

  // The last row shows that `mobileOk` does not trim: blanks must be removed before the call.
  it.each([
    ['the empty text', ''],
    ['10 digits', '1380000000'],
    ['12 digits', '138000000012'],
    ['a second digit below 3', '12800000001'],
    ['not starting with 1', '23800000001'],
    ['letters', '1380000000a'],
    ['blanks around it', ' 13800000001'],
  ])('refuses %s', (_name, mobile) => {
    expect(mobileOk(mobile)).toBe(false)
  })
})

describe('code check', () => {
  // '00000' and a blank both convert to 0 and are refused as numbers; only the empty text is
  // caught earlier.
  it.each([
    ['the empty text', ''],
    ['five zeros', '00000'],
    ['a single zero', '0'],
    ['a negative number', '-1234'],
    ['a blank', ' '],
  ])('refuses %s', (_name, code) => {
    expect(codeRefused(code)).toBe(true)
  })

  // '00123' converts to 123, above 0, and 'abcde' to NaN, which is let through.
  it.each([
    ['a code', '12345'],
    ['a code with leading zeros', '00123'],
    ['five letters, for the server to judge', 'abcde'],
  ])('passes %s', (_name, code) => {
    expect(codeRefused(code)).toBe(false)
  })
})

describe('count-down', () => {
  // The label is 60 minus the second: 1 gives 59 and 59 gives 1. Second 60 brings the button back,
  // so "0" is not shown.
  it.each([
    [1, { counting: true, label: "(59 's)" }],
    [30, { counting: true, label: "(30 's)" }],
    [59, { counting: true, label: "(1 's)" }],
    [60, { counting: false, button: '重新获取' }],
  ])('second %i shows %j', (k, expected) => {
    expect(countdownStep(k)).toEqual(expected)
  })
})
