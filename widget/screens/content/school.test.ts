import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePage } from '@shell'
import type { ChainEnd, ShareChain } from '@/runtime/sharechain'
import { settleAll, standinShell } from '../../../tests/standin-shell'
import { articleRow, shareArticle, useSchoolArticle, useSchoolLabel, useSchoolSearch, useSchoolTab } from './school'

type Fields = Record<string, string>

/** One school page on the stand-in: `use` runs in a probe page opened as window `name`. */
async function schoolPage<T>(name: string, use: (page: ReturnType<typeof usePage>) => T, pageParam: Record<string, unknown> = {}) {
  // Assigned inside setup, which has run by the time settleAll() returns; the `!` tells the
  // compiler so.
  let out!: T
  const probe = defineComponent({
    setup() {
      out = use(usePage())
      return () => h('div')
    },
  })
  const kit = await standinShell({ [name]: probe })
  kit.shell.openWin({ name, page: name, pageParam })
  await settleAll()
  // Gives the fields of each request to that path in the order asked, so a test can compare the
  // whole paging sequence and also notice an extra request.
  const asked = async (path: string) => (await kit.requests(path)).map((r) => r.fields as Fields)
  const toasts = () => kit.shell.feedback.history.filter((f) => f.kind === 'toast').map((f) => f.text)
  return { ...kit, out, asked, toasts }
}

describe('school tab', () => {
  it('shows the label tiles and the newest rows with their dates, and opens a label and the search', async () => {
    const t = await schoolPage('discovery_frm', (p) => {
      const tab = useSchoolTab(p)
      tab.list.restart()
      return tab
    })
    expect(t.out.tiles.value).toHaveLength(6)
    expect(t.out.rows.value).toHaveLength(10)
    // One or two digits are accepted for month, day and time, so the check holds for unpadded
    // numbers and any clock value.
    expect(t.out.rows.value[0].date).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日   \d{1,2}:\d{1,2}:\d{1,2}$/)
    const [first] = await t.asked('/api/school/index')
    expect(first).toMatchObject({ pagenow: '1', size: '10', token: t.session!.token })
    // The second tile carries label_id 2, which must reach the opened window together with its
    // name as the title.
    t.out.openLabel(t.out.tiles.value[1])
    t.out.openSearch()
    const log = t.shell.openLog()
    expect(log.find((r) => r.name === 'school_list_article_win')!.pageParam).toMatchObject({ title: '推广技巧', label_id: 2 })
    expect(log.find((r) => r.name === 'school_list_article_search_win')!.pageParam).toMatchObject({ title: '搜索' })
  })

  it('shows only an http(s) row picture', () => {
    expect(articleRow({ article_id: 1, article_name: 'a', img: 'fs://cache/haibao.png', create_time: 1716170000 }).img).toBe('')
    expect(articleRow({ article_id: 1, article_name: 'a', img: 'http://p/1.png' }).img).toBe('http://p/1.png')
  })
})

describe('school label frame', () => {
  it('selects the first pill, asks its articles, and starts another pill at page 1', async () => {
    const t = await schoolPage('school_list_article_frm', (p) => useSchoolLabel(p), { title: '新手入门', label_id: 1 })
    expect(t.out.pills.value.map((p) => p.label_name)).toEqual(['注册登录', '领券下单', '账户设置'])
    // Nothing was tapped here: the reply with the pills calls selectPill(0), and that call also
    // starts the article list.
    expect(t.out.selected.value).toBe(0)
    expect(t.out.rows.value).toHaveLength(10)
    t.out.list.next()
    await settleAll()
    t.out.selectPill(1)
    await settleAll()
    // Pill 0 is asked for pages 1 and 2. Choosing pill 1 replaces the label ids before restart(),
    // so its first request is 102 with page 1, not page 3.
    expect((await t.asked('/api/school/article')).map((f) => [f.label_fid, f.label_id, f.pagenow])).toEqual([
      ['1', '101', '1'],
      ['1', '101', '2'],
      ['1', '102', '1'],
    ])
  })

  it('toasts on an empty page 2, and shows nothing for a label without second-level labels', async () => {
    const t = await schoolPage('school_list_article_frm', (p) => useSchoolLabel(p), { title: '平台规则', label_id: 5 })
    expect(t.out.rows.value).toHaveLength(8)
    t.out.list.next()
    await settleAll()
    // Eight rows are already fewer than the page size of 10; the toast comes with the empty page 2
    // that next() asked for.
    expect(t.toasts()).toEqual(['已到最后一页'])
    const none = await schoolPage('school_list_article_frm', (p) => useSchoolLabel(p), { title: '名师课堂', label_id: 6 })
    expect([none.out.pills.value, none.out.rows.value]).toEqual([[], []])
    // Without pills selectPill is never called, so the list never starts and no article request
    // with blank ids goes out.
    expect(await none.asked('/api/school/article')).toEqual([])
  })
})

