/*
 * Checks how the app's settings are put together from a page object, build variables and defaults.
 * The tests pass plain objects to `resolveSettings` instead of using the cached `getSettings`, so
 * no result carries over from one test to the next. The third argument decides whether base
 * addresses have local defaults. The cases cover precedence, address checks, lists derived from
 * other addresses, and the values handed to log redaction.
 */
import { describe, expect, it } from 'vitest'
import { envName, resolveSettings, secretValues } from './settings'

describe('settings', () => {
  it('defaults to the stand-in addresses and the built-in keys', () => {
    // With the flag on, a port is 8630 plus the address's offset, so `CouponDataUrl` with offset 3
    // gets 8633.
    const s = resolveSettings({}, {}, true)
    expect([s.ServerUrl, s.WebShopUrl, s.CouponDataUrl, s.PicturesUrl]).toEqual([
      'http://127.0.0.1:8631',
      'http://127.0.0.1:8632',
      'http://127.0.0.1:8633',
      'http://127.0.0.1:8639',
    ])
    expect(s.CouponDataKey).toBe('wendoprask')
    expect(s.ajaxTimeout).toBe(30)
  })

  it('takes the page settings before the build variables, and drops a trailing slash', () => {
    const s = resolveSettings(
      { ServerUrl: 'http://127.0.0.1:9001/' },
      { VITE_SERVER_URL: 'http://127.0.0.1:9002', VITE_WEB_SHOP_URL: 'https://shop.example.test', VITE_COUPON_DATA_KEY: 'abcdefghij' },
      true,
    )
    // `ServerUrl` is set in both sources and the page's value wins. The slash is cut because
    // callers append paths that begin with one.
    expect(s.ServerUrl).toBe('http://127.0.0.1:9001')
    expect(s.WebShopUrl).toBe('https://shop.example.test')
    expect(s.CouponDataKey).toBe('abcdefghij')
  })

  it.each([
    ['no address without the stand-in', {}, 'setting ServerUrl is missing'],
    ['a non-address', { ServerUrl: 'nonsense' }, 'setting ServerUrl is not an address'],
    ['another scheme', { WebShopUrl: 'javascript:alert(1)' }, 'setting WebShopUrl is not an http(s) address'],
  ])('refuses %s with the setting named', (_name, app, message) => {
    // The empty object also turns the local defaults off, so the first address checked is missing.
    // The other rows keep the defaults, which leaves the bad value as the sole cause. A
    // `javascript:` address parses as a URL, so it takes the separate scheme check to refuse it.
    expect(() => resolveSettings(app, {}, Object.keys(app).length > 0)).toThrow(message)
  })

  it('puts the directory lists on the app server unless set apart', () => {
    const s = resolveSettings({ ServerUrl: 'https://api.example.test', EntryTicketUrl: 'https://lists.example.test/ticket' }, {}, true)
    // An override is used as the full address, with no path added to it.
    expect([s.IndexTopUrl, s.EntryTicketUrl]).toEqual(['https://api.example.test/api/Nav/index_top', 'https://lists.example.test/ticket'])
    expect(() => resolveSettings({ IndexTopUrl: 'javascript:alert(1)' }, {}, true)).toThrow('setting IndexTopUrl is not an http(s) address')
  })

  it('puts the content lists on the app server and the videos on the picture host unless set', () => {
    const s = resolveSettings({ ServerUrl: 'http://127.0.0.1:9001', school_jump: 'https://school.example.test/jump' }, { VITE_VIDEO_URL: 'http://video.example.test' }, true)
    expect([s.faquan, s.propaganda_foot, s.school_article_content]).toEqual([
      'http://127.0.0.1:9001/api/lists/faquan',
      'http://127.0.0.1:9001/api/propaganda/foot',
      'http://127.0.0.1:9001/api/school/article_content',
    ])
    expect(s.school_jump).toBe('https://school.example.test/jump')
    expect(s.VideoUrl).toBe('http://video.example.test')
    // Unset, the videos follow `PicturesUrl` (8630 + 9), not the app server as the other content
    // lists do.
    expect(resolveSettings({}, {}, true).VideoUrl).toBe('http://127.0.0.1:8639')
    expect(() => resolveSettings({ VideoUrl: 'javascript:alert(1)' }, {}, true)).toThrow('setting VideoUrl is not an http(s) address')
  })

  it('names build variables in upper snake case', () => {
    // An underscore goes in where a lower-case letter or digit meets a capital: Taobao, Gateway,
    // Url.
    expect(envName('TaobaoGatewayUrl')).toBe('VITE_TAOBAO_GATEWAY_URL')
  })

  it('lists the secrets for redaction but not the public ids', () => {
    const s = resolveSettings({}, {}, true)
    // `arrayContaining` ignores order and further entries, so adding another secret does not break
    // this check.
    expect(secretValues(s)).toEqual(expect.arrayContaining(['wendoprask', s.WechatAppSecret, s.SignSecret]))
    expect(secretValues(s)).not.toContain(s.ServerUrl)
  })
})
