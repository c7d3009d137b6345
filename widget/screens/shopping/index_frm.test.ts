/*
 * Pins down the home feed's helper functions by feeding them literal replies, entries and settings
 * and comparing the exact results. The reply readers are tried with refused, missing and malformed
 * input as well as good replies, since null and an empty list mean different things to their
 * callers. The paging cases drive the goods feed through a small harness that holds every page
 * request open, so a test decides when, in what order and how often a page is answered.
 */
import { describe, expect, it } from 'vitest'
import type { entry_item, goods_item } from '@/runtime/common'
import {
  categoryCells,
  createGoodsFeed,
  entryIcon,
  goodsOf,
  gridTap,
  layoutOf,
  LOCAL_ICONS,
  lunboUrl,
  my_items,
  NEWCOMER_ID,
  sectionIdOf,
  slotEntry,
} from './index_frm'

/**
 * Handed to the helpers as an argument, so the JD cases depend on neither the build variable nor
 * the settings.
 */
const JD_IMG = 'http://pictures/icon/entry-jd.png'
const entry = (over: Partial<entry_item> = {}): entry_item => ({ type: 2, action: 'limit_time', entry_name: '限时秒杀', url: '', img: 'http://pictures/icon/x.png', ...over })
const goods = (id: string | number): goods_item => ({ item_id: id, title: `商品${id}` })

describe('sectionIdOf', () => {
  // An absent id defaults to 0 before conversion, while 'abc' converts to NaN and falls back to 0
  // through the finite check.
  it.each([
    [undefined, 0],
    [{}, 0],
    [{ id: 0 }, 0],
    [{ id: '12' }, 12],
    [{ id: 7 }, 7],
    [{ id: 'abc' }, 0],
  ])('%j is section %i', (param, id) => {
    expect(sectionIdOf(param)).toBe(id)
  })
})

describe('my_items', () => {
  const entries = [entry({ entry_name: '淘宝', action: 'taobao' }), entry({ entry_name: '生活优惠', action: '', type: 1 })]

  // The last row passes the number 1 behind a cast: the flag is compared as text, so a stored
  // number counts too.
  it.each([
    ['', '1'],
    ['0', '1'],
    ['0', 1 as unknown as string],
  ])('begins with the newcomer item for vip_leval %j and newer %j', (vip_leval, newer) => {
    const items = my_items(entries, { vip_leval, newer }, JD_IMG)
    expect(items[0]).toEqual({ id: NEWCOMER_ID, name: '新手优惠', icon: LOCAL_ICONS.free })
    // The newcomer item takes id -1 and shifts nothing: entry ids stay array indexes, which
    // gridTap relies on to find the tapped entry.
    expect(items.slice(1).map((i) => i.id)).toEqual([0, 1])
  })

  // Both conditions must hold: '2' fails on the VIP level, '' and '0' on the flag, and the last
  // row on both.
  it.each([
    ['2', '1'],
    ['', '0'],
    ['0', ''],
    ['1', '0'],
  ])('has no newcomer item for vip_leval %j and newer %j; entry 0 has id 0', (vip_leval, newer) => {
    const items = my_items(entries, { vip_leval, newer }, JD_IMG)
    expect(items.map((i) => [i.id, i.name])).toEqual([
      [0, '淘宝'],
      [1, '生活优惠'],
    ])
  })
})

describe('entryIcon', () => {
  // Only 'jd' looks at the picture: an exact match with the standard address gives one icon, any
  // other address the second. Actions without a local icon, the empty one included, keep the
  // entry's own picture.
  it.each([
    ['taobao', 'http://x/a.png', LOCAL_ICONS.tb],
    ['jd', JD_IMG, LOCAL_ICONS.jd],
    ['jd', 'http://x/other-jd.png', LOCAL_ICONS.jd1],
    ['borvik_youxuan', 'http://x/a.png', LOCAL_ICONS[99]],
    ['pdd', 'http://x/a.png', LOCAL_ICONS.pdd],
    ['tmall', 'http://x/a.png', LOCAL_ICONS.tm],
    ['limit_time', 'http://x/a.png', LOCAL_ICONS.ms],
    ['video_guide', 'http://x/a.png', LOCAL_ICONS.sp],
    ['vip', 'http://x/a.png', LOCAL_ICONS.vip],
    ['nine_nine_win', 'http://x/a.png', LOCAL_ICONS[99]],
    ['good_coupons', 'http://x/own.png', 'http://x/own.png'],
    ['', 'http://x/own.png', 'http://x/own.png'],
  ])('action %j with img %s shows %s', (action, img, icon) => {
    expect(entryIcon(entry({ action, img }), JD_IMG)).toBe(icon)
  })
})

