// The four channels and the newcomer detail on the in-memory shell: what they ask the server and show.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePage } from '@shell'
import { feedbackOf, flush, openedWith, runtimeShell, scrollIntoBottomZone, windows } from '../../../tests/test-kit'
import taobao_win from './taobao_win.vue'
import taobao_frm from './taobao_frm.vue'
import newer_free_frm from './newer_free_frm.vue'
import jingdong_frm from './jingdong_frm.vue'
import pdd_frm from './pdd_frm.vue'

// Under fake timers a timeout runs only when a test advances the clock, so no test waits in real
// time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The ids count up from 1000. `extra` is spread last and overrides the field in each row, so
 * `goods(2, { item_id: 'old' })` makes two rows with the same id.
 */
const goods = (n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ item_id: String(1000 + i), short_title: `商品${i}`, price_after_quan: '9.9', earn_yg: '1.5', quan_price: '5', is_tmall: 0, ...extra }))

function scrollToBottom(layer: HTMLElement) {
  scrollIntoBottomZone(layer.querySelector('.shell-layer__content') as HTMLElement)
}

function pullDown(el: HTMLElement) {
  // A plain event with `touches` defined on it stands in for a real touch. At `touchend` the list
  // is empty, since a lifted finger is no longer on the screen. The events bubble, so a listener
  // on an ancestor hears them too.
  const touch = (type: string, y: number) => {
    const ev = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: { clientY: number }[] }
    Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] })
    el.dispatchEvent(ev)
  }
  touch('touchstart', 100)
  touch('touchmove', 300)
  touch('touchend', 300)
}

/** A frame page opened in a probe window, with its requests and what it shows. */
async function frame(name: string, component: object, path: string, replies: unknown[], opts: { param?: Record<string, unknown>; session?: boolean; prefs?: Record<string, string>; more?: Record<string, unknown[]> } = {}) {
  const kit = runtimeShell({ [name]: component as never })
  // The session and the other preferences are stored before the page opens, because the page sends
  // its first request while it starts.
  if (opts.session !== false) {
    kit.shell.prefs.set('token', 't0k3n')
    kit.shell.prefs.set('uid', '10001')
  }
  for (const [k, v] of Object.entries(opts.prefs ?? {})) kit.shell.prefs.set(k, v)
  // The strings 'hang' and 'drop' are marks, not bodies: the first leaves the request pending, the
  // second ends it without a reply. Any other entry is sent back as JSON. The tests count on one
  // entry being used per request, in list order.
  const script = (at: string, list: unknown[]) => {
    for (const json of list) kit.server.reply(at, json === 'hang' ? { hang: true } : json === 'drop' ? { drop: true } : { json })
  }
  script(path, replies)
  for (const [at, list] of Object.entries(opts.more ?? {})) script(at, list)
  kit.shell.openWin({ name: 'host', page: 'probe' })
  await flush()
  kit.contexts.host.openFrame({ name, page: name, pageParam: opts.param ?? {} })
  await flush()
  const layer = kit.shell.root.querySelector(`[data-frame="${name}"]`) as HTMLElement
  // Filtering by path keeps the indices steady when a page also asks another address, as the
  // Pinduoduo frame does. The fields come back as strings, hence '1' and not 1 in the
  // expectations.
  const sent = (p = path) => kit.server.seen.filter((r) => r.path === p).map((r) => r.fields)
  // Cards are given by item id and messages by their text, in document order, so one array checks
  // both what is shown and where the message stands.
  const shown = () => [...layer.querySelectorAll('.channel-card, .channel-list__message')].map((e) => (e.classList.contains('channel-card') ? e.getAttribute('data-item') : e.textContent))
  const bottom = async () => {
    scrollToBottom(layer)
    await flush()
  }
  return { ...kit, layer, sent, shown, bottom }
}

const SG = '/api/lists/section_goods'

