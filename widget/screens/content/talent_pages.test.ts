// The talent and video-guide pages on the in-memory shell against the stand-in servers.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePage } from '@shell'
import { settleAll, standinShell } from '../../../tests/standin-shell'
import { UNCATEGORISED_ID, UNUSED_CATEGORY } from '../../../standin/data/talent'
import { pinStep, useProphetSay } from './prophet_say_frm'
import { useProphetItem } from './prophet_item_frm'
import { useVideoGuideFrm, useVideoGuideWin } from './video_guide_frm'

/**
 * Opens `name` with a probe that runs `use` in its setup, and returns the result with the shell
 * kit once requests have settled. `opts.member` goes to the shell; the login-gate test passes
 * false.
 */
async function onStandin<T>(name: string, use: (p: ReturnType<typeof usePage>) => T, pageParam: Record<string, unknown> = {}, opts: { member?: string | false } = {}) {
  let out!: T
  const probe = defineComponent({
    setup() {
      out = use(usePage())
      return () => h('div')
    },
  })
  const kit = await standinShell({ [name]: probe }, opts)
  kit.shell.openWin({ name, page: name, pageParam })
  await settleAll()
  return { ...kit, out }
}

describe('talent home', () => {
  it('asks the service without session fields and lists the categories as sent', async () => {
    const t = await onStandin('prophet_say_frm', useProphetSay)
    // The second argument picks the server whose requests are read.
    const [asked] = await t.requests('/talent_info/apikey/wendoprask', 'coupon-data')
    expect(asked.fields).toEqual({})
    const cats = t.out.categories.value
    expect(cats[0].title).toBe('全部')
    expect(cats[0].posts).toHaveLength(20)
    const unused = cats.find((c) => c.title === '数码')!
    expect(unused.posts).toEqual([])
    // Ties the fixture's key for the unused category to the key this test relies on; the lookup
    // above goes by title.
    expect(UNUSED_CATEGORY).toBe('6')
    const lost = cats[0].posts.find((p) => p.post.id === String(UNCATEGORISED_ID))!
    // An article without a known category is still listed under 全部, and its label has nothing
    // before the slash.
    expect(lost.label).toMatch(/^\/\d+单品$/)
    // The argument is a position in `categories`, where 0 is 全部. Position 1 is the category with
    // key "1", so every post shown must carry exactly that text.
    t.out.choose(1)
    expect(t.out.shown.value.every((p) => p.post.talentcat === '1')).toBe(true)
    t.out.open(t.out.shown.value[0].post)
    expect([...t.shell.openLog()].at(-1)).toMatchObject({ name: 'prophet_item_win', pageParam: { data: t.out.shown.value[0].post.id } })
  })

  // Null means no change. The bar pins only when scroll is beyond its place, so 10 against 10 does
  // not pin and releases a pinned bar, while 11 pins it. Once pinned, 11 gives null, so the change
  // is reported a single time.
  it.each([
    [false, 10, 10, null],
    [false, 11, 10, true],
    [true, 11, 10, null],
    [true, 10, 10, false],
    [true, 3, 10, false],
  ])('the bar, pinned %s, at scroll %i past its place %i, changes to %s, once each way', (pinned, top, bar, want) => {
    expect(pinStep(pinned, top, bar)).toBe(want)
  })
})

