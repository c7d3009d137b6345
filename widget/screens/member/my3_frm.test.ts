/*
 * Pins the pure functions that turn a member record, a stored level and a carousel reply into the
 * texts of a member page. The tables feed raw values, some empty or of another type than expected,
 * and compare the exact result. Nothing is mounted and no state is shared, so the cases may run in
 * any order.
 */
import { describe, expect, it } from 'vitest'
import { figure } from '@/runtime/text'
import { isLevelZero, profileView, shortName, slidesOf, vipStrip, withdrawableFigure } from './my3_frm'

describe('shortName', () => {
  // Length counts code points, not UTF-16 units: six emoji have a string length of 12 but give 6
  // characters, so two whole ones stay at each end.
  it.each([
    ['五个字的名', '五个字的名'],
    ['快乐的小鱼儿', '快乐***鱼儿'],
    ['星辰大海合伙人', '星辰***伙人'],
    ['Tom', 'Tom'],
    ['abcdef', 'ab***ef'],
    ['', ''],
    ['😀😀😀😀😀😀', '😀😀***😀😀'],
  ])('%j shows as %j', (name, shown) => {
    expect(shortName(name)).toBe(shown)
  })
})

describe('vipStrip', () => {
  // Levels go through Number, so '2' matches 2, while '' becomes 0 and ends at null like 4.
  it.each([
    [1, { line: '立即升级获取更高权益' }],
    ['2', { line: '立即获取合伙人VIP权益' }],
    [3, { line: '查看当前合伙人VIP权益', button: '立即查看' }],
    [0, null],
    [4, null],
    ['', null],
  ])('level %j gives %j', (leval, strip) => {
    expect(vipStrip(leval)).toEqual(strip)
  })
})

describe('level cells', () => {
  it.each([
    ['', true],
    ['0', true],
    ['1', false],
    ['3', false],
  ])('vip_leval %j counts as level 0: %s', (stored, zero) => {
    expect(isLevelZero(stored)).toBe(zero)
  })
})

describe('figures', () => {
  it.each([
    ['128.56', '￥128.56'],
    ['0', '0'],
    ['0.00', '0'],
    [0, '0'],
    ['', '0'],
    [undefined, '0'],
  ])('withdrawable %j shows %j', (money, shown) => {
    expect(withdrawableFigure(money)).toBe(shown)
  })

  it.each([
    ['12.50', '12.50'],
    [7, '7'],
    ['', '0'],
    [null, '0'],
  ])('figure %j shows %j', (value, shown) => {
    expect(figure(value)).toBe(shown)
  })

  it('puts the record on the page, the default logo for an empty avatar', () => {
    const view = profileView({ nickname: '快乐的小鱼儿', headimgurl: '', leval_text: 'VIP会员', invite_code: 'ABC123', money: '128.56', sum_money: '2356.80', month_yg: '86.40', month_js: '52.10', collect_num: 3 }, 'logo.svg')
    expect(view).toEqual({ name: '快乐***鱼儿', avatar: 'logo.svg', levelText: 'VIP会员', inviteCode: 'ABC123', money: '128.56', sumMoney: '2356.80', monthYg: '86.40', monthJs: '52.10', collect: '3个收藏' })
  })
})

describe('slidesOf', () => {
  // A slide without an address keeps '' in urls, so one index names the same slide in both arrays.
  it('keeps the reply order and splits pictures and addresses', () => {
    expect(slidesOf({ carousel: [{ img: 'a.png', url: 'https://a' }, { img: 'b.png', url: '' }] })).toEqual({ images: ['a.png', 'b.png'], urls: ['https://a', ''] })
  })

  it.each([['no data', undefined], ['no carousel', {}], ['a carousel that is no list', { carousel: 'x' }]])('gives no slides for %s', (_name, data) => {
    expect(slidesOf(data)).toEqual({ images: [], urls: [] })
  })
})