describe('search-and-sort list', () => {
  it('keeps the rows at the end with the message below, and asks nothing more until a restart', async () => {
    const f = await frame('taobao_frm', taobao_frm, SG, [{ code: 1, data: { data: goods(2) } }, { code: 2, msg: '没有更多数据了' }])
    await f.bottom()
    expect(f.shown()).toEqual(['1000', '1001', '没有更多数据了'])
    // The end was reached on page 2, so this third visit to the bottom must add no request: the
    // pages sent stay at 1 and 2.
    await f.bottom()
    expect(f.sent().map((v) => v.p)).toEqual(['1', '2'])
    f.server.reply(SG, { json: { code: 1, data: { data: goods(1, { item_id: '7' }) } } })
    // The restart is called by name through the shell, as another page would do it. It must lift
    // the end state as well as empty the list, or page 1 would not be asked again.
    f.shell.execScript({ win: 'host', frame: 'taobao_frm', fn: 'getData', args: [{ sort: 'sales', is_tmall: '0', q: '', desc: 'up' }, true] })
    await flush()
    expect(f.shown()).toEqual(['7'])
    expect(f.sent().at(-1)).toMatchObject({ sort: 'sales', desc: 'up', p: '1' })
  })

  it('replaces the list with the message of a code 2 on page 1', async () => {
    const f = await frame('taobao_frm', taobao_frm, SG, [{ code: 1, data: { data: goods(2) } }, { code: 2, msg: '没有更多数据了' }])
    // The fields travel as JSON text here and as an object in the test above; the list has to take
    // both. An end on page 1 leaves no rows of the former query standing.
    f.shell.execScript({ win: 'host', frame: 'taobao_frm', fn: 'getData', args: ['{"sort":"default","is_tmall":"0","q":"火箭","desc":""}', true] })
    await flush()
    expect(f.shown()).toEqual(['没有更多数据了'])
  })

  // A refusal does not move the page on, so page 2 is asked twice. Each refusal adds its own
  // message row, unlike the category-bar lists further down, which hold a single one.
  it('piles refusals up below the rows and asks the same page again', async () => {
    const f = await frame('taobao_frm', taobao_frm, SG, [{ code: 1, data: { data: goods(2) } }, { code: 0, msg: '稍后再试' }, { code: 0, msg: '稍后再试' }])
    await f.bottom()
    await f.bottom()
    expect(f.shown()).toEqual(['1000', '1001', '稍后再试', '稍后再试'])
    expect(f.sent().map((v) => v.p)).toEqual(['1', '2', '2'])
  })

  it('sends one request for a fast double scroll', async () => {
    const f = await frame('taobao_frm', taobao_frm, SG, [{ code: 1, data: { data: goods(2) } }, 'hang'])
    // Both scrolls come before the flush, and page 2 hangs, so the second one meets a request
    // still in flight and must be ignored.
    scrollToBottom(f.layer)
    scrollToBottom(f.layer)
    await flush()
    expect(f.sent().map((v) => v.p)).toEqual(['1', '2'])
  })

  it('drops a late page of the sort before a tab tap', async () => {
    const f = await frame('taobao_frm', taobao_frm, SG, [{ code: 1, data: { data: goods(2) } }])
    // Page 2 of the first sort is held; the new sort's page 1 answers first.
    let release!: () => void
    // Replaces just the next fetch, which is page 2 of the first sort. It takes nothing from the
    // reply queue, so the reply queued below is left for the restart.
    f.server.fetch.mockImplementationOnce(async (input: string) => {
      await new Promise<void>((r) => (release = r))
      f.server.seen.push({ method: 'POST', url: input, path: SG, fields: { p: '2' }, query: {}, headers: {} })
      return new Response(JSON.stringify({ code: 1, data: { data: goods(2, { item_id: 'old' }) } }))
    })
    await f.bottom()
    f.server.reply(SG, { json: { code: 1, data: { data: goods(1, { item_id: 'new' }) } } })
    f.shell.execScript({ win: 'host', frame: 'taobao_frm', fn: 'getData', args: [{ sort: 'quan_price', is_tmall: '0', q: '', desc: 'up' }, true] })
    await flush()
    // `release` is set only once the held fetch has been called, so the scroll has to come first.
    // Letting it go after the new rows have arrived puts the stale reply last, where a list that
    // did not check would append or show the 'old' rows.
    release()
    await flush()
    expect(f.shown()).toEqual(['new'])
  })

  it('toasts a request without a reply, closes the animation, and asks the next page on the next scroll', async () => {
    const f = await frame('taobao_frm', taobao_frm, SG, [{ code: 1, data: { data: goods(2) } }, 'drop', { code: 1, data: { data: goods(1, { item_id: '9' }) } }])
    await f.bottom()
    expect(feedbackOf(f.shell)).toContain('toast:服务器正在加载中...')
    expect(f.shell.root.querySelector('.shell-loading:not([hidden])')).toBeNull()
    // A lost request still uses up its page number: the next scroll asks page 3, not page 2 again.
    // A refusal, by contrast, repeats its page.
    await f.bottom()
    expect(f.sent().map((v) => v.p)).toEqual(['1', '2', '3'])
    expect(f.shown()).toEqual(['1000', '1001', '9'])
  })
})

