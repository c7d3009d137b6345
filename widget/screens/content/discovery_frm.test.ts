import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePage } from '@shell'
import { clipboardControl } from '@plugins/clipboard'
import { settleAll, standinShell } from '../../../tests/standin-shell'
import { addTimeMs, createHotList, hotTime, picListOf, readHotReply, useDiscovery, type HotRecord } from './discovery_frm'

/**
 * The list sits two levels deep: the outer `data` holds the cursor and an inner `data` with the
 * records. Leaving out the second argument makes a reply without inner data, which the paging
 * treats differently from an empty array.
 */
const reply = (min_id: unknown, data?: unknown) => ({ code: 1, msg: '每日爆款', data: { code: 1, msg: 'SUCCESS', min_id, data }, url: '', wait: 3 })
const post = (id: string, itempic: string[] | string = ['https://p/1.png']) => ({ edit_id: id, itemid: id, itempic })

describe('hot record', () => {
  // Pictures come as an array or as comma-separated text; parts are trimmed and empty ones
  // dropped.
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
  // Times without a zone are read as UTC+8, whatever zone the test runs in: 09:30 becomes 01:30Z,
  // and a bare date is its midnight, 16:00Z the day before.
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

  // Near misses count as unreadable too: a day that does not exist, a `T` separator, nine digits,
  // a month without its leading zero, hour 25.
  it.each(['', 'yesterday', '2024-02-31', '2024-05-20T09:30', '171617000', '2024-5-20', undefined, '2024-05-20 25:00'])(
    'shows no time for %j rather than "刚刚"',
    (v) => {
      expect(addTimeMs(v)).toBeNull()
      expect(hotTime(v)).toBe('')
    },
  )

  it('shows the relative time of a readable one', () => {
    // The present moment is passed in, so the result does not depend on the clock: 02:00Z is 30
    // minutes after 01:30Z.
    const now = at('2024-05-20T02:00:00Z')
    expect(hotTime('2024-05-20 09:30', now)).toBe('30分钟前')
  })
})

describe('hot reply', () => {
  // The cursor comes out as text even when the reply holds a number, and an empty one counts as
  // missing.
  it.each([
    ['records and a cursor', reply(2, [post('1')]), { rows: 1, next: '2' }],
    ['an empty page', reply(4, []), { rows: 0, next: '4' }],
    ['no inner data', reply(3), { rows: null, next: '3' }],
    ['no cursor', reply(undefined, [post('1')]), { rows: 1, next: undefined }],
    ['an empty cursor', reply('', [post('1')]), { rows: 1, next: undefined }],
  ])('reads %s', (_name, ret, want) => {
    const page = readHotReply(ret)!
    // `null` and an empty array must stay apart: the first keeps the cards on show, the second can
    // clear them.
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
  // Requests are queued and answered oldest first, so a test can let a reply arrive after a
  // restart or a stop.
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
    // The request for cursor 2 is still in flight, so this second notice is refused and leaves no
    // entry in `asked`.
    expect(hot.next()).toBe(false)
    answer(reply(3, [post('c')]))
    hot.next()
    answer(reply(4, []))
    hot.next()
    // The first request sends the number 1, the later ones the reply's cursor as text. The empty
    // page does not end the list: its cursor 4 is still asked.
    expect(asked).toEqual([1, '2', '3', '4'])
    expect(ids()).toEqual(['a', 'b', 'c'])
  })

  it('keeps the cards on a reply without inner data, first page too, and replaces them on an empty array', () => {
    const { hot, answer, ids } = list()
    hot.restart()
    answer(reply(2, [post('a')]))
    hot.restart()
    answer(reply(2))
    // The restart alone does not clear the cards, and neither does a first page without inner
    // data; only the empty array below does.
    expect(ids()).toEqual(['a'])
    hot.restart()
    answer(reply(2, []))
    expect(ids()).toEqual([])
  })

  it('ends on a reply without a cursor, and asks the same page again after no reply', () => {
    const { hot, asked, answer, ids } = list()
    hot.restart()
    answer(undefined)
    // The failed first page leaves the list open, so this notice asks 1 again; the reply without a
    // cursor then ends it, and the next notice returns false.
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
    // Both restarts sent a request. The first answer belongs to the replaced list and is dropped,
    // the second to the current one.
    answer(reply(2, [post('old')]))
    answer(reply(2, [post('new')]))
    expect(ids()).toEqual(['new'])
  })
})

