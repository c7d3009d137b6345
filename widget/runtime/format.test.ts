/*
 * Checks the date text, the rich-text stripping and the mobile-number pattern, with the time zone
 * fixed so that local date fields are predictable.
 */
import { describe, expect, it } from 'vitest'
import { escape2Html, formatDateTime, regex_mobile } from './format'

// The phone's clock in these cases is Shanghai's; Node reads TZ afresh when it changes.
process.env.TZ = 'Asia/Shanghai'

/**
 * Turns Shanghai wall time into Unix seconds by taking off eight hours; 1:00 on 1 January gives
 * hour -7, which Date.UTC rolls back to 17:00 the day before.
 */
const shanghai = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  Date.UTC(y, mo - 1, d, h - 8, mi, s) / 1000

describe('formatDateTime', () => {
  it.each([
    ['one at night on 1 January', shanghai(2024, 1, 1, 1, 0, 0), '2024年1月1日   1:0:0'],
    ['midnight', shanghai(2023, 12, 31, 0, 0, 0), '2023年12月31日   0:0:0'],
    ['two-digit fields', shanghai(2024, 10, 15, 23, 59, 58), '2024年10月15日   23:59:58'],
    ['a text of seconds', String(shanghai(2024, 3, 5, 9, 7, 3)), '2024年3月5日   9:7:3'],
  ])('%s', (_name, seconds, expected) => {
    expect(formatDateTime(seconds)).toBe(expected)
  })
})

describe('escape2Html', () => {
  // Order matters: "a&amp;gt;b" first becomes "a&gt;b", and the later step then removes "&gt;",
  // leaving "ab".
  it.each([
    ['the paragraph case', '<p>A&amp;lt;B&nbsp;C/D</p>', 'AB CD'],
    ['nested tags', '<div><b>x</b><br/>y</div>', 'xy'],
    ['quotes', '&ldquo;好&rdquo;', '好'],
    ['gt after amp', 'a&amp;gt;b', 'ab'],
    ['a bare ampersand', 'a&amp;b', 'a&b'],
    ['a lone < is kept', 'a < b', 'a < b'],
    ['slashes everywhere', 'http://x/y', 'http:xy'],
  ])('%s', (_name, input, expected) => {
    expect(escape2Html(input)).toBe(expected)
  })
})

describe('regex_mobile', () => {
  // Groups of three may repeat before the last eight digits, so lengths 11, 14 and 17 pass, while
  // the 12-digit number below fails.
  it.each(['13912345678', '19912345678', '13012345678', '13913912345678', '13913913912345678'])('accepts %s', (n) => {
    expect(regex_mobile.test(n)).toBe(true)
  })
  it.each(['12812345678', '1391234567', '139123456789', '', '1391234567a', ' 13912345678', '12012345678'])(
    'rejects %j',
    (n) => {
      expect(regex_mobile.test(n)).toBe(false)
    },
  )
})
