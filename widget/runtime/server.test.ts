import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AjaxError } from '@shell'
import { loadingShown } from '@plugins/loading'
import { _Ajax, APIServer, APIServerKWP, liesOn, urlTransformKWP, type RequestData } from './server'
import { _loading, _loading2 } from './feedback'
import { feedbackOf, flush, runtimeShell, windows } from '../../tests/test-kit'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setup(session: { token?: string; uid?: string } = { token: 'T0K', uid: '42' }) {
  const kit = runtimeShell()
  if (session.token !== undefined) kit.shell.prefs.set('token', session.token)
  if (session.uid !== undefined) kit.shell.prefs.set('uid', session.uid)
  kit.shell.openWin({ name: 'root', page: 'index' })
  return kit
}

describe('session merge', () => {
  it.each([
    ['both set, app server', {}, APIServer.UserInfo, { token: 'T0K', uid: '42' }],
    ['both set, web shop', {}, 'http://127.0.0.1:8632/api.html', { token: 'T0K', uid: '42' }],
    ['the caller\'s fields stay', { values: { q: '裙子' } }, APIServer.Search, { q: '裙子', token: 'T0K', uid: '42' }],
    ['a caller\'s empty token wins', { values: { token: '' } }, APIServer.Task, { token: '', uid: '42' }],
  ])('merges when %s', async (_name, data, url, fields) => {
    const { server } = setup()
    server.reply(new URL(url).pathname, { json: { code: 1 } })
    _Ajax(url, 'post', data, 'json', () => {})
    await flush()
    expect(server.last()!.fields).toEqual(fields)
  })

  it.each([
    ['token without uid', { token: 'T0K', uid: '' }, {}, APIServer.UserInfo],
    ['uid without token', { token: '', uid: '42' }, {}, APIServer.UserInfo],
    ['data given as an empty text', undefined, '', APIServer.UserInfo],
    ['the coupon-data service', undefined, {}, urlTransformKWP(APIServerKWP.GoodGoods, { min_idVal: 1 })],
    ['the goods-search service', undefined, {}, 'http://127.0.0.1:8634/super'],
    ['the exchange ticker', undefined, {}, APIServerKWP.exchangeInfo],
    ['the app server\'s host on another port', undefined, {}, 'http://127.0.0.1:8639/api/user/userinfo'],
    ['a look-alike host', undefined, {}, 'http://127.0.0.1.evil.test:8631/api/user/userinfo'],
    ['credentials naming the app server', undefined, {}, 'http://127.0.0.1:8631@evil.test/api/user/userinfo'],
  ])('adds no session for %s', async (_name, session, data, url) => {
    const { server } = setup(session)
    _Ajax(url, 'post', data as RequestData | string, 'json', () => {})
    await flush()
    expect(server.last()!.fields).toEqual({})
  })

  it.each([
    ['https://app.example.com/api/x', 'https://app.example.com', true],
    ['https://app.example.com', 'https://app.example.com/', true],
    ['https://app.example.com.evil.test/api', 'https://app.example.com', false],
    ['http://app.example.com/api', 'https://app.example.com', false],
    ['https://shop.example.com/wap/index.html', 'https://shop.example.com/wap', true],
    ['https://shop.example.com/wapx/index.html', 'https://shop.example.com/wap', false],
    ['/api/user/userinfo', 'https://app.example.com', false],
    ['javascript:alert(1)//app.example.com', 'https://app.example.com', false],
  ])('liesOn(%j, %j) is %s', (url, base, expected) => {
    expect(liesOn(url, base)).toBe(expected)
  })

  it('gives a goods record sent as values the session fields in place', async () => {
    const { server } = setup()
    server.reply('/api/goods/item_info', { json: { code: 1 } })
    const record = { item_id: 7 }
    _Ajax(APIServer.ItemInfo, 'post', { values: record }, 'json', () => {})
    await flush()
    expect(record).toEqual({ item_id: 7, token: 'T0K', uid: '42' })
  })
})