describe('the hot list on the stand-in servers', () => {
  type Discovery = ReturnType<typeof useDiscovery>

  async function discovery(opts: { member?: string | false; made?: { status: boolean; filePath: string }; hold?: boolean } = {}) {
    let d!: Discovery
    const opened: unknown[] = []
    const made = opts.made ?? { status: true, filePath: 'cache://share_image/share_1.png' }
    const probe = defineComponent({
      setup() {
        d = useDiscovery(usePage(), {
          poster: { make: (_o, cb) => cb(made) },
          placeholder: '/ph.svg',
          photoBrowser: { open: (o) => void opened.push(o), close: () => {} },
        })
        return () => h('div')
      },
    })
    const kit = await standinShell({ discovery_frm: probe }, { member: opts.member })
    // Has to be set before the window opens, because the page asks for its first list on opening.
    // Only that one request is held; the next gets the normal reply.
    if (opts.hold) await kit.script({ path: '/api/lists/faquan', delayMs: 60_000, reply: { code: 1, data: { min_id: 9, data: [{ edit_id: 'late' }] } } })
    kit.shell.openWin({ name: 'discovery_frm', page: 'discovery_frm' })
    await settleAll()
    // Takes `min_id` from the query when it is there, else from the recorded fields.
    const asked = async () => (await kit.requests('/api/lists/faquan')).map((r) => (r as { query?: Record<string, string> }).query?.min_id ?? r.fields.min_id)
    const ids = () => d.hot.hotList.value.map((r) => r.edit_id)
    return { ...kit, d: () => d, asked, ids, opened, toasts: () => kit.shell.feedback.history.filter((f) => f.kind === 'toast').map((f) => f.text) }
  }

  it('asks min_id 1 signed with the token, then each reply\'s cursor, once per fast double notice', async () => {
    const t = await discovery()
    const [first] = (await t.requests('/api/lists/faquan')) as unknown as { method: string; fields: Record<string, string>; headers: Record<string, string> }[]
    expect(first.method).toBe('GET')
    expect(first.fields).toMatchObject({ min_id: '1', token: t.session!.token })
    expect(first.headers.sign).toMatch(/^[0-9a-f]{64}$/)
    expect(t.ids()).toHaveLength(10)
    t.d().hot.list.next()
    // Comes before the first notice's reply, so it must add no request; the list of asked cursors
    // below shows 2 only once.
    t.d().hot.list.next()
    await settleAll()
    t.d().hot.list.next()
    await settleAll()
    expect(await t.asked()).toEqual(['1', '2', '3'])
    expect(t.ids()).toHaveLength(25)
    t.d().hot.list.next()
    await settleAll()
    expect(t.ids()).toHaveLength(25)
    // A further page past the 25 records adds no cards, and the hot list raises no toast at its
    // end.
    expect(t.toasts()).toEqual([])
  })

  it('answers without a session too, and keeps the cards on a reply without inner data', async () => {
    const t = await discovery({ member: false })
    expect(t.ids()).toHaveLength(10)
    // This reply carries cursor 3 but no records: the ten cards stay, yet the following notice
    // asks 3 and not 2 again.
    await t.script({ path: '/api/lists/faquan', reply: { code: 1, msg: '每日爆款', data: { code: 1, min_id: 3 } } })
    t.d().hot.list.next()
    await settleAll()
    expect(t.ids()).toHaveLength(10)
    t.d().hot.list.next()
    await settleAll()
    expect(await t.asked()).toEqual(['1', '2', '3'])
  })

  it('reloads from min_id 1 after another tab, and never shows a reply held over a switch', async () => {
    const t = await discovery({ hold: true })
    expect(t.ids()).toEqual([])
    // Leaving the tab drops the held request and coming back starts afresh, so 1 is asked twice
    // and the record `late` must not appear.
    t.d().topLabelClick(1)
    t.d().topLabelClick(0)
    await settleAll()
    expect(t.ids()).toHaveLength(10)
    expect(t.ids()).not.toContain('late')
    expect(await t.asked()).toEqual(['1', '1'])
  })

  it('copies the post text exactly, without app_copy, and opens the photo browser at the tapped picture', async () => {
    const t = await discovery()
    // Needs a post with four pictures, so that index 3, counted from 0, is its last one.
    const r = t.d().hot.hotList.value.find((x) => x.picList.length === 4)!
    // Emptied first, so that text left by an earlier test cannot satisfy the read below.
    clipboardControl.clear()
    t.d().hot.hotCopyComment(r)
    await settleAll()
    expect(await clipboardControl.read()).toEqual({ kind: 'text', value: r.content })
    // Makes sure the sample really has line ends; without them the exact comparison would not show
    // that they are kept.
    expect(String(r.content)).toContain('\r\n')
    expect(t.toasts()).toEqual(['复制成功'])
    t.d().hot.hotPicClick(r, 3)
    expect(t.opened).toEqual([{ images: r.picList, placeholderImg: '/ph.svg', bgColor: '#000', activeIndex: 3 }])
  })

  it.each([
    ['a catalogue item', 0, true, ['分享']],
    ['the item gone from the catalogue', 6, true, ['商品不存在或已下架']],
    ['a failed poster', 0, false, ['分享海报生成失败']],
  ])('shares %s: Share with item_id alone', async (_n, index, status, toasts) => {
    const t = await discovery({ made: { status, filePath: status ? 'cache://share_image/share_1.png' : '' } })
    const r = t.d().hot.hotList.value[index]
    t.d().hot.hotShareClick(r)
    await settleAll()
    const [sent] = await t.requests('/api/goods/share')
    // `token` and `uid` are the session's fields; of the post itself only `item_id` may be sent.
    expect(Object.keys(sent.fields).sort()).toEqual(['item_id', 'token', 'uid'])
    expect(sent.fields.item_id).toBe(r.itemid)
    // In the table `分享` marks the successful case, which is expected to raise no toast; the other
    // rows name the toast itself.
    expect(t.toasts()).toEqual(toasts[0] === '分享' ? [] : toasts)
  })
})
