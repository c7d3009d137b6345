/*
 * Runs the window openers, the action keys and the item clicks against a test shell, then compares
 * what the shell recorded: the last window opened, the windows still open, feedback, server
 * requests and debug lines. A test calls the setup first, since the openers read the session from
 * the shell's preferences. Where an effect comes later, such as a render, a closing or a reply,
 * the test flushes before it looks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Shell } from '@shell'
import { open_goods, openNewWeb, openPublic, openWeb, openWin, openWebByuid } from './nav'
import { item_click, open_app_Win, shopGoodsDetailUrl } from './entry'
import { feedbackOf, flush, openedWith, runtimeShell, windows } from '../../tests/test-kit'

// Fake timers keep the 200 ms render delay off the real clock, so the tests can stop one
// millisecond short of it. Real timers are restored after each test.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The three session values differ from each other, so an expected address or request shows which
 * one was used: SHOP7 in shop addresses, T0K and 42 in signed requests. The root window is opened
 * last and is the one expected to remain when an opener does nothing.
 */
function setup(loggedIn = true) {
  const kit = runtimeShell()
  if (loggedIn) {
    kit.shell.prefs.set('token', 'T0K')
    kit.shell.prefs.set('uid', '42')
    kit.shell.prefs.set('pavlet_token', 'SHOP7')
  }
  kit.shell.openWin({ name: 'root', page: 'index' })
  return kit
}

/** The last window opened: name, page and parameters. */
function lastOpen(s: Shell) {
  // Other kinds of log entries are skipped, and the result is undefined when no window was opened.
  // Only three fields are kept, so comparisons don't depend on the delay or reload settings.
  const r = s.openLog().filter((x) => x.kind === 'win').at(-1)
  return r && { name: r.name, page: r.page, pageParam: r.pageParam }
}

describe('openWin', () => {
  it.each([
    ['android', '', 0],
    ['ios', '?os=ios', 200],
  ])('on %s waits %s ms before the page renders', async (_os, query, delay) => {
    const { shell } = runtimeShell({}, { query })
    openWin('probe', { a: 1 })
    // On iOS this stops at 199 ms, when the page must not be ready yet, and the flush of 1 ms
    // below completes the 200. On Android the delay is 0, so the maximum prevents a wait of -1 and
    // the page must be ready already.
    await flush(Math.max(delay - 1, 0))
    expect(!!shell.root.querySelector('[data-win="probe"][data-ready]')).toBe(delay === 0)
    await flush(1)
    expect(shell.root.querySelector('[data-win="probe"][data-ready]')).not.toBeNull()
    expect(openedWith(shell, 'probe')!.pageParam).toEqual({ a: 1 })
  })
})

describe('openPublic', () => {
  it('opens the public window named after its frame from a JSON text', () => {
    const { shell } = setup()
    // The parsed object itself becomes the page parameter, so members the opener doesn't know,
    // such as `extra`, must arrive unchanged.
    openPublic('{"title":"我的收藏","framename":"collect_frm","other":"1","extra":5}')
    expect(lastOpen(shell)).toEqual({
      name: 'collect_frm',
      page: 'public_win',
      pageParam: { title: '我的收藏', framename: 'collect_frm', other: '1', extra: 5 },
    })
  })

  it('takes data-title, data-frame and data-other from an element, other "" when missing', () => {
    const { shell } = setup()
    const el = document.createElement('div')
    el.setAttribute('data-title', '订单')
    el.setAttribute('data-frame', 'order_frm')
    openPublic(el)
    expect(lastOpen(shell)!.pageParam).toEqual({ title: '订单', framename: 'order_frm', other: '' })
  })

  // Each text stops at a different point: the parse throws, the value is a list, the frame name is
  // absent, or it is a number and counts as empty.
  it.each(['not json', '[]', '{"title":"x"}', '{"framename":5}'])('opens nothing for %j', (text) => {
    const { shell } = setup()
    openPublic(text)
    expect(windows(shell)).toEqual(['root'])
  })
})

