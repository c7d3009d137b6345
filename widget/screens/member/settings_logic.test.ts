/*
 * Checks the pure text and validation helpers behind the settings rows, the number change and the
 * real-name form, with plain values and no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { cacheText, mobileRowText, wechatRowText } from './setting_frm'
import { changeCountdownLabel, mobilePlaceholder } from './save_mobile_frm'
import { identificationIncomplete, withoutBlanks } from './name_identification'

describe('settings rows', () => {
  // 1572864 / 1024 / 1024 is 1.5, padded to two decimals; NaN counts as 0 bytes.
  it.each([
    [0, '0.00M'],
    [1_572_864, '1.50M'],
    [NaN, '0.00M'],
  ])('cache of %d bytes reads %s', (bytes, text) => {
    expect(cacheText(bytes)).toBe(text)
  })

  // Both 0 and '0' mean no bound number, so neither may be shown as one.
  it.each([
    ['13800000001', '13800000001  换绑号码'],
    [0, '去绑定'],
    ['0', '去绑定'],
    ['', '去绑定'],
    [undefined, '去绑定'],
  ])('mobile %j reads %s', (value, text) => {
    expect(mobileRowText(value)).toBe(text)
  })

  it.each([
    [1, '已绑定'],
    [0, '去绑定'],
    [undefined, '去绑定'],
  ])('WeChat %j reads %s', (value, text) => {
    expect(wechatRowText(value)).toBe(text)
  })
})

describe('number change', () => {
  // 59 is the first value shown, and 0 ends the counting state.
  it.each([
    [59, { counting: true, text: '(59)' }],
    [1, { counting: true, text: '(1)' }],
    [0, { counting: false, text: '获取验证码' }],
  ])('%i seconds left reads %j', (left, shown) => {
    expect(changeCountdownLabel(left)).toEqual(shown)
  })

  it('asks for the old number, then the new one', () => {
    expect([mobilePlaceholder(1), mobilePlaceholder(2)]).toEqual(['请输入旧的手机号码', '请输入新的手机号码'])
  })
})

describe('real-name form', () => {
  it('drops every typed blank', () => {
    // Covers a blank inside the name and the full-width U+3000, not just those at the ends.
    expect(withoutBlanks(' 王 小明\u3000')).toBe('王小明')
  })

  // The numbers of 17 and 19 characters are incomplete, while 18 letters pass: length is checked,
  // not digits.
  it.each([
    ['', '110101199003070038', true],
    ['王小明', '', true],
    ['王小明', '11010119900307003', true],
    ['王小明', '1101011990030700380', true],
    ['王小明', '110101199003070038', false],
    ['王小明', 'abcdefghijklmnopqr', false],
  ])('name %j with number %j incomplete: %s', (name, card, refused) => {
    expect(identificationIncomplete(name, card)).toBe(refused)
  })
})
