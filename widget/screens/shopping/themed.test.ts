// The themed lists' and the flash sale's pure rules.
import { describe, expect, it } from 'vitest'
import { decodeEntities, expressTypeOf, feedCard, feedUrl, pickPost, postLines } from './good_coupons_frm'
import { flashEarn, grabState, longPicture, slotOf, SLOT_TITLES, slotUrl, videoTiles } from './limit_time'

describe('coupon feed', () => {
  it('asks type 10, ten a page, sort 0 and cid 1 at the cursor', () => {
    // Comparing the pathname leaves the configured host out of the check, and `[^/]+` accepts
    // whichever key is set as long as it stays one path segment.
    expect(new URL(feedUrl('1')).pathname).toMatch(/^\/column\/apikey\/[^/]+\/type\/10\/back\/10\/min_id\/1\/sort\/0\/cid\/1$/)
  })

  it.each([
    ['B', '1', true],
    ['C', '0', false],
    [undefined, '0', false],
  ])('maps shoptype %j to is_tmall %s', (shoptype, is_tmall, tmall) => {
    // "B" alone gives "1" here; another letter and a missing `shoptype` both fall back to "0", so
    // `is_tmall` is a string in all three rows.
    const card = feedCard({ itemid: '61', shoptype, itempic: 'http://p/x.jpg' }, 'k')
    expect([card.record.item_id, card.record.is_tmall, card.tmall, card.record.tjp]).toEqual(['61', is_tmall, tmall, undefined])
    expect(card.pic).toBe('http://p/x.jpg_500x500.jpg')
  })
})

describe('editor picks', () => {
  // The copy arrives entity-encoded, so decoding has to come before the split at line breaks, in
  // either case and with or without the slash. Other decoded tags stay in the line as literal
  // text. Code points 0 and D800 (a lone surrogate) are no usable characters, so those references
  // stay as written.
  it.each([
    ['一&lt;br&gt;二&lt;br/&gt;三', ['一', '二', '三']],
    ['a&lt;BR /&gt;b', ['a', 'b']],
    ['&lt;b&gt;x&lt;/b&gt;', ['<b>x</b>']],
    ['&lt;img src=x onerror=alert(1)&gt;', ['<img src=x onerror=alert(1)>']],
    ['&quot;手慢无&quot; &amp; &#x1F60B; &#65;', ['"手慢无" & 😋 A']],
    ['&unknown; &#0; &#xD800;', ['&unknown; &#0; &#xD800;']],
  ])('shows %j as the lines %j', (copy, lines) => {
    expect(postLines(copy)).toEqual(lines)
  })

  it('decodes once: an escaped entity stays an entity', () => {
    // One pass turns `&amp;` into `&` and stops. A second pass would give "<" and change what the
    // copy says.
    expect(decodeEntities('&amp;lt;')).toBe('&lt;')
  })

  it('gives every item item_id only, and the post its first item id', () => {
    const post = pickPost({ item_data: [{ itemid: '7', shoptype: 'B' }, { itempic: 'http://p/y.jpg' }], copy_text: 'x', addtime: '' }, 'k')
    // Unlike a feed card, a pick leaves `is_tmall` undefined even for shoptype "B", and an item
    // without `itemid` gets an empty id instead of being dropped.
    expect(post.items.map((i) => [i.record.item_id, i.record.is_tmall])).toEqual([['7', undefined], ['', undefined]])
    expect(post.item_id).toBe('7')
  })

  it.each([
    [0, '淘宝'],
    ['1', '天猫'],
    [2, '京东'],
    ['3', '拼多多'],
    [9, ''],
  ])('names the poster platform of is_tmall %j %j', (code, name) => {
    expect(expressTypeOf(code)).toBe(name)
  })
})

describe('flash sale', () => {
  it('titles fifteen slots from "昨天0点" to "明天20点"', () => {
    // Indexes 9 and 14 are both a 20点 slot one day apart, so a day takes five entries.
    expect([SLOT_TITLES.length, SLOT_TITLES[0], SLOT_TITLES[9], SLOT_TITLES[14]]).toEqual([15, '昨天0点', '今天20点', '明天20点'])
  })

  it.each([
    [9, 10],
    [0, 1],
    [14, 15],
    [undefined, 1],
    [15, 1],
  ])('a bar callback with position %j loads slot %i', (pos, slot) => {
    // Bar positions count from 0 and slots from 1, so 9 becomes 10. A missing position and one
    // past the last title both fall back to slot 1.
    expect(slotOf(pos)).toBe(slot)
  })

  it('asks the slot and cursor', () => {
    expect(new URL(slotUrl(15, '2017')).pathname).toMatch(/\/fastbuy\/apikey\/[^/]+\/hour_type\/15\/min_id\/2017$/)
  })

  it.each([
    [{ itemendprice: 100, tkrates: 20 }, '50', '10.00'],
    [{ itemendprice: '19.9', tkrates: '20.5' }, '', '0.00'],
    [{ itemendprice: '19.9', tkrates: '20.5' }, '70', '2.86'],
  ])('earn of %j at zigou %j is %s', (item, zigou, earn) => {
    // Price times rate percent times zigou percent: 19.9 × 20.5% = 4.0795, and 70% of that is
    // 2.85565, shown as "2.86". An empty zigou counts as 0.
    expect(flashEarn(item, zigou)).toBe(earn)
  })

  it.each([
    ['1', '即将开始', false],
    ['2', '已抢光', false],
    ['3', '已开抢', true],
    ['', '已开抢', true],
    [undefined, '已开抢', true],
  ])('grab_type %j shows %s', (g, label, canBuy) => {
    expect(grabState(g)).toEqual({ text: label, canBuy })
  })

  it('plays the detail video first, the main video under its cover second; nothing without material_info', () => {
    const item = { itempic: 'http://p/a.jpg', detial_video_cover: 'http://p/c.jpg', material_info: { detail_video_url: 'http://v/d.mp4', main_video_url: 'http://v/m.mp4' } }
    expect(videoTiles(item)).toEqual([
      { cover: 'http://p/a.jpg_500x500.jpg', play: 'http://v/d.mp4' },
      { cover: 'http://p/c.jpg', play: 'http://v/m.mp4' },
    ])
    // Both tiles remain when there is nothing to play; their empty `play` marks that.
    expect(videoTiles({ itempic: 'http://p/a.jpg' }).map((t) => t.play)).toEqual(['', ''])
  })

  it('puts the long picture on the picture host as one segment', () => {
    expect(longPicture('61_long.jpg')).toMatch(/^http:\/\/[^/]+\/61_long\.jpg-600$/)
    // Left unencoded, ".." would be resolved away and "?" would start a query, so the name is
    // encoded before "-600" is added.
    expect(new URL(longPicture('../x?y')).pathname).toBe('/..%2Fx%3Fy-600')
    expect(longPicture('')).toBe('')
  })
})