describe('newcomer list', () => {
  it('asks with newer 1, strikes the price through with "券后全免" and earns earn_yg + price', async () => {
    const f = await frame('newer_free_frm', newer_free_frm, SG, [{ code: 1, data: { data: goods(1) } }])
    expect(f.sent()[0]).toMatchObject({ newer: '1', p: '1', is_tmall: '0', q: '' })
    expect(f.layer.querySelector('.channel-card__price s')?.textContent).toBe('9.9')
    expect(f.layer.querySelector('.channel-card__price em')?.textContent).toBe('券后全免')
    // 1.5 of `earn_yg` plus the price of 9.9 gives 11.40, with two decimals.
    expect(f.layer.querySelector('.channel-card__earn')?.textContent).toBe('赚￥11.40')
  })

  it('opens the newcomer detail with a session, and login without one', async () => {
    const f = await frame('newer_free_frm', newer_free_frm, SG, [{ code: 1, data: { data: goods(1) } }])
    ;(f.layer.querySelector('.channel-card') as HTMLElement).click()
    await flush()
    expect(openedWith(f.shell, 'newer_goods_detail_win')).toMatchObject({ page: 'newer_goods_detail_win', pageParam: { data: { item_id: '1000' } } })
    // The token goes while the list is already on screen, and the same card then leads to login.
    // The session therefore has to be read at the tap, not once when the page starts.
    f.shell.prefs.remove('token')
    ;(f.layer.querySelector('.channel-card') as HTMLElement).click()
    await flush()
    expect(windows(f.shell).at(-1)).toBe('login')
  })
})

describe('search-and-sort window', () => {
  async function win(param: Record<string, unknown>) {
    const calls: unknown[][] = []
    // Takes the place of the list frame and records what the window sends to its `getData`, so the
    // window is tested apart from any request.
    const recorder = defineComponent({
      setup() {
        usePage().expose({ getData: (...a: unknown[]) => void calls.push(a) })
        return () => h('div')
      },
    })
    const kit = runtimeShell({ taobao_win, taobao_frm: recorder })
    kit.shell.openWin({ name: 'taobao_win', pageParam: param })
    await flush()
    const el = kit.shell.root.querySelector('[data-win="taobao_win"]') as HTMLElement
    return { ...kit, calls, el }
  }

  it.each([
    [{ is_tmall: '1' }, 'tmall', '1'],
    [{}, 'taobao', '0'],
  ])('opened with %j shows the %s picture and restarts with is_tmall %s', async (param, logo, is_tmall) => {
    const { shell, calls, el } = await win(param)
    expect(el.querySelector('.channel-head__logo')?.getAttribute('data-logo')).toBe(logo)
    expect(openedWith(shell, 'taobao_frm')!.pageParam).toEqual({ is_tmall })
    const input = el.querySelector('input') as HTMLInputElement
    // Setting `value` from a script fires no event, so the `input` event is sent by hand for the
    // page to notice the text.
    input.value = '面膜'
    input.dispatchEvent(new Event('input'))
    ;(el.querySelector('.channel-head__go') as HTMLElement).click()
    ;(el.querySelector('[data-sort="sales"]') as HTMLElement).click()
    await flush()
    // The search goes out with the sort still at its start, and the sort tap keeps the search
    // word. Each call carries the whole field set, so the frame needs to merge nothing.
    expect(calls).toEqual([
      [{ sort: 'default', is_tmall, q: '面膜', desc: '' }, true],
      [{ sort: 'sales', is_tmall, q: '面膜', desc: 'up' }, true],
    ])
  })
})

