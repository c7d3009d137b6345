import { describe, expect, it } from 'vitest'
import { addTimeMs, createHotList, hotTime, picListOf, readHotReply, type HotRecord } from './discovery_frm'

const reply = (min_id: unknown, data?: unknown) => ({ code: 1, msg: '每日爆款', data: { code: 1, msg: 'SUCCESS', min_id, data }, url: '', wait: 3 })
const post = (id: string, itempic: string[] | string = ['https://p/1.png']) => ({ edit_id: id, itemid: id, itempic })

describe('hot record', () => {
  it.each([
    [['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd']],
    ['a,b,c,d', ['a', 'b', 'c', 'd']],
    ['a', ['a']],
    ['', []],
    [undefined, []],
    [' a , ,b ', ['a', 'b']],
  ])('reads the pictures of %j', (itempic, list) => {
    expect(picListOf(itempic)).toEqual(list)
  })
})

describe('add_time', () => {
  const at = (iso: string) => Date.parse(iso)
  it.each([
    ['2024-05-20', at('2024-05-19T16:00:00Z')],
    ['2024-05-20 09:30', at('2024-05-20T01:30:00Z')],
    ['2024-05-20 09:30:15', at('2024-05-20T01:30:15Z')],
    ['1716170000', 1716170000_000],
    [1716170000, 1716170000_000],
    ['1716170000123', 1716170000123],
  ])('reads %j', (v, ms) => {
    expect(addTimeMs(v)).toBe(ms)
  })

  it.each(['', 'yesterday', '2024-02-31', '2024-05-20T09:30', '171617000', '2024-5-20', undefined, '2024-05-20 25:00'])(
    'shows no time for %j rather than "刚刚"',
    (v) => {
      expect(addTimeMs(v)).toBeNull()
      expect(hotTime(v)).toBe('')
    },
  )

  it('shows the relative time of a readable one', () => {
    const now = at('2024-05-20T02:00:00Z')
    expect(hotTime('2024-05-20 09:30', now)).toBe('30分钟前')
  })
})

describe('hot reply', () => {
  it.each([
    ['records and a cursor', reply(2, [post('1')]), { rows: 1, next: '2' }],
    ['an empty page', reply(4, []), { rows: 0, next: '4' }],
    ['no inner data', reply(3), { rows: null, next: '3' }],
    ['no cursor', reply(undefined, [post('1')]), { rows: 1, next: undefined }],
    ['an empty cursor', reply('', [post('1')]), { rows: 1, next: undefined }],
  ])('reads %s', (_name, ret, want) => {
    const page = readHotReply(ret)!
    expect(page.rows === null ? null : page.rows.length).toBe(want.rows)
    expect(page.next).toBe(want.next)
  })

  it.each([
    ['a refusal', { code: 0, msg: '签名错误' }],
    ['a session end', { code: 501, msg: '登录已过期' }],
    ['no reply', undefined],
    ['text', 'oops'],
  ])('takes nothing from %s', (_name, ret) => {
    expect(readHotReply(ret)).toBeNull()
  })
})

describe('hot paging', () => {
  function list() {
    const asked: (number | string)[] = []
    const pending: ((ret: unknown) => void)[] = []
    let shown: HotRecord[] = []
    const hot = createHotList({
      request: (min_id, cb) => {
        asked.push(min_id)
        pending.push(cb)
      },
      show: (rows, replace) => (shown = replace ? rows : [...shown, ...rows]),
    })
    const answer = (ret: unknown) => pending.shift()!(ret)
    return { hot, asked, answer, ids: () => shown.map((r) => r.edit_id) }
  }

  it('asks 1, then the cursor of each reply, one request at a time', () => {
    const { hot, asked, answer, ids } = list()
    hot.restart()
    answer(reply(2, [post('a'), post('b')]))
    expect(hot.next()).toBe(true)
    expect(hot.next()).toBe(false)
    answer(reply(3, [post('c')]))
    hot.next()
    answer(reply(4, []))
    hot.next()
    expect(asked).toEqual([1, '2', '3', '4'])
    expect(ids()).toEqual(['a', 'b', 'c'])
  })

  it('keeps the cards on a reply without inner data, first page too, and replaces them on an empty array', () => {
    const { hot, answer, ids } = list()
    hot.restart()
    answer(reply(2, [post('a')]))
    hot.restart()
    answer(reply(2))
    expect(ids()).toEqual(['a'])
    hot.restart()
    answer(reply(2, []))
    expect(ids()).toEqual([])
  })

  it('ends on a reply without a cursor, and asks the same page again after no reply', () => {
    const { hot, asked, answer, ids } = list()
    hot.restart()
    answer(undefined)
    expect(hot.next()).toBe(true)
    answer(reply(undefined, [post('a')]))
    expect(hot.next()).toBe(false)
    expect(asked).toEqual([1, 1])
    expect(ids()).toEqual(['a'])
  })

  it('drops a reply that comes after a tab switch or a restart', () => {
    const { hot, answer, ids } = list()
    hot.restart()
    hot.stop()
    answer(reply(2, [post('late')]))
    expect(ids()).toEqual([])
    expect(hot.next()).toBe(false)
    hot.restart()
    hot.restart()
    answer(reply(2, [post('old')]))
    answer(reply(2, [post('new')]))
    expect(ids()).toEqual(['new'])
  })
})
