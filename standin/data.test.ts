// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sampleGoods, withEarnings, ZIGOU_BY_LEVEL } from './data/goods'
import { sampleMembers } from './data/members'
import { SAMPLE_SECTIONS } from './data/sections'
import { formatCents, mulDivHalfUp, positiveCents, toCents } from './money'
import { SmsCodes } from './state'

/**
 * Passed as the picture host; the pattern for item.pic below spells out the same address, so
 * change both together.
 */
const PICS = 'http://127.0.0.1:8639'
/**
 * Noon in China (UTC+8) and 04:00 in UTC, so both calendars read 2025-06-01, the date the coupon
 * checks compare with.
 */
const TODAY = new Date('2025-06-01T04:00:00Z')
/**
 * The cast hides the null that toCents returns for malformed text, so pass well-formed amounts.
 */
const cents = (yuan: string) => toCents(yuan) as number

describe('sample goods', () => {
  // Built once while the tests are collected and shared by the tests of this block, so none of
  // them may change an item in place.
  const goods = sampleGoods({ picturesUrl: PICS, today: TODAY })

  it('has enough goods of every platform to scroll several pages', () => {
    expect(goods.length).toBeGreaterThanOrEqual(200)
    const kinds = new Map<number, number>()
    for (const g of goods) kinds.set(g.item.is_tmall, (kinds.get(g.item.is_tmall) ?? 0) + 1)
    for (const kind of [0, 1, 2, 3]) expect(kinds.get(kind)).toBeGreaterThanOrEqual(20)
    for (const s of SAMPLE_SECTIONS) expect(goods.filter((g) => g.sectionId === s.id).length).toBeGreaterThanOrEqual(20)
  })

  it('is the same on every build', () => {
    // Deep equality with a second build holds only if the generator draws nothing from the real
    // clock or an unseeded random source.
    expect(sampleGoods({ picturesUrl: PICS, today: TODAY })).toEqual(goods)
  })

  it('gives every item a unique id, its platform letter and a picture on the picture host', () => {
    expect(new Set(goods.map((g) => g.item.item_id)).size).toBe(goods.length)
    const letter = { 0: 't', 1: 't', 2: 'j', 3: 'p' } as const
    for (const { item } of goods) {
      expect(item.tjp).toBe(letter[item.is_tmall])
      expect(item.item_id).toMatch(/^\d{10,13}$/)
      expect(item.pic).toMatch(/^http:\/\/127\.0\.0\.1:8639\/goods\/\d+\.png$/)
      // With no Chinese character match gives null, the length becomes undefined and the assertion
      // fails instead of throwing a TypeError.
      expect(item.title.match(/[\u4e00-\u9fff]/g)?.length).toBeGreaterThanOrEqual(8)
    }
  })

  it('keeps prices, coupons and stock consistent', () => {
    for (const { item } of goods) {
      // Compared in whole cents, because subtracting decimal yuan could miss equality through
      // floating-point error.
      expect(cents(item.price) - cents(item.quan_price)).toBe(cents(item.price_after_quan))
      expect(cents(item.price_after_quan)).toBeGreaterThan(0)
      expect(item.coupon_remain_count).toBeLessThanOrEqual(item.coupon_total_count)
      if (cents(item.quan_price) > 0) {
        // Comparing strings follows date order for zero-padded year-month-day text. A coupon may
        // start today but must end after today.
        expect(item.coupon_start_time <= '2025-06-01' && item.coupon_end_time > '2025-06-01').toBe(true)
      } else {
        expect([item.coupon_start_time, item.coupon_total_count]).toEqual(['', 0])
      }
    }
    // Makes sure the branch for goods without a coupon has really run.
    expect(goods.some((g) => cents(g.item.quan_price) === 0)).toBe(true)
  })

  it('computes the reward figures from the commission, in whole cents', () => {
    // A copy, so the shared item keeps its commission. 1005 cents at 40% is 402, and at 70% is
    // 703.5, which rounds up to 704.
    const g = { ...goods[0], commissionCents: 1005 }
    expect(withEarnings(g, 40, 70)).toMatchObject({ earn_yg: '4.02', earn_sj: '7.04', earn_fx: '4.02' })
    expect(goods[0].item.earn_yg).toBe(formatCents(mulDivHalfUp(goods[0].commissionCents, ZIGOU_BY_LEVEL[0], 100)))
  })
})