describe('web window', () => {
  // Sharing is on only for true, 1 and "1". The text "true" gives false, and an absent flag also
  // arrives as an explicit false rather than as a missing member.
  it.each([
    ['true', true, true],
    ['1', 1, true],
    ['"1"', '1', true],
    ['"true"', 'true', false],
    ['0', 0, false],
    ['absent', undefined, false],
  ])('openNewWeb with %s shows the share button: %s', (_name, flag, shown) => {
    const { shell } = setup()
    openNewWeb('活动', 'https://h5.example.test/a', flag)
    expect(lastOpen(shell)).toEqual({ name: 'web', page: 'web_win', pageParam: { title: '活动', url: 'https://h5.example.test/a', is_share: shown } })
  })

  it('openWeb reads an element\'s data-url and data-title', () => {
    const { shell } = setup()
    const el = document.createElement('a')
    el.setAttribute('data-url', 'http://127.0.0.1:8632/x')
    el.setAttribute('data-title', '商城')
    openWeb(el)
    // `openWeb` passes no share flag, so `is_share` must be absent here, unlike with `openNewWeb`;
    // a false value would fail this comparison.
    expect(lastOpen(shell)!.pageParam).toEqual({ title: '商城', url: 'http://127.0.0.1:8632/x' })
  })

  it('openWeb reads an object, with an empty title when missing', () => {
    const { shell } = setup()
    openWeb({ url: 'https://h5.example.test/b' })
    expect(lastOpen(shell)!.pageParam).toEqual({ title: '', url: 'https://h5.example.test/b' })
  })

  // The empty address returns before the address check, and the others are refused by it. Both
  // openers share that path, and the member gets no message: a refusal leaves only a debug line.
  it.each(['', 'javascript:alert(1)', 'data:text/html,<script>1</script>', 'tbopen://x', '//evil.test/', 'www.example.test'])(
    'opens nothing for the address %j',
    (url) => {
      const { shell } = setup()
      openWeb({ url, title: 'x' })
      openNewWeb('x', url, true)
      expect(windows(shell)).toEqual(['root'])
      expect(feedbackOf(shell)).toEqual([])
    },
  )

  // The name `web` is reused, so the second call must reload the open window with the new address
  // instead of adding another one or keeping the old page.
  it('shows a new address in an already open web window', async () => {
    const { shell, contexts } = setup()
    openNewWeb('a', 'https://h5.example.test/1')
    await flush()
    openNewWeb('b', 'https://h5.example.test/2')
    await flush()
    expect(contexts.web.pageParam.url).toBe('https://h5.example.test/2')
    expect(windows(shell)).toEqual(['root', 'web'])
  })
})

describe('open_goods', () => {
  // The gate opens login first and then closes `search_win`, so login is left directly above the
  // root window.
  it('without a session opens login and closes an open search_win', async () => {
    const { shell } = setup(false)
    shell.openWin({ name: 'search_win' })
    await flush()
    open_goods({ item_id: 1 })
    await flush()
    expect(windows(shell)).toEqual(['root', 'login'])
  })

  // `win_name` changes only the window's name; the page stays `goods_detail_win`. The record is
  // passed whole, with `win_name` still in it.
  it.each([
    ['without win_name', { item_id: 9, tjp: 't' }, 'goods_detail_win'],
    ['with win_name', { item_id: 9, tjp: 't', win_name: 'guess_9' }, 'guess_9'],
  ])('with a session, %s, opens %s with the record as data', (_name, record, name) => {
    const { shell } = setup()
    open_goods(record)
    expect(lastOpen(shell)).toEqual({ name, page: 'goods_detail_win', pageParam: { data: record } })
  })

  it('shows the new goods in an open detail window', async () => {
    const { contexts } = setup()
    open_goods({ item_id: 1 })
    await flush()
    open_goods({ item_id: 2 })
    await flush()
    expect(contexts.goods_detail_win.pageParam).toEqual({ data: { item_id: 2 } })
  })
})

describe('open_app_Win', () => {
  // The keys taobao and tmall share one window and differ only in the `is_tmall` parameter.
  it.each([
    ['jd', 'jingdong_win', {}],
    ['taobao', 'taobao_win', {}],
    ['tmall', 'taobao_win', { is_tmall: '1' }],
    ['newer_free', 'newer_free_win', {}],
    ['pdd', 'pdd_win', {}],
    ['video_guide', 'video_guide_win', {}],
    ['good_coupons', 'good_coupons_win', {}],
    ['limit_time', 'limit_time', {}],
    ['nine_nine_win', 'nine_nine_win', {}],
  ])('%s opens %s', (key, name, pageParam) => {
    const { shell } = setup()
    open_app_Win(key)
    expect(lastOpen(shell)).toEqual({ name, page: name, pageParam })
  })

  // The caller's parameters are merged with those the key itself brings, so neither set may
  // replace the other.
  it('passes the given page parameters along', () => {
    const { shell } = setup()
    open_app_Win('tmall', { from: 'grid' })
    expect(lastOpen(shell)!.pageParam).toEqual({ from: 'grid', is_tmall: '1' })
  })

  it.each([
    ['vip with a session', 'vip', true, { name: 'search_tool_frm', page: 'public_win', pageParam: { title: '会员信息', framename: 'search_tool_frm', is_share: true } }],
    ['vip without a session', 'vip', false, { name: 'login', page: 'login', pageParam: {} }],
    ['borvik_youxuan with a session', 'borvik_youxuan', true, {
      name: 'web',
      page: 'web_win',
      pageParam: { title: 'Borvik优选', url: 'http://127.0.0.1:8632/wap/index.html#/index?tbk_token=SHOP7', is_share: true },
    }],
    ['borvik_youxuan without a session', 'borvik_youxuan', false, { name: 'login', page: 'login', pageParam: {} }],
  ])('%s', (_name, key, loggedIn, opened) => {
    const { shell } = setup(loggedIn)
    open_app_Win(key)
    expect(lastOpen(shell)).toEqual(opened)
  })

  // Both keys lead to login without a session, but only borvik_youxuan also closes the search
  // window. Each round sets up its own shell, so windows from the first key can't affect the
  // second.
  it('closes search_win at the login gate of borvik_youxuan but not for vip', async () => {
    for (const [key, left] of [['borvik_youxuan', ['root', 'login']], ['vip', ['root', 'search_win', 'login']]] as const) {
      const { shell } = setup(false)
      shell.openWin({ name: 'search_win' })
      await flush()
      open_app_Win(key)
      await flush()
      expect(windows(shell)).toEqual(left)
    }
  })

  it('opens nothing, with one debug line, for a name outside the page registry', async () => {
    const { shell } = setup()
    // Lines written during setup are left out by this count, so the two expected lines come from
    // the two calls below.
    const before = shell.log.lines().length
    open_app_Win('../../evil')
    open_app_Win('no_such_page')
    await flush()
    expect(windows(shell)).toEqual(['root'])
    expect(shell.log.lines().slice(before).filter((l) => l.includes('unknown page'))).toHaveLength(2)
  })
})

