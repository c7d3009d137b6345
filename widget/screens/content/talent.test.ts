import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePage } from '@shell'
import { settleAll, standinShell } from '../../../tests/standin-shell'
import { categoryList, rendition, snapCard, talentHomeOf } from './prophet_say_frm'
import { articleMarkup, buyItemId, shortTitleLine } from './prophet_item_frm'
import { listType, tutorialRows, useTutorialArticle, useTutorialList } from './xsjc_frm'

/**
 * `talentcat` is left untyped so that a post can carry the number 1 as well as the text "1".
 */
const post = (id: string, talentcat: unknown, itemnum = '3') => ({ id, name: `文章${id}`, talentcat, itemnum })

describe('talent categories', () => {
  // Post c has the number 1 and post d a key that is not in the list, so neither belongs to a
  // named category. Key "6" has no post at all.
  const home = talentHomeOf({
    topdata: [],
    newdata: [],
    talent_Category: { '1': '美妆', '2': '穿搭', '6': '数码' },
    clickdata: [post('a', '1'), post('b', '2', '5'), post('c', 1), post('d', '9', '4')],
  })
  const cats = categoryList(home)

  it('lists every browsed article under 全部, then each key in order by identical talentcat', () => {
    expect(cats.map((c) => c.title)).toEqual(['全部', '美妆', '穿搭', '数码'])
    // Matching is by identical value: c is missing from 美妆 although 1 and "1" look alike. 数码 keeps
    // its place with an empty list.
    expect(cats.map((c) => c.posts.map((p) => p.post.id))).toEqual([['a', 'b', 'c', 'd'], ['a'], ['b'], []])
  })

  it('labels an article with its category name, or nothing, then /itemnum单品', () => {
    // c and d have no category name, so their labels start directly with the slash.
    expect(cats[0].posts.map((p) => p.label)).toEqual(['美妆/3单品', '穿搭/5单品', '/3单品', '/4单品'])
  })

  it('reads a reply without lists as empty', () => {
    expect(categoryList(talentHomeOf(null))).toEqual([{ title: '全部', posts: [] }])
  })
})

describe('featured strip snapping', () => {
  // Cards 300 wide with 10 between them, starting 15 in: lefts 15, 325, 635, 945; threshold 150.
  const lefts = [15, 325, 635, 945]
  // A card's offset is its left minus the first card's left, for example 325 - 15 = 310. From card
  // 0, scroll 200 passes the threshold of 150 and lands on card 1, while 120 falls back to 0. From
  // card 2 at 620, scroll 400 is 220 back and lands on card 1. One settling moves by one card at
  // most, so 900 from card 0 still gives card 1.
  it.each([
    ['more than half a card on', 200, 0, { card: 1, offset: 310 }],
    ['less than half a card', 120, 0, { card: 0, offset: 0 }],
    ['half a card back from card 2', 400, 2, { card: 1, offset: 310 }],
    ['a little back from card 2', 600, 2, { card: 2, offset: 620 }],
    ['past the last card', 1200, 3, { card: 3, offset: 930 }],
    ['back to the start from card 1', 100, 1, { card: 0, offset: 0 }],
    ['far past in one settling', 900, 0, { card: 1, offset: 310 }],
  ])('%s', (_n, p, c, want) => {
    expect(snapCard(p, c, 150, lefts)).toEqual(want)
  })
})

describe('renditions', () => {
  // The size suffix goes behind the whole address, its own extension included. An empty address
  // stays empty instead of becoming a bare suffix.
  it.each([
    ['http://p/a.png', 300, 'http://p/a.png_300x300.jpg'],
    ['http://p/a.png', 200, 'http://p/a.png_200x200.jpg'],
    ['', 300, ''],
  ] as const)('%s at %i', (u, s, out) => {
    expect(rendition(u, s)).toBe(out)
  })
})

