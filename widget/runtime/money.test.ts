/*
 * Checks exact decimal arithmetic through its visible results: texts, integer cents and, for the
 * parser, the raw units and scale. Tables mix numbers, texts and empty values, because each amount
 * passes through the same parser before it is added, multiplied or rounded.
 */
import { describe, expect, it } from 'vitest'
import { add, dec, earnText, fixed2, parseDecimal, sub, sumText, toCents, toFixed, typedAmountCents, centsToText } from './money'

describe('sums', () => {
  it.each([
    [[0.1, 0.2], '0.3'],
    [['1.10', '2.205'], '3.305'],
    [['5', null, ''], '5'],
    [[19.9, '0.1'], '20'],
    [['-1.5', 1.5], '0'],
    [[1e-7, 0], '0.0000001'],
  ])('sumText(%j) is %s', (values, expected) => {
    expect(sumText(...values)).toBe(expected)
  })

  it('subtracts exactly', () => {
    expect(toFixed(sub('29.9', '10'), 2)).toBe('19.90')
    expect(toFixed(sub(0.3, 0.1), 2)).toBe('0.20')
  })
})

describe('rounding half up to two decimals', () => {
  // The number 2.675 is parsed from its decimal text, so it is a true tie and rounds up to 2.68.
  // For -0.001 the rounded units are 0n, which has no sign, so no minus is written.
  it.each([
    ['1.005', '1.01'],
    ['1.004', '1.00'],
    [2.675, '2.68'],
    ['-1.005', '-1.01'],
    ['-0.001', '0.00'],
    ['0', '0.00'],
    ['abc', '0.00'],
    [12, '12.00'],
  ])('fixed2(%j) is %s', (value, expected) => {
    expect(fixed2(value)).toBe(expected)
  })
})

describe('earnText', () => {
  // For the last row the units are 299 × 1500 × 60 = 26910000 and the scale is 1 + 4 + 2 = 7,
  // giving 2.691 and then 2.69.
  it.each([
    ['price × rate% × zigou%', ['19.9', '20', '50'], '1.99'],
    ['half up at the third decimal', ['10.05', '10', '50'], '0.50'],
    ['an unset zigou counts as 0', ['100', '20', ''], '0.00'],
    ['rates in hundredths of a percent', ['29.9', '1500', '60', 4], '2.69'],
  ] as const)('%s', (_name, [amount, rate, zigou, scale], expected) => {
    expect(earnText(amount, rate, zigou, scale)).toBe(expected)
  })
})

describe('cents', () => {
  it('converts both ways', () => {
    expect(toCents('12.345')).toBe(1235)
    expect(toCents(0.1 + 0.2)).toBe(30)
    expect(centsToText(1234)).toBe('12.34')
    expect(centsToText(5)).toBe('0.05')
  })

  it.each(['1', '0.01', '12.5', '100.00'])('accepts the typed amount %j', (text) => {
    expect(typedAmountCents(text)).toBe(toCents(text))
  })
  // "0" and "0.00" match the typed pattern and are refused by the check for more than zero cents;
  // the others fail the pattern, ".5" because a digit must precede the point.
  it.each(['', '0', '0.00', '-1', '1e2', '1.234', '.5', '1,5', 'abc'])('refuses the typed amount %j', (text) => {
    expect(typedAmountCents(text)).toBeNull()
  })
})

describe('parseDecimal', () => {
  it.each([null, undefined, '', 'x', Number.NaN, Number.POSITIVE_INFINITY, '.'])('gives null for %j', (v) => {
    expect(parseDecimal(v)).toBeNull()
  })
  it('reads exponents and signs', () => {
    // "1.5e2" starts as 15 units at scale 1 - 2 = -1; a negative scale is folded into the units,
    // giving 150 at scale 0.
    expect(dec('1.5e2')).toEqual({ units: 150n, scale: 0 })
    expect(add('-2', '+3')).toEqual({ units: 1n, scale: 0 })
  })
})