describe('school search', () => {
  it('starts a new search on "搜索", and asks later pages for the search on screen', async () => {
    const t = await schoolPage('school_list_article_search_win', (p) => useSchoolSearch(p), { title: '搜索' })
    t.out.box.value = '推广'
    t.out.search()
    await settleAll()
    t.out.list.next()
    await settleAll()
    t.out.list.next()
    await settleAll()
    t.out.box.value = '佣金'
    t.out.search()
    await settleAll()
    expect(t.out.rows.value.every((r) => r.item.article_name.includes('佣金'))).toBe(true)
    // Typing alone must not change the running search: next() sends the text saved by the last
    // search(), so this request is page 2 of "佣金" and "注册" is never sent.
    t.out.box.value = '注册'
    t.out.list.next()
    await settleAll()
    // clear() empties only the box. The search() after it copies the empty text and restarts,
    // which gives the last expected pair, '' with page 1.
    t.out.clear()
    t.out.search()
    await settleAll()
    expect((await t.asked('/api/school/article_search')).map((f) => [f.article_name, f.pagenow])).toEqual([
      ['推广', '1'],
      ['推广', '2'],
      ['推广', '3'],
      ['佣金', '1'],
      ['佣金', '2'],
      ['', '1'],
    ])
  })
})

describe('school article', () => {
  function fakeChain() {
    const started: [string[], ChainEnd][] = []
    // start() records its arguments and returns true, and state.running stays false, so the chain
    // looks idle and accepts the share.
    return { started, chain: { state: { running: false }, start: (u: string[], e: ChainEnd) => (started.push([u, e]), true) } as unknown as ShareChain }
  }

  it('shares its picture and plain text on "分享文章", and only the text without a picture', async () => {
    const rows = await schoolPage('discovery_frm', (p) => {
      const tab = useSchoolTab(p)
      tab.list.restart()
      return tab
    })
    const withPic = rows.out.rows.value.find((r) => r.img)!
    const { started, chain } = fakeChain()
    const t = await schoolPage('school_article_detail_frm', (p) => useSchoolArticle(p, { chain }), { title: withPic.item.article_name, article_id: withPic.item.article_id })
    expect(t.out.img.value).toBe(withPic.img)
    expect(t.out.plain.value).not.toMatch(/[<>]/)
    // Sends the event instead of calling share(), which proves that the open frame registered its
    // listener.
    shareArticle()
    await settleAll()
    expect(started).toEqual([[[withPic.img], { form: 'content', share_text: t.out.plain.value }]])
    const [asked] = await t.asked('/api/school/article_content')
    expect(asked.article_id).toBe(String(withPic.item.article_id))
  })

  it('shows an empty page and shares an empty text when the body does not arrive', async () => {
    const { started, chain } = fakeChain()
    const t = await schoolPage('school_article_detail_frm', (p) => useSchoolArticle(p, { chain }), { title: 'x', article_id: 1 })
    expect([t.out.img.value, t.out.plain.value]).toEqual(['', ''])
    t.out.share()
    await settleAll()
    // With no picture the chain is left alone, and the share sheet found in the document takes its
    // place.
    expect(started).toEqual([])
    expect(document.querySelector('.share-sheet, .van-share-sheet, [class*="share"]')).not.toBeNull()
  })
})