describe('talent article', () => {
  // `&lt;`, `&gt;` and `&quot;` are decoded. `&amp;` is not, so the doubly escaped
  // "&amp;lt;b&amp;gt;" stays as it is and does not turn into a tag; numeric entities and `&nbsp;`
  // also pass unchanged.
  it.each([
    ['&lt;p class=&quot;a&quot;&gt;x&lt;/p&gt;', '<p class="a">x</p>'],
    ['&amp;lt;b&amp;gt; &#60;i&#62; &nbsp;', '&amp;lt;b&amp;gt; &#60;i&#62; &nbsp;'],
    ['&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
    [undefined, ''],
  ])('decodes only three entities of %j', (a, out) => {
    expect(articleMarkup(a)).toBe(out)
  })

  // The id is accepted with or without the "user-content-" prefix. With no digits behind "tobuy_"
  // there is no item, and the answer is null.
  it.each([
    ['user-content-tobuy_612345678901', '612345678901'],
    ['tobuy_612345678901', '612345678901'],
    ['user-content-tobuy_', null],
    ['abc', null],
    ['', null],
  ])('a buy button %j buys %j', (id, item) => {
    expect(buyItemId(id)).toBe(item)
  })

  it('frames the short title', () => {
    expect(shortTitleLine('达人精选')).toBe('「 达人精选 」')
  })
})

describe('tutorials', () => {
  // "xsjc" asks type 1; a missing, empty or different value asks type 2.
  it.each([
    ['xsjc', 1],
    ['tggz', 2],
    [undefined, 2],
    ['', 2],
  ])('other %j asks type %i', (other, type) => {
    expect(listType(other)).toBe(type)
  })

  // An id keeps its type, number or text, and a missing title becomes "". Null entries and rows
  // without an id are dropped, and a reply that is not a list gives no rows.
  it('keeps rows with an id', () => {
    expect(tutorialRows([{ id: 7, title: '规则' }, { title: 'x' }, null, { id: '8' }])).toEqual([
      { id: 7, title: '规则' },
      { id: '8', title: '' },
    ])
    expect(tutorialRows({})).toEqual([])
  })
})

describe('tutorial pages on the stand-in servers', () => {
  async function open<T>(name: string, use: (p: ReturnType<typeof usePage>) => T, pageParam: Record<string, unknown>, script?: Record<string, unknown>) {
    let out!: T
    const probe = defineComponent({
      setup() {
        out = use(usePage())
        return () => h('div')
      },
    })
    const kit = await standinShell({ [name]: probe })
    // The scripted reply has to be in place before the window opens, because the page asks on
    // opening.
    if (script) await kit.script(script)
    kit.shell.openWin({ name, page: name, pageParam })
    await settleAll()
    return { ...kit, out }
  }

  it.each([
    [{ framename: 'xsjc_frm', other: 'xsjc' }, '1', 6],
    [{ framename: 'xsjc_frm', other: 'tggz' }, '2', 4],
    [{ framename: 'xsjc_frm' }, '2', 4],
  ])('asks %j as type %s, without session fields', async (param, type, count) => {
    const t = await open('xsjc_frm', useTutorialList, param)
    const [sent] = await t.requests('/api/Nav/new_list')
    // Exact equality on the fields is what proves that no session field was added.
    expect(sent.fields).toEqual({ type })
    expect(t.out.rows.value).toHaveLength(count)
  })

  it('opens a row in a public window titled with it, whose article asks its id', async () => {
    const t = await open('xsjc_frm', useTutorialList, { framename: 'xsjc_frm', other: 'tggz' })
    t.out.open(t.out.rows.value[0])
    // The log is searched from its end to get the latest window of that name.
    const win = [...t.shell.openLog()].reverse().find((r) => r.name === 'xsjc_item_frm')!
    expect(win.pageParam).toMatchObject({ title: '推广佣金计算规则', framename: 'xsjc_item_frm', other: 7 })
    const a = await open('xsjc_item_frm', useTutorialArticle, { title: '推广佣金计算规则', framename: 'xsjc_item_frm', other: 7 })
    expect((await a.requests('/api/Nav/new_article_info'))[0].fields).toEqual({ id: '7' })
    expect(a.out.content.value).toContain('<h2>推广佣金计算规则</h2>')
  })

  it('leaves the page empty on a 501 and logs nobody out', async () => {
    const t = await open('xsjc_frm', useTutorialList, { framename: 'xsjc_frm', other: 'xsjc' }, { path: '/api/Nav/new_list', reply: { code: 501, msg: '登录已过期' } })
    expect(t.out.rows.value).toEqual([])
    // The stored token still equals the session's, so this 501 did not clear the login.
    expect(t.shell.prefs.get('token')).toBe(t.session!.token)
  })
})