describe('gridTap', () => {
  // The second entry carries action 'jd' on purpose: its name is checked first, so a tap gives the
  // discount action and the entry's type and url are ignored.
  const entries = [
    entry({ type: 1, action: 'duiba_sign', entry_name: '每日签到', url: 'http://shop/sign' }),
    entry({ type: 2, action: 'jd', entry_name: '生活优惠', url: 'http://shop/life' }),
  ]

  it.each([
    [NEWCOMER_ID, { kind: 'item_click', type: 2, action: 'newer_free', title: '新手优惠', url: '' }],
    [0, { kind: 'item_click', type: 1, action: 'duiba_sign', title: '每日签到', url: 'http://shop/sign' }],
    [1, { kind: 'discount' }],
  ])('item %i runs %j', (id, action) => {
    expect(gridTap(id, entries)).toEqual(action)
  })

  // 2 is one past the last index, -2 is negative without being the newcomer id, and 0.5 is no
  // integer.
  it.each([2, -2, 0.5])('item %d names no entry', (id) => {
    expect(gridTap(id, entries)).toBeNull()
  })
})

describe('lunboUrl', () => {
  // Only the leading "http" is tested, so anything else gets the prefix, even empty text.
  it.each([
    ['m.tamsel.example/a', 'https://m.tamsel.example/a'],
    ['http://shop/a', 'http://shop/a'],
    ['https://shop/a', 'https://shop/a'],
    ['', 'https://'],
    ['javascript:alert(1)', 'https://javascript:alert(1)'],
  ])('%s opens %s', (url, opened) => {
    expect(lunboUrl(url)).toBe(opened)
  })
})

describe('layoutOf', () => {
  it('takes the three lists of a code-1 reply, text codes included', () => {
    const data = { carousel: [{ img: 'a', url: 'b' }], entry_info: [entry()], model_info: [entry()] }
    expect(layoutOf({ code: '1', data })).toEqual(data)
    // A null list and two absent ones become empty arrays, so callers can iterate without
    // checking.
    expect(layoutOf({ code: 1, data: { carousel: null } })).toEqual({ carousel: [], entry_info: [], model_info: [] })
  })

  // Code 1 alone is not enough: without a data object the result is null, as for a refusal.
  it.each([[{ code: 0, msg: '失败' }], [{ code: 1 }], [null], ['text']])('leaves the block alone for %j', (ret) => {
    expect(layoutOf(ret)).toBeNull()
  })
})

describe('slotEntry', () => {
  const stored = JSON.stringify([entry({ entry_name: 'a' }), entry({ entry_name: 'b' })])

  // The list is accepted as JSON text or already parsed.
  it.each([
    [stored, 1, 'b'],
    [JSON.parse(stored) as unknown, 0, 'a'],
  ])('reads element k of the stored list', (modelinfo, k, name) => {
    expect(slotEntry(modelinfo, k)?.entry_name).toBe(name)
  })

  it.each([
    ['a slot past the list', stored, 5],
    ['nothing stored', null, 0],
    ['text that is not JSON', '{', 0],
    ['a stored object', '{"a":1}', 0],
  ])('finds nothing for %s', (_name, modelinfo, k) => {
    expect(slotEntry(modelinfo, k)).toBeNull()
  })
})

describe('categoryCells', () => {
  // The cells sit in `info` of the first `data` element.
  const reply = (n: number) => ({ code: 1, data: [{ info: Array.from({ length: n }, (_, i) => ({ son_name: `类${i}`, imgurl: `http://p/${i}.png` })) }] })

  // The cap only cuts: 15 becomes 11, while 3 stays 3 with no padding.
  it.each([
    [15, 11],
    [11, 11],
    [3, 3],
    [0, 0],
  ])('a section with %i categories shows %i cells', (n, shown) => {
    const cells = categoryCells(reply(n))
    expect(cells).toHaveLength(shown)
    expect(cells.map((c) => c.son_name)).toEqual(reply(n).data[0].info.slice(0, 11).map((c) => c.son_name))
  })

  it.each([[{ code: 2, data: [] }], [{ code: 1, data: [] }], [{ code: 1, data: [{}] }], [undefined]])('stays empty for %j', (ret) => {
    expect(categoryCells(ret)).toEqual([])
  })
})