describe('item_click', () => {
  // The type is compared strictly for 3 to 6: the number 3 opens goods, while the text "3" does
  // nothing. Types 1 and 2 work in both forms. The empty request list shows that an ignored type
  // doesn't reach the server either.
  it.each([
    ['0', 0],
    ['"0"', '0'],
    ['"3" (types 3 to 6 only as numbers)', '3'],
    ['"6"', '6'],
    ['7', 7],
    ['-1', -1],
  ])('type %s does nothing', async (_name, type) => {
    const { shell, server } = setup()
    item_click(type, 'jd', '标题', '123')
    await flush()
    expect(windows(shell)).toEqual(['root'])
    expect(server.seen).toEqual([])
  })

  it.each([
    ['1', 1],
    ['"1"', '1'],
  ])('type %s opens the web page without a share button', (_name, type) => {
    const { shell } = setup()
    item_click(type, '', '新人专享', 'https://h5.example.test/new')
    expect(lastOpen(shell)).toEqual({ name: 'web', page: 'web_win', pageParam: { title: '新人专享', url: 'https://h5.example.test/new', is_share: false } })
  })

  it.each([
    ['2', 2],
    ['"2"', '2'],
  ])('type %s runs the action key', (_name, type) => {
    const { shell } = setup()
    item_click(type, 'jd', '', '')
    expect(lastOpen(shell)!.name).toBe('jingdong_win')
  })

  // `is_tmall` is the type minus 3, so types 3 and 4 share the `tjp` value "t" and are told apart
  // only by 0 and 1.
  it.each([
    [3, { tjp: 't', item_id: '5566', is_tmall: 0 }],
    [4, { tjp: 't', item_id: '5566', is_tmall: 1 }],
    [5, { tjp: 'j', item_id: '5566', is_tmall: 2 }],
    [6, { tjp: 'p', item_id: '5566', is_tmall: 3 }],
  ])('type %s opens the goods detail of the item id', (type, data) => {
    const { shell } = setup()
    item_click(type, '', '', '5566')
    expect(lastOpen(shell)).toEqual({ name: 'goods_detail_win', page: 'goods_detail_win', pageParam: { data } })
  })

  // The key duiba_sign takes precedence over type 1's web page, and the address is empty. Both
  // reply codes must show the server's own message, so a repeated sign-in is reported too.
  it.each([
    ['code 1', { code: 1, msg: '签到成功' }],
    ['code 0', { code: 0, msg: '今日已签到' }],
  ])('the daily sign-in posts tbk_id and toasts msg on %s', async (_name, reply) => {
    const { shell, server } = setup()
    server.reply('/api.html', { json: reply })
    item_click(1, 'duiba_sign', '签到', '')
    await flush()
    const req = server.last('/api.html')!
    expect(req.method).toBe('POST')
    expect(req.fields).toEqual({ tbk_id: '42', method: 'user.sign', token: 'T0K', uid: '42' })
    expect(feedbackOf(shell)).toEqual([`toast:${reply.msg}`])
  })
})

describe('web-shop addresses and debug output', () => {
  it('appends the shop token unencoded', () => {
    setup()
    expect(shopGoodsDetailUrl(88)).toBe('http://127.0.0.1:8632/wap/index.html#/goodsdetail?goods_id=88&tbk_token=SHOP7')
  })

  // The uid is appended to the data-url, so the opened address does end in uid=42; the check
  // concerns only the debug lines. The three calls cover the shop token in an address, the uid in
  // an address and a signed request.
  it('writes no uid or shop token to the debug output when opening', async () => {
    const { shell } = setup()
    open_app_Win('borvik_youxuan')
    const el = document.createElement('a')
    el.setAttribute('data-url', 'https://h5.example.test/orders?uid=')
    openWebByuid(el)
    item_click(1, 'duiba_sign', '', '')
    await flush()
    expect(shell.log.lines().join('\n')).not.toMatch(/SHOP7|T0K|uid=42/)
  })
})