describe('talent article', () => {
  // A minimal event: `closest` answers with the given id for any selector, so these taps test how
  // the id is read, not how the button is found.
  const tap = (id: string) => ({ target: { closest: () => ({ id }) }, preventDefault() {}, stopPropagation() {} }) as unknown as Event

  it('buys the item of a buy button, and nothing for an id without one', async () => {
    const buy = vi.fn()
    const t = await onStandin('prophet_item_frm', (p) => useProphetItem(p, buy), { data: '7000' })
    expect(t.out.post.value).toMatchObject({ id: '7000' })
    expect(t.out.markup.value).toContain('class="js_tobuy"')
    // The id is taken from the article actually served, so the check does not depend on a fixed
    // item number.
    const id = /id="(tobuy_\d+)"/.exec(t.out.markup.value)![1]
    t.out.onArticleTap(tap('user-content-' + id))
    t.out.onArticleTap(tap('user-content-tobuy_'))
    // "tobuy_" is six characters long, so `slice(6)` leaves the digits. The single recorded call
    // also proves that the second tap, with no digits, bought nothing.
    expect(buy.mock.calls).toEqual([[{ item_id: id.slice(6) }]])
  })

  it('stays empty for an article the service does not know', async () => {
    const t = await onStandin('prophet_item_frm', (p) => useProphetItem(p, vi.fn()), { data: '1' })
    expect([t.out.post.value, t.out.markup.value]).toEqual([null, ''])
  })
})

describe('video guide', () => {
  it('asks 全部 at cursor 1 without session fields, and opens the frame with the reply', async () => {
    const t = await onStandin('video_guide_win', (p) => useVideoGuideWin(p))
    t.out.load(0)
    await settleAll()
    const [asked] = await t.requests('/column/apikey/wendoprask/type/10/back/10/min_id/1/sort/0/cid/0', 'coupon-data')
    expect(asked.fields).toEqual({})
    const frame = [...t.shell.openLog()].reverse().find((r) => r.name === 'video_guide_frm')!
    // `min_idVal` is the cursor for the page after this one: the request asked 1 and the frame is
    // handed "2", with the ten rows already loaded.
    expect(frame.pageParam).toMatchObject({ min_idVal: '2', cidVal: 0 })
    expect((frame.pageParam as { data: unknown[] }).data).toHaveLength(10)
  })

  it('ends on the category tapped last when the first reply comes late', async () => {
    const t = await onStandin('video_guide_win', (p) => useVideoGuideWin(p))
    // Delays just the reply for category 1, so the answer to the second tap arrives first.
    await t.script({ path: '/column/apikey/wendoprask/type/10/back/10/min_id/1/sort/0/cid/1', delayMs: 150 }, 'coupon-data')
    t.out.load(1)
    t.out.load(2)
    // Waits past the 150 ms delay. Reading the log sooner would miss a frame opened by the late
    // reply, and the test would pass without proving anything.
    await new Promise((r) => setTimeout(r, 250))
    await settleAll()
    const frames = t.shell.openLog().filter((r) => r.name === 'video_guide_frm')
    expect(frames.map((f) => (f.pageParam as { cidVal: number }).cidVal)).toEqual([2])
  })

  it('shows the handed page, asks the next by its cursor, plays digits only and opens the detail behind the login gate', async () => {
    const played: string[] = []
    const data = [{ itemid: '1', itemendprice: '15.00', tkrates: '30.01', videoid: '12a' }]
    const t = await onStandin('video_guide_frm', (p) => useVideoGuideFrm(p, { player: { play: (u) => void played.push(u) } }), { data, min_idVal: '2', cidVal: 0 }, { member: false })
    // One handed row plus ten from the next page, which the frame asks for on opening.
    expect(t.out.tiles.value.length).toBe(11)
    expect(t.out.tiles.value[0].earn).toBe('0.00')
    t.out.playVideo(t.out.tiles.value[0])
    t.out.playVideo(t.out.tiles.value[1])
    // The first tile's `videoid` "12a" is not all digits and plays nothing; the second tile, from
    // the server, is the one address recorded.
    expect(played).toEqual([`http://127.0.0.1:8639/play/u/1/p/1/e/6/t/1/${t.out.tiles.value[1].videoid}.mp4`])
    t.out.openDetail(t.out.tiles.value[1])
    // With `member: false` the last window opened is the login, not the detail.
    expect(t.shell.openLog().at(-1)!.name).toBe('login')
  })
})
