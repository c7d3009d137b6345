/*
 * Runs every field value in the table through all seven variants, so each row shows where they
 * differ. A number, for example, is text to scalar but empty to textOnly, and false is text to
 * plainText but empty to scalar. A second test covers the fallback of numberOr, which the table
 * leaves at its default.
 */
import { describe, expect, it } from 'vitest'
import { figure, numberOr, plainText, present, scalar, text, textOnly } from './text'

// One row per field value: what each variant shows for it.
const CASES: [string, unknown, { present: boolean; text: string; scalar: string; textOnly: string; plainText: string; figure: string; numberOr: number }][] = [
  ['absent', undefined, { present: false, text: '', scalar: '', textOnly: '', plainText: '', figure: '0', numberOr: 0 }],
  ['null', null, { present: false, text: '', scalar: '', textOnly: '', plainText: '', figure: '0', numberOr: 0 }],
  ['empty text', '', { present: false, text: '', scalar: '', textOnly: '', plainText: '', figure: '0', numberOr: 0 }],
  ['blank text', ' ', { present: true, text: ' ', scalar: ' ', textOnly: ' ', plainText: ' ', figure: ' ', numberOr: 0 }],
  ['numeric text', '12.50', { present: true, text: '12.50', scalar: '12.50', textOnly: '12.50', plainText: '12.50', figure: '12.50', numberOr: 12.5 }],
  ['text zero', '0', { present: true, text: '0', scalar: '0', textOnly: '0', plainText: '0', figure: '0', numberOr: 0 }],
  ['number', 3210, { present: true, text: '3210', scalar: '3210', textOnly: '', plainText: '3210', figure: '3210', numberOr: 3210 }],
  ['number zero', 0, { present: true, text: '0', scalar: '0', textOnly: '', plainText: '0', figure: '0', numberOr: 0 }],
  ['NaN', Number.NaN, { present: true, text: 'NaN', scalar: 'NaN', textOnly: '', plainText: 'NaN', figure: '0', numberOr: 0 }],
  ['words', '暂无', { present: true, text: '暂无', scalar: '暂无', textOnly: '暂无', plainText: '暂无', figure: '暂无', numberOr: 0 }],
  ['false', false, { present: true, text: 'false', scalar: '', textOnly: '', plainText: 'false', figure: '0', numberOr: 0 }],
  ['object', { a: 1 }, { present: true, text: '[object Object]', scalar: '', textOnly: '', plainText: '', figure: '0', numberOr: 0 }],
]

describe('field text variants', () => {
  it.each(CASES)('%s', (_name, value, expected) => {
    // One comparison per row reports all variants together. Blank text is the subtle row: figure
    // keeps the space because it is not empty, while numberOr trims it and gives 0.
    expect({
      present: present(value),
      text: text(value),
      scalar: scalar(value),
      textOnly: textOnly(value),
      plainText: plainText(value),
      figure: figure(value),
      numberOr: numberOr(value),
    }).toEqual(expected)
  })

  it('reads an unusable number as the fallback it is given', () => {
    // With the default fallback a 0 could also come from Number(''), which is 0; 40 proves that
    // empty text is caught before the conversion.
    expect(numberOr('', 40)).toBe(40)
    expect(numberOr('70', 40)).toBe(70)
  })
})
