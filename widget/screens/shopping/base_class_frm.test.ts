/*
 * Checks the category tree's pure rules with no page or server: how a reply becomes blocks and
 * cells, and how the highlight answers taps and scrolls. Small builders turn name lists into
 * replies and read the cell names back. The spy functions keep no state of their own, so each test
 * passes the returned state into the next call.
 */
import { describe, expect, it } from 'vitest'
import { SPY_START, spyScroll, spyTap, treeOf, type BlockBox } from './base_class_frm'

const reply = (mains: [string, string[]][]) => ({
  code: 1,
  general_classify: mains.map(([main_name, subs]) => ({ main_name, cid: 1, data: subs.map((next_name) => ({ next_name, info: [{ imgurl: `p/${next_name}` }] })) })),
})
const names = (mains: [string, string[]][]) => treeOf(reply(mains))!.map((b) => b.cells.map((c) => c.name))

describe('name rewrite', () => {
  it.each<[string, string[], string[]]>([
    ['女装', ['T恤', '内搭', '套装', '裤子'], ['女T恤', '女裤']],
    ['女装', ['裙装', '外套', '衬衫'], ['连衣裙', '女外套', '衬衫']],
    ['男装', ['T恤', '内搭', '下装', '外套'], ['男T恤', '男裤', '男外套']],
    ['居家', ['布艺软饰', '收纳'], ['收纳']],
    ['儿童', ['其他', '服饰'], ['儿童服饰']],
    ['数码', ['T恤', '内搭', '下装'], ['T恤', '内搭', '下装']],
  ])('under %s, %j become %j', (main, subs, shown) => {
    expect(names([[main, subs]])).toEqual([shown])
  })

  it('shows no picture for a sub-category with an empty info', () => {
    const tree = treeOf({ code: 1, general_classify: [{ main_name: '数码', data: [{ next_name: '耳机', info: [] }] }] })
    expect(tree).toEqual([{ name: '数码', cells: [{ name: '耳机', img: '' }] }])
  })

  it.each([[{ code: 0, msg: 'apikey错误' }], [null]])('answers nothing for %j', (ret) => {
    expect(treeOf(ret)).toBeNull()
  })
})

describe('scroll-spy', () => {
  // Four blocks of 300 px in a column 500 px high: the column scrolls at most to 700.
  const blocks: BlockBox[] = [0, 1, 2, 3].map((i) => ({ top: i * 300, bottom: (i + 1) * 300 }))

  it('scrolls to a block within reach and lets the scroll events move the highlight, one block each', () => {
    const { state, scrollTo } = spyTap(SPY_START, 2, blocks, 500)
    expect(scrollTo).toBe(600)
    expect(state.highlighted).toBe(0)
    expect(spyScroll(state, 600, blocks).highlighted).toBe(2)
    // One event moves the highlight by one block at most, so a jump to 650 needs two: 299 < 650
    // gives block 1, then 599 < 650 gives block 2. At 10 the top of block 2 lies below the
    // position, which steps back to 1.
    let s = SPY_START
    s = spyScroll(s, 650, blocks)
    expect(s.highlighted).toBe(1)
    s = spyScroll(s, 650, blocks)
    expect(s.highlighted).toBe(2)
    s = spyScroll(s, 10, blocks)
    expect(s.highlighted).toBe(1)
  })

  it('scrolls to the limit for the last block, highlights it at once and keeps it on the next event', () => {
    const { state, scrollTo } = spyTap(SPY_START, 3, blocks, 500)
    expect(scrollTo).toBe(700)
    expect(state).toEqual({ followed: 3, hold: true, highlighted: 3 })
    // Without the hold this event would step back to block 2, as 900 - 1 > 700. The hold lasts for
    // this one event.
    const after = spyScroll(state, 700, blocks)
    expect(after).toEqual({ followed: 3, hold: false, highlighted: 3 })
  })
})
