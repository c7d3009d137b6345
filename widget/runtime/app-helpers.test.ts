/*
 * Checks the date, text, sorting and id helpers against fixed inputs. Most date cases hang on one
 * fixed noon, NOW, and build their timestamps with `at`, so the expected texts hold whatever the
 * machine's own time zone, because TZ is set before a test runs.
 */
import { describe, expect, it } from 'vitest'
import { apiCompare, apiCompare2, ChangeContent, convertDate, convertFullDateTime2, dateDiff, isImgFile, uuid } from './app-helpers'

// The phone's clock in these cases is Shanghai's; Node reads TZ afresh when it changes.
process.env.TZ = 'Asia/Shanghai'

/**
 * Takes Shanghai wall time and gives the UTC milliseconds: h - 8 undoes the +8 offset, and an hour
 * below 8 rolls back into the previous UTC day.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => Date.UTC(y, mo - 1, d, h - 8, mi)
const NOW = at(2024, 6, 15, 12, 0)
const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

describe('dateDiff', () => {
  // The bands go by elapsed time, not calendar days: 47 hours before noon on 15 June is 13 June
  // 13:00, yet still reads 昨天. Likewise 359 days back falls in 2023 but prints without a year,
  // which appears from 360 days on.
  it.each([
    ['the same moment', NOW, '刚刚'],
    ['59 seconds ago', NOW - 59_000, '刚刚'],
    ['a time in the future', NOW + 5 * HOUR, '刚刚'],
    ['90 seconds ago', NOW - 90_000, '1分钟前'],
    ['59 minutes ago', NOW - 59 * MIN, '59分钟前'],
    ['one hour ago', NOW - HOUR, '1个小时前'],
    ['23 hours 59 minutes ago', NOW - DAY + MIN, '23个小时前'],
    ['25 hours ago at 09:05', at(2024, 6, 14, 9, 5), '昨天09:05'],
    ['47 hours ago', NOW - 47 * HOUR, '昨天13:00'],
    ['two days ago', NOW - 2 * DAY, '6-13'],
    ['359 days ago', NOW - 359 * DAY, '6-22'],
    ['360 days ago', NOW - 360 * DAY, '2023-6-21'],
    ['400 days ago', NOW - 400 * DAY, '2023-5-12'],
  ])('%s', (_name, then, expected) => {
    expect(dateDiff(then, NOW)).toBe(expected)
  })

  it('measures against the present time without nowTime', () => {
    expect(dateDiff(Date.now() - 3 * MIN)).toBe('3分钟前')
  })
})

describe('converters', () => {
  it('writes padded dates of second and millisecond timestamps alike', () => {
    // Divided by 1000 this is about 1.7e9, under the 1e11 limit, so it is scaled back up; the
    // millisecond value passes unchanged.
    const ms = at(2024, 3, 5, 9, 7)
    expect(convertDate(ms / 1000)).toBe('2024-03-05')
    expect(convertDate(ms)).toBe('2024-03-05')
    expect(convertFullDateTime2(ms)).toBe('2024/03/05 09:07:00')
  })

  it.each([
    ['a.JPG', true],
    ['b.png?x=1', true],
    ['c.mp4', false],
    ['', false],
  ])('isImgFile(%j) is %s', (name, expected) => {
    expect(isImgFile(name)).toBe(expected)
  })

  it('keeps the first two paragraphs', () => {
    expect(ChangeContent('<p>a</p><p>b</p><p>c</p>')).toBe('<p>a</p><p>b</p>')
  })

  it('sorts by a named property in both directions', () => {
    // The mix of text and numbers shows that numeric values compare as numbers; compared as text,
    // 10 would come before 2.
    const rows = [{ n: '2' }, { n: 10 }, { n: 1 }]
    expect([...rows].sort(apiCompare('n')).map((r) => Number(r.n))).toEqual([10, 2, 1])
    expect([...rows].sort(apiCompare2('n')).map((r) => Number(r.n))).toEqual([1, 2, 10])
  })

  it('makes version-4 ids', () => {
    expect(uuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })
})
