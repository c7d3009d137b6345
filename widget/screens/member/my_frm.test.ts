/*
 * Checks the older centres' view and slide list on literal records, where a missing month_js shows
 * '0' and a missing app_xsjc_url gives ''.
 */
import { describe, expect, it } from 'vitest'
import { oldCentreView, slidesOfData } from './my_frm'

describe('older centres', () => {
  it('show the name whole and the balance after "￥"', () => {
    const view = oldCentreView({ nickname: '快乐的小鱼儿', headimgurl: '', money: '128.56', month_yg: 0, app_kf_url: 'https://shop.test/kf' }, 'avatar.svg')
    expect(view).toMatchObject({ name: '快乐的小鱼儿', avatar: 'avatar.svg', money: '￥128.56', monthYg: '0', monthJs: '0', kfUrl: 'https://shop.test/kf', xsjcUrl: '' })
  })

  // The second row is the shape slidesOf reads in my3_frm; here only a bare array counts.
  it.each([
    ['a list of slides', [{ img: 'a.png', url: 'https://a' }], { images: ['a.png'], urls: ['https://a'] }],
    ['the carousel record of the centre', { carousel: [{ img: 'a.png', url: '' }] }, { images: [], urls: [] }],
    ['nothing', undefined, { images: [], urls: [] }],
  ])('my2_frm takes %s as its slides', (_name, data, slides) => {
    expect(slidesOfData(data)).toEqual(slides)
  })
})