describe('replies', () => {
  it.each([
    ['the number 501', 501],
    ['the text "501"', '501'],
    ['502', 502],
  ])('%s ends the session without calling back and closes both indicators', async (_name, code) => {
    const { shell, server } = setup()
    shell.prefs.set('vip_leval', '2')
    shell.prefs.set('zigou', '60')
    shell.prefs.set('uinfo', { nickname: 'a' })
    await flush()
    server.reply('/api/user/task', { json: { code, msg: '登录过期' } })
    const callback = vi.fn()
    const complete = vi.fn()
    _loading('加载中', '', true)
    _loading2()
    _Ajax(APIServer.Task, 'post', {}, 'json', callback, null, null, null, null, complete)
    await flush()
    expect(callback).not.toHaveBeenCalled()
    expect(complete).toHaveBeenCalledOnce()
    expect(feedbackOf(shell)).toContain('progress-close:')
    expect(loadingShown()).toBe(false)
    expect(['uid', 'token', 'uinfo'].map((k) => shell.prefs.get(k))).toEqual(['', '', ''])
    expect([shell.prefs.get('vip_leval'), shell.prefs.get('zigou')]).toEqual(['2', '60'])
    expect(windows(shell)).toEqual(['root', 'login'])
  })

  it('passes any other code to the caller unchanged', async () => {
    const { server } = setup()
    server.reply('/api/user/draw', { json: { code: 0, msg: '余额不足' } })
    const callback = vi.fn()
    _Ajax(APIServer.Draw, 'post', {}, 'json', callback)
    await flush()
    expect(callback).toHaveBeenCalledWith({ code: 0, msg: '余额不足' })
  })

  it.each([
    ['a dropped connection', { drop: true } as const],
    ['a 502 status from a proxy', { status: 502 }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('on %s closes a modal progress, runs the error callback, then toasts', async (_name, reply) => {
    const { shell, server } = setup()
    server.reply('/api/lists/section', reply)
    let seenAtError: string[] = []
    const onError = vi.fn((err: AjaxError) => {
      seenAtError = feedbackOf(shell)
      expect(err).not.toHaveProperty('url')
    })
    const complete = vi.fn()
    _loading('加载中', '', true)
    _Ajax(APIServer.Section, 'post', {}, 'json', () => {}, onError, null, null, null, complete)
    await flush()
    expect(onError).toHaveBeenCalledOnce()
    expect(seenAtError).toContain('progress-close:')
    expect(seenAtError).not.toContain('toast:服务器正在加载中...')
    expect(feedbackOf(shell).at(-1)).toBe('toast:服务器正在加载中...')
    expect(shell.root.querySelector('.shell-progress')).toBeNull()
    expect(complete).toHaveBeenCalledOnce()
  })

  it('toasts on a time-out without an error callback, after its time-out in seconds', async () => {
    const { shell, server } = setup()
    server.reply('/api/lists/section', { hang: true })
    _Ajax(APIServer.Section, 'post', {}, 'json', () => {}, null, null, null, 5)
    await flush(4000)
    expect(feedbackOf(shell)).not.toContain('toast:服务器正在加载中...')
    await flush(1500)
    expect(feedbackOf(shell)).toContain('toast:服务器正在加载中...')
  })

  it('runs the completion after the callback of a reply', async () => {
    const { server } = setup()
    server.reply('/api/lists/section', { json: { code: 1 } })
    const order: string[] = []
    _Ajax(APIServer.Section, 'post', {}, 'json', () => order.push('callback'), null, null, null, null, () => order.push('complete'))
    await flush()
    expect(order).toEqual(['callback', 'complete'])
  })
})

describe('debug output', () => {
  it('never shows the token, the uid or the coupon-data key', async () => {
    const { shell, server } = setup({ token: 'SECRET_TOKEN_1', uid: '90001' })
    server.reply('/api/user/task', { drop: true })
    _Ajax(APIServer.Task, 'get', {}, 'json', () => {})
    _Ajax(urlTransformKWP(APIServerKWP.LimitTime, { hour_typeVal: 1, min_idVal: 1 }), 'get', {}, 'json', () => {})
    await flush()
    const log = shell.log.lines().join('\n')
    expect(log).toContain('/api/user/task')
    expect(log).not.toMatch(/SECRET_TOKEN_1|90001|wendoprask/)
  })
})