describe('category-bar lists', () => {
  const JD = '/api/lists/jd_list'
  const tapBar = async (f: Awaited<ReturnType<typeof frame>>, i: number) => {
    ;(f.layer.querySelector(`.plugin-navbar__item[data-index="${i}"]`) as HTMLElement).click()
    await flush()
  }

  it('"图书" asks cid 1713 at page 1 in place of the list, and a scroll page 2 of it', async () => {
    const f = await frame('jingdong_frm', jingdong_frm, JD, [{ code: 1, data: goods(2) }, { code: 1, data: goods(1, { item_id: 'b1' }) }, { code: 1, data: goods(1, { item_id: 'b2' }) }])
    // Index 10 is "图书" in the bar, which `jdCid` maps to 1713. The new category replaces the rows
    // and starts its paging again at 1, so the scroll that follows asks page 2 of 1713.
    await tapBar(f, 10)
    expect(f.shown()).toEqual(['b1'])
    await f.bottom()
    expect(f.sent().map((v) => [v.cid, v.p])).toEqual([['0', '1'], ['1713', '1'], ['1713', '2']])
  })

  it('two refusals leave one message row and ask the same page again', async () => {
    const f = await frame('jingdong_frm', jingdong_frm, JD, [{ code: 1, data: goods(2) }, { code: 0, msg: '网络繁忙' }, { code: 0, msg: '网络繁忙' }])
    await f.bottom()
    await f.bottom()
    // The second refusal takes the place of the first message instead of adding a row, while page
    // 2 is still repeated.
    expect(f.shown()).toEqual(['1000', '1001', '网络繁忙'])
    expect(f.sent().map((v) => v.p)).toEqual(['1', '2', '2'])
  })

  const PDD = '/api/lists/search'
  const OPT = '/api/lists/pdd_opt'

  // The list has two replies: one for the opening request and one for the single bar tap each test
  // makes. The bar's own reply is queued under its own path.
  const pdd = (opt: unknown, prefs: Record<string, string> = {}) =>
    frame('pdd_frm', pdd_frm, PDD, [{ code: 1, data: { data: goods(2) } }, { code: 1, data: { data: goods(1, { item_id: 'x' }) } }], { more: { [OPT]: [opt] }, prefs })
  const barTitles = (f: Awaited<ReturnType<typeof frame>>) => [...f.shell.root.querySelectorAll('[data-frame="pdd_frm"] .plugin-navbar__item')].map((b) => b.textContent?.trim())

  it('asks PddOpt with no fields, even with a session, stores the ids and sends them per item', async () => {
    const f = await pdd({ code: 1, data: [{ opt_id: 14, opt_name: '女装' }, { opt_id: 743, opt_name: '男装' }, { opt_id: 16, opt_name: '美妆' }] })
    expect(f.sent(OPT)).toEqual([{}])
    expect(f.sent()[0]).toMatchObject({ tjp: 'p', p: '1', cid: '0', token: 't0k3n' })
    expect(barTitles(f)).toEqual(['全部', '女装', '男装', '美妆'])
    // A 0 for "全部" is put ahead of the ids received, so bar positions and stored ids line up:
    // index 3 is "美妆" and sends cid 16.
    expect(f.shell.prefs.get('pdd_opt_ids')).toBe('[0,14,743,16]')
    ;(f.shell.root.querySelector('[data-frame="pdd_frm"] .plugin-navbar__item[data-index="3"]') as HTMLElement).click()
    await flush()
    expect(f.sent().at(-1)).toMatchObject({ cid: '16', p: '1' })
  })

  // A refusal must neither write nor clear the preference, and the bar does not fall back on
  // stored ids for its titles. Item 0 still loads, as its cid is 0 in both cases.
  it.each([
    ['nothing stored', {}, ''],
    ['ids stored', { pdd_opt_ids: '[0,15]' }, '[0,15]'],
  ])('a refused PddOpt with %s leaves the bar at "全部" and the preference alone', async (_n, prefs, kept) => {
    const f = await pdd({ code: 0, msg: '稍后再试' }, prefs)
    expect(barTitles(f)).toEqual(['全部'])
    expect(f.shell.prefs.get('pdd_opt_ids')).toBe(kept)
    ;(f.shell.root.querySelector('[data-frame="pdd_frm"] .plugin-navbar__item[data-index="0"]') as HTMLElement).click()
    await flush()
    expect(f.sent().at(-1)).toMatchObject({ cid: '0', p: '1' })
  })

  it('a pull-down asks cid 0 at page 1 and moves the bar back to "全部"', async () => {
    const f = await frame('jingdong_frm', jingdong_frm, '/api/lists/jd_list', [{ code: 1, data: goods(2) }, { code: 1, data: goods(1) }, { code: 1, data: goods(1, { item_id: 'p' }) }])
    ;(f.layer.querySelector('.plugin-navbar__item[data-index="10"]') as HTMLElement).click()
    await flush()
    pullDown(f.layer.querySelector('.shell-layer__content') as HTMLElement)
    await flush(700)
    // The bar stood at 1713 when the pull began. The last pair shows that a pull resets the
    // category along with the page, so the bar has to move too, or it would name a category the
    // rows do not belong to.
    expect(f.sent().map((v) => [v.cid, v.p])).toEqual([['0', '1'], ['1713', '1'], ['0', '1']])
    expect(f.shell.root.querySelector('.plugin-navbar__item.is-selected')?.textContent?.trim()).toBe('全部')
    expect(f.shown()).toEqual(['p'])
  })
})
