/*
 * Checks the pure functions behind the goods detail page with plain values, without mounting the
 * component. Tables of inputs and expected results cover sums, picture addresses, coupon and stock
 * figures, descriptions, the shop card, like goods and the scroll button. Much of the weight lies
 * on absent or malformed fields, where a function must give an empty text, an empty list, null or
 * a default instead of throwing or showing NaN. The cases share no state, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import {
  couponCard,
  figureSum,
  gatewayQuery,
  goTopShown,
  jdDescription,
  jdDescUrl,
  likeCard,
  likeGoods,
  prepareDescription,
  salesFigure,
  shopFromGateway,
  shownPrice,
  slideAddress,
  slidesFrom,
  stockBox,
  taobaoDescription,
  vipBarShown,
} from './goods_detail_win'

describe('footer and VIP-bar sums', () => {
  // Sums are exact decimals: 0.1 + 0.2 in binary floating point would print 0.30000000000000004.
  // Trailing zeros are dropped, so 3.10 + 0.9 reads 4.
  it.each([
    [['5', '1.5'], '6.5'],
    [[5, '1.5'], '6.5'],
    [['0.1', '0.2'], '0.3'],
    [['10', '2.35'], '12.35'],
    [['0', '0'], '0'],
    [['3.10', '0.9'], '4'],
  ])('%j adds up to %s', (values, expected) => {
    expect(figureSum(...values)).toBe(expected)
  })

  // The extra brackets matter: it.each spreads an array row into arguments, so the inner array
  // arrives whole as `values`. One unreadable amount empties the whole sum, because a partial
  // total would look like a real one.
  it.each([
    [[undefined, '1.5']],
    [['5', '']],
    [['5', null]],
    [['abc', '1']],
  ])('%j shows nothing rather than NaN', (values) => {
    expect(figureSum(...values)).toBe('')
  })
})

describe('carousel pictures', () => {
  // The test for "http" comes first and leaves plain http as it is; only addresses without a
  // scheme get https.
  it.each([
    ['http://img.example.com/a.jpg', 'http://img.example.com/a.jpg'],
    ['https://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    ['//img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    ['img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
  ])('%s is shown as %s', (address, expected) => {
    expect(slideAddress(address)).toBe(expected)
  })

  it('takes at most the first five pictures', () => {
    const pics = ['1', '2', '3', '4', '5', '6', '7'].map((n) => `//p.example.com/${n}.jpg`)
    expect(slidesFrom(pics)).toEqual(['1', '2', '3', '4', '5'].map((n) => `https://p.example.com/${n}.jpg`))
  })

  // The last row is a list whose entries are null, blank or not a string; they are filtered out
  // before the cut to five, so bad entries never use up a slide.
  it.each([[[]], [undefined], ['not a list'], [[null, '', 3]]])('%j gives no slides, so the record picture stays', (pics) => {
    expect(slidesFrom(pics)).toEqual([])
  })
})

describe('coupon card and stock box', () => {
  // A number is turned into text, and missing dates leave the bare separator instead of
  // "undefined".
  it.each([
    [{ quan_price: '10', coupon_start_time: '2025-06-01', coupon_end_time: '2025-06-30' }, { value: '10', validity: '2025-06-01 - 2025-06-30' }],
    [{ quan_price: 5.5 }, { value: '5.5', validity: ' - ' }],
  ])('%j shows its coupon', (src, expected) => {
    expect(couponCard(src)).toEqual(expected)
  })

  // The amount is compared as a decimal, not as text, so "0.00" counts as zero just like "0".
  it.each([[{ quan_price: '0' }], [{ quan_price: '0.00' }], [{}], [{ quan_price: '' }], [{ quan_price: '-1' }]])('%j has no coupon card', (src) => {
    expect(couponCard(src)).toBeNull()
  })

  // 25 left of 100 gives 25 / 100 * 100 = 25 percent. A missing remainder is read as 0, so the box
  // still shows, with an empty share.
  it.each([
    [{ coupon_total_count: 100, coupon_remain_count: 25 }, { text: '优惠券剩余数量 25/100张', percent: 25 }],
    [{ coupon_total_count: '200', coupon_remain_count: '200' }, { text: '优惠券剩余数量 200/200张', percent: 100 }],
    [{ coupon_total_count: 10 }, { text: '优惠券剩余数量 0/10张', percent: 0 }],
  ])('%j shows its stock', (src, expected) => {
    expect(stockBox(src)).toEqual(expected)
  })

  // An empty or non-numeric total parses to NaN, which fails the "above 0" test; this also keeps
  // the percentage from dividing by zero.
  it.each([[{ coupon_total_count: 0 }], [{}], [{ coupon_total_count: '' }], [{ coupon_total_count: 'x' }]])('%j has no stock box', (src) => {
    expect(stockBox(src)).toBeNull()
  })
})

describe('record figures', () => {
  // Zero counts as absent for `itemsale` whether it comes as a number or as text, and then `sales`
  // is used.
  it.each([
    [{ itemsale: 320, sales: 10 }, '320'],
    [{ itemsale: 0, sales: 10 }, '10'],
    [{ itemsale: '0', sales: 10 }, '10'],
    [{ itemsale: '', sales: 10 }, '10'],
    [{ sales: 10 }, '10'],
    [{}, ''],
  ])('%j sells %s', (record, expected) => {
    expect(salesFigure(record)).toBe(expected)
  })

  it.each([
    [undefined, '0'],
    ['', '0'],
    ['19.9', '19.9'],
    [0, '0'],
  ])('price %j shows %s', (value, expected) => {
    expect(shownPrice(value)).toBe(expected)
  })

  // Levels arrive as numbers or text, so both forms of zero are covered; a missing level counts as
  // no level.
  it.each([
    ['', true],
    ['0', true],
    [0, true],
    [undefined, true],
    ['1', false],
    ['2', false],
    [3, false],
  ])('vip_leval %j shows the VIP bar: %s', (level, expected) => {
    expect(vipBarShown(level)).toBe(expected)
  })
})

describe('descriptions', () => {
  // Unlike slide addresses, a bare host gets http here, while a protocol-relative address still
  // gets https. Spaces are trimmed before the scheme is tested.
  it.each([
    ['cd.jd.com/desc/1', 'http://cd.jd.com/desc/1'],
    ['http://cd.jd.com/desc/1', 'http://cd.jd.com/desc/1'],
    ['https://cd.jd.com/desc/1', 'https://cd.jd.com/desc/1'],
    ['//cd.jd.com/desc/1', 'https://cd.jd.com/desc/1'],
    ['  cd.jd.com/desc/1 ', 'http://cd.jd.com/desc/1'],
  ])('JD address %s is fetched as %s', (desc, expected) => {
    expect(jdDescUrl(desc)).toBe(expected)
  })

  // The path comes with the reply, so it may miss or end on an object; both give null, and only
  // non-blank text counts as markup.
  it('takes the Taobao markup at desc_cb', () => {
    expect(taobaoDescription({ data: { desc: '<p>x</p>' } }, '.data.desc')).toBe('<p>x</p>')
    expect(taobaoDescription({ data: { desc: '<p>x</p>' } }, '.data.other')).toBeNull()
    expect(taobaoDescription({ data: { desc: { p: 1 } } }, '.data.desc')).toBeNull()
  })

  it.each([
    [{ content: '  <p>x</p>\n' }, '<p>x</p>'],
    [{ content: '   ' }, null],
    [{}, null],
    [null, null],
  ])('JD reply %j gives %j', (reply, expected) => {
    expect(jdDescription(reply)).toBe(expected)
  })

  // The order of the two passes shows here: the lazy address is first moved to `src`, still
  // starting with "//", and then the second pass adds "https:". Reversed, the first picture would
  // keep its protocol-relative address.
  it('loads JD lazy pictures at once and puts https before protocol-relative sources', () => {
    const out = prepareDescription('<p>a</p><img data-lazyload="//img.example.com/1.jpg"><img src="http://img.example.com/2.jpg">', 'j')
    expect(out).toBe('<p>a</p><img src="https://img.example.com/1.jpg"><img src="http://img.example.com/2.jpg">')
  })

  it('leaves data-lazyload alone outside JD', () => {
    expect(prepareDescription('<img src="//i.example.com/a.jpg" data-lazyload="x">', 't')).toBe('<img src="https://i.example.com/a.jpg" data-lazyload="x">')
  })
})

describe('shop card', () => {
  // Tags in the shop name stay as literal characters, and the numeric score 4.8 becomes the text
  // "4.8".
  it('reads the seller of the gateway payload as text', () => {
    const payload = { data: { seller: { shopIcon: '//img.example.com/s.png', shopName: '<b>小店</b>', evaluates: [{ title: '宝贝描述', score: 4.8 }] } } }
    expect(shopFromGateway(payload)).toEqual({ icon: 'https://img.example.com/s.png', name: '<b>小店</b>', scores: [{ title: '宝贝描述', score: '4.8' }] })
  })

  it.each([[{ data: {} }], [{}], [null], [{ data: { seller: 'x' } }]])('%j has no shop', (payload) => {
    expect(shopFromGateway(payload)).toBeNull()
  })

  // `data` is a string holding JSON, not a nested object, and the numeric id is quoted inside it.
  it('asks the gateway with the item id as a JSON text', () => {
    expect(gatewayQuery(6123)).toEqual({ data: '{"itemNumId":"6123"}' })
  })
})

describe('like goods', () => {
  // Null and the bare string are dropped before mapping, so four entries give two records. C
  // becomes 0 and B becomes 1, and the item id keeps the window names distinct.
  it('maps shop codes and names each card window after its item', () => {
    const list = likeGoods([{ item_id: '61', is_tmall: 'C' }, { item_id: 62, is_tmall: 'B' }, null, 'x'])
    expect(list.map((r) => [r.win_name, r.is_tmall])).toEqual([
      ['guess_61', 0],
      ['guess_62', 1],
    ])
  })

  it('writes the card texts, empty where a field is missing', () => {
    expect(likeCard({ earn_yg: '1.2', short_title: '面膜', price: '59', sales: 88, price_after_quan: '49', quan_price: '10', pic: 'http://p/1.png' })).toEqual({
      pic: 'http://p/1.png',
      earn: '分享奖￥1.2',
      title: '面膜',
      price: '原价:¥59',
      sales: '88人已买',
      after: '49',
      coupon: '10元券',
    })
    expect(likeCard({}).earn).toBe('分享奖￥')
  })
})

describe('go-to-top button', () => {
  // On an 844 screen the threshold is 844 - 300 = 544. Between the top and that point the previous
  // state is kept, so 543 stays hidden while 200 stays shown; only 0 hides the button again.
  it.each([
    [false, 543, 844, false],
    [false, 544, 844, true],
    [true, 200, 844, true],
    [true, 0, 844, false],
  ])('shown %s at %i of a %i screen: %s', (shown, top, height, expected) => {
    expect(goTopShown(shown, top, height)).toBe(expected)
  })
})