describe('goodsOf', () => {
  it('names every record for its own detail window', () => {
    expect(goodsOf({ code: 1, data: { data: [goods(61), goods('62')] } })).toEqual([
      { ...goods(61), win_name: 'guess_61' },
      { ...goods('62'), win_name: 'guess_62' },
    ])
  })

  // Null is kept apart from an empty array because the feed ignores null but passes an empty page
  // on to the list.
  it.each([[{ code: 2, msg: '没有更多数据了' }], [{ code: 0 }], [null]])('shows nothing for %j', (ret) => {
    expect(goodsOf(ret)).toBeNull()
  })
})

describe('createGoodsFeed', () => {
  // Each request is recorded with its `done` callback and left unanswered. The show callback keeps
  // a list the way a frame would, replacing or appending as told.
  function feed() {
    const asked: { p: number; done: (g: goods_item[] | null) => void }[] = []
    const shown: { ids: unknown[]; replace: boolean }[] = []
    let list: goods_item[] = []
    const f = createGoodsFeed(
      (p, done) => asked.push({ p, done }),
      (rows, replace) => {
        shown.push({ ids: rows.map((r) => r.item_id), replace })
        list = replace ? rows : [...list, ...rows]
      },
    )
    return { f, asked, shown, list: () => list.map((g) => g.item_id) }
  }

  it('asks for one page at a time and appends the next page', () => {
    const { f, asked, list } = feed()
    f.loadNext()
    f.loadNext()
    expect(asked.map((a) => a.p)).toEqual([1])
    asked[0].done([goods(1), goods(2)])
    f.loadNext()
    asked[1].done([goods(3)])
    expect(asked.map((a) => a.p)).toEqual([1, 2])
    expect(list()).toEqual([1, 2, 3])
  })

  // Null and an empty array both move the page number on, so the four loads ask for 1, 2, 3 and 4.
  it('asks for the page after one that showed nothing', () => {
    const { f, asked, list } = feed()
    f.loadNext()
    asked[0].done([goods(1)])
    f.loadNext()
    asked[1].done(null)
    f.loadNext()
    asked[2].done([])
    f.loadNext()
    expect(asked.map((a) => a.p)).toEqual([1, 2, 3, 4])
    expect(list()).toEqual([1])
  })

  // Later `done` calls for page 1 neither add goods 9 nor advance the count again, so the next
  // request is page 2.
  it('takes the first answer of a page: the completion call after the reply changes nothing', () => {
    const { f, asked, list } = feed()
    f.loadNext()
    asked[0].done([goods(1)])
    asked[0].done(null)
    asked[0].done([goods(9)])
    f.loadNext()
    expect(asked.map((a) => a.p)).toEqual([1, 2])
    expect(list()).toEqual([1])
  })

  it('drops a page that arrives after a restart, and page 1 replaces the list', () => {
    const { f, asked, list } = feed()
    f.loadNext()
    asked[0].done([goods(1)])
    f.loadNext() // page 2 in flight
    f.restart()
    // Index 2 is the restarted page 1, answered before the old page 2 at index 1. The late answer
    // must neither add rows nor move the new count, so the next request is page 2.
    asked[2].done([goods('n1')])
    asked[1].done([goods(2)])
    expect(asked.map((a) => a.p)).toEqual([1, 2, 1])
    expect(list()).toEqual(['n1'])
    f.loadNext()
    expect(asked[3].p).toBe(2)
  })

  // A null page returns before the replace flag is cleared, so the flag survives until page 2,
  // whose goods 5 take the place of goods 1.
  it('keeps the rows when the restarted page 1 shows nothing, and lets the next page replace them', () => {
    const { f, asked, list } = feed()
    f.loadNext()
    asked[0].done([goods(1)])
    f.restart()
    asked[1].done(null)
    expect(list()).toEqual([1])
    f.loadNext()
    asked[2].done([goods(5)])
    expect(list()).toEqual([5])
  })

  // Unlike null, an empty array counts as shown goods, so it replaces the old rows with nothing.
  it('empties the list when the restarted page 1 has no goods', () => {
    const { f, asked, list } = feed()
    f.loadNext()
    asked[0].done([goods(1)])
    f.restart()
    asked[1].done([])
    expect(list()).toEqual([])
  })
})
