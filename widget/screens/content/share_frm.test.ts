import { describe, expect, it } from 'vitest'
import {
  blockFromRecord,
  copyText,
  expressTypeOf,
  goodsPoster,
  pictureTiles,
  platformIcon,
  requestRecord,
  safeFileId,
  shareLines,
  tickedUrls,
  withPoster,
  type share_record,
  type share_reply,
} from './share_frm'

const record = (over: Partial<share_record> = {}): share_record => ({
  item_id: '612345678901',
  tjp: 't',
  is_tmall: 1,
  title: '分享赚',
  gtitle: '法式复古碎花雪纺连衣裙',
  framename: 'share_frm',
  price: '129.00',
  price_after_quan: '109.00',
  quan_price: '20.00',
  sales: 3210,
  ...over,
})

const reply = (over: Partial<share_reply> = {}): share_reply => ({
  text: '<p>法式复古碎花雪纺连衣裙</p>',
  tkl: '￥AbCdEfGhJk2￥',
  url: 'http://127.0.0.1:8632/wap/download.html?invite_code=AB12',
  invite_code: 'AB12',
  pics: ['http://p/1.png', 'http://p/2.png'],
  title: '法式复古碎花雪纺连衣裙',
  price: '129.00',
  price_after_quan: '109.00',
  quan_price: '20.00',
  sales: 3210,
  pic: 'http://p/1.png',
  share_url: 'http://127.0.0.1:8632/wap/index.html#/goods?item_id=612345678901',
  is_tmall: 1,
  item_id: '612345678901',
  ...over,
})

const all = { tkl: true, url: true, invite: true }

describe('the record the page was handed', () => {
  it('goes to Share whole, with the goods title back in `title`', () => {
    expect(requestRecord(record())).toEqual({ ...record(), title: '法式复古碎花雪纺连衣裙' })
  })

  it('sends no title when the hand-over had no goods title (flash sales)', () => {
    expect(requestRecord(record({ gtitle: undefined }))).not.toHaveProperty('title')
  })

  it('fills the goods block until the reply comes, "0" for absent figures', () => {
    expect(blockFromRecord(record())).toEqual({ title: '法式复古碎花雪纺连衣裙', price: '129.00', price_after_quan: '109.00', sales: '3210', quan_price: '20.00' })
    expect(blockFromRecord({ title: '分享赚' })).toEqual({ title: '', price: '0', price_after_quan: '0', sales: '0', quan_price: '0' })
  })

  it.each([
    [undefined, 'taobao'],
    [0, 'taobao'],
    ['0', 'taobao'],
    [1, 'tmall'],
    ['1', 'tmall'],
    ['2', 'jd'],
    [3, 'pdd'],
  ])('shows the platform icon of is_tmall %j: %s', (is_tmall, icon) => {
    expect(platformIcon(is_tmall)).toBe(icon)
  })
})

describe('share text lines', () => {
  it('composes the three lines', () => {
    expect(shareLines(reply())).toEqual({
      tkl: '淘口令：￥AbCdEfGhJk2￥',
      url: '下载链接：http://127.0.0.1:8632/wap/download.html?invite_code=AB12',
      invite: '邀请码：AB12',
    })
  })

  it.each([[''], [undefined]])('has no pass-phrase line for tkl %j', (tkl) => {
    expect(shareLines(reply({ tkl })).tkl).toBe('')
  })

  const lines = shareLines(reply())
  const noTkl = shareLines(reply({ tkl: '' }))
  it.each([
    ['every line ticked', lines, all, `正文\n${lines.tkl}\n${lines.url}\n${lines.invite}`],
    ['no pass-phrase shown', noTkl, all, `正文\n${lines.url}\n${lines.invite}`],
    ['the download link unticked', lines, { ...all, url: false }, `正文\n${lines.tkl}\n${lines.invite}`],
    ['all three unticked', lines, { tkl: false, url: false, invite: false }, '正文'],
    ['no share material yet (or a refused Share): no empty lines', { tkl: '', url: '', invite: '' }, all, '正文'],
  ])('copies the text with %s', (_name, l, ticks, expected) => {
    expect(copyText('正文', l, ticks)).toBe(expected)
  })
})

describe('picture tiles', () => {
  it.each([
    ['five pictures: the first three', ['http://a/0', 'http://a/1', 'http://a/2', 'http://a/3', 'http://a/4'], ['http://a/0', 'http://a/1', 'http://a/2']],
    ['"//" addresses get https', ['//img.test/1.jpg', 'http://img.test/2.jpg', 'https://img.test/3.jpg'], ['https://img.test/1.jpg', 'http://img.test/2.jpg', 'https://img.test/3.jpg']],
    ['no pictures', '', []],
    ['something else than a list', undefined, []],
  ])('%s', (_name, pics, urls) => {
    const tiles = pictureTiles(pics as share_reply['pics'])
    expect(tiles.map((t) => t.url)).toEqual(urls)
    expect(tiles.every((t) => !t.checked && !t.poster)).toBe(true)
  })

  it('puts the poster first, ticked, so an untouched share shares the poster alone', () => {
    const tiles = withPoster(pictureTiles(['http://a/0', 'http://a/1']), 'cache://share_image/share_1.png')
    expect(tiles[0]).toEqual({ url: 'cache://share_image/share_1.png', checked: true, poster: true })
    expect(tickedUrls(tiles)).toEqual(['cache://share_image/share_1.png'])
    tiles[2].checked = true
    expect(tickedUrls(tiles)).toEqual(['cache://share_image/share_1.png', 'http://a/1'])
  })
})

describe('poster options', () => {
  it('are built from the reply in their order', () => {
    const opts = goodsPoster(reply(), '天猫')
    expect(Object.entries(opts)).toEqual([
      ['imgUrl', 'http://p/1.png'],
      ['qrCode', 'http://127.0.0.1:8632/wap/index.html#/goods?item_id=612345678901'],
      ['expressType', '天猫'],
      ['goodTitle', '           法式复古碎花雪纺连衣裙'],
      ['nowPriceStatus', '现价 ：￥129.00'],
      ['discountType', '券'],
      ['discountPrice', '20.00元'],
      ['finalPriceType', '券后价 '],
      ['finalPrice', '109.00'],
      ['savePath', 'cache://share_image'],
      ['fileName', 'share_612345678901.png'],
    ])
  })

  it.each([
    ['t', 0, '淘宝'],
    ['t', 1, '天猫'],
    ['t', '2', '京东'],
    ['t', 3, '拼多多'],
    ['t', 7, ''],
    ['t', undefined, ''],
    ['j', 1, '京东'],
    ['p', 0, '拼多多'],
    [undefined, 1, ''],
    ['x', 1, ''],
  ])('name the platform of tjp %j and is_tmall %j: %j', (tjp, is_tmall, name) => {
    expect(expressTypeOf(tjp, is_tmall)).toBe(name)
  })

  it.each([
    ['612345678901', '612345678901'],
    [612345678901, '612345678901'],
    ['../../etc/passwd', 'etcpasswd'],
    ['a/b\\c%2e.png', 'abc2epng'],
    [undefined, ''],
  ])('name the poster file after a safe form of item_id %j', (id, safe) => {
    expect(safeFileId(id)).toBe(safe)
    expect(goodsPoster(reply({ item_id: id as string }), '').fileName).toBe(`share_${safe}.png`)
  })
})