describe('sample sections and members', () => {
  it('has about eight sections with unique, non-consecutive ids', () => {
    const ids = SAMPLE_SECTIONS.map((s) => s.id)
    expect(ids.length).toBeGreaterThanOrEqual(8)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids.some((id, i) => i > 0 && id !== ids[i - 1] + 1)).toBe(true)
    // Section 0 has to stay free: jdBooks gives it to goods outside the catalogue.
    expect(ids).not.toContain(0)
  })

  it('has members 13800000001 onwards, a VIP and a newcomer', () => {
    const members = sampleMembers(PICS).map((m) => m.member)
    expect(members.map((m) => m.mobile).slice(0, 3)).toEqual(['13800000001', '13800000002', '13800000003'])
    expect(members.some((m) => m.leval > 0)).toBe(true)
    expect(members.some((m) => m.newer === 1 && m.leval === 0)).toBe(true)
    expect(new Set(members.map((m) => m.invite_code)).size).toBe(members.length)
  })
})

describe('money', () => {
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['0.01', 1],
    [' 3.10 ', 310],
    [88.5, 8850],
    ['0', 0],
  ])('reads %j as %i cents', (input, expected) => {
    expect(toCents(input)).toBe(expected)
  })

  // Refusal is null, not 0, so an empty field stays distinct from the valid amount '0'.
  it.each(['1e2', '1.234', '-1', '', '.5', '1.', 'abc', '0x10', null, Number.NaN])('refuses %j as an amount', (input) => {
    expect(toCents(input)).toBeNull()
  })

  it('takes only positive amounts as payable', () => {
    expect([positiveCents('0'), positiveCents('0.00'), positiveCents('0.01')]).toEqual([null, null, 1])
  })

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [123456, '1234.56'],
    [-250, '-2.50'],
  ])('formats %i cents as %s', (input, text) => {
    expect(formatCents(input)).toBe(text)
  })

  // The halves decide: 25 x 50 / 100 is 12.5 and gives 13, 5 x 10 / 100 is 0.5 and gives 1, while
  // 0.4 drops to 0.
  it.each([
    [1005, 40, 100, 402],
    [1005, 70, 100, 704],
    [25, 50, 100, 13],
    [5, 10, 100, 1],
    [4, 10, 100, 0],
  ])('rounds %i x %i / %i half up to %i', (a, num, den, expected) => {
    expect(mulDivHalfUp(a, num, den)).toBe(expected)
  })
})

describe('SMS codes', () => {
  // Each call makes a separate store, with a clock fixed at 0 unless the test passes its own.
  const codes = (now = () => 0) => new SmsCodes({ smsCode: '123456', now })

  it('accepts a code once', () => {
    const sms = codes()
    sms.issue('13800000001')
    expect(sms.check('13800000001', '123456')).toBe('ok')
    // Success uses the code up, so the repeat finds none and answers 'missing', not 'wrong'.
    expect(sms.check('13800000001', '123456')).toBe('missing')
  })

  it('voids a code after three wrong tries', () => {
    const sms = codes()
    sms.issue('13800000001')
    // The third wrong try still answers 'wrong'; the loss shows on the next check, where even the
    // right code is 'missing'.
    expect(['1', '2', '3'].map((c) => sms.check('13800000001', c))).toEqual(['wrong', 'wrong', 'wrong'])
    expect(sms.check('13800000001', '123456')).toBe('missing')
  })

  it('expires a code after five minutes', () => {
    let now = 0
    const sms = codes(() => now)
    sms.issue('13800000001')
    // One millisecond past 300,000; the closure lets the store see the new time.
    now = 5 * 60_000 + 1
    expect(sms.check('13800000001', '123456')).toBe('expired')
  })

  it('keeps codes of different purposes and mobiles apart', () => {
    const sms = codes()
    sms.issue('13800000001', 'login')
    expect(sms.check('13800000001', '123456', 'bind')).toBe('missing')
    expect(sms.check('13800000002', '123456', 'login')).toBe('missing')
    // Still 'ok', so the two failed lookups above neither used up nor voided the login code.
    expect(sms.check('13800000001', '123456', 'login')).toBe('ok')
  })

  it('issues random five-digit codes above 0 without a fixed one: the app\'s code inputs take five characters', () => {
    const sms = new SmsCodes({ now: () => 0 })
    const issued = Array.from({ length: 500 }, () => sms.issue('13800000001'))
    for (const code of issued) expect(code).toMatch(/^[1-9]\d{4}$/)
    // Draws from 90,000 possible codes repeat about once or twice in 500, so 400 leaves ample room
    // for chance.
    expect(new Set(issued).size).toBeGreaterThan(400)
  })
})
