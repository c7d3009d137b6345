// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { UNCATEGORISED_ID, UNUSED_CATEGORY } from '../data/talent'
import { call, json, standin } from '../testing'

type Post = Record<string, string>
type Home = { code: number; data: { topdata: Post[]; newdata: Post[]; talent_Category: Record<string, string>; clickdata: Post[] } }

describe('talent articles', () => {
  it('answers the home lists: five featured, six new, six categories, one unused, twenty browsed, one uncategorised', async () => {
    const s = await standin()
    const home = await json<Home>(call(s, 'coupon-data', '/talent_info/apikey/wendoprask'))
    expect(home.code).toBe(1)
    expect([home.data.topdata.length, home.data.newdata.length, home.data.clickdata.length]).toEqual([5, 6, 20])
    const keys = Object.keys(home.data.talent_Category)
    expect(keys).toHaveLength(6)
    expect(home.data.clickdata.some((p) => p.talentcat === UNUSED_CATEGORY)).toBe(false)
    // Articles whose category key is absent from the category list. Exactly one is expected, so
    // that a client's handling of an unknown category can be exercised.
    const lost = home.data.clickdata.filter((p) => !keys.includes(p.talentcat))
    expect(lost.map((p) => p.id)).toEqual([String(UNCATEGORISED_ID)])
    // The keys of `talent_Category` are texts and `includes` compares strictly, so a numeric
    // `talentcat` would match none of them.
    expect(home.data.clickdata.every((p) => typeof p.talentcat === 'string')).toBe(true)
  })

  it('answers an article as entity-escaped markup with buy buttons of catalogue Taobao items and commission figures', async () => {
    const s = await standin()
    const home = await json<Home>(call(s, 'coupon-data', '/talent_info/apikey/wendoprask'))
    // The id is taken from the featured list, which also shows that ids in the home reply can be
    // opened through the article route.
    const reply = await json<{ code: number; data: Post }>(call(s, 'coupon-data', `/talent_article/apikey/wendoprask/id/${home.data.topdata[0].id}`))
    const article = reply.data.article
    // The article travels with its angle brackets and double quotes as entities, so none may
    // appear raw. The next step turns them back before looking for elements.
    expect(article).not.toMatch(/[<>"]/)
    const markup = article.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"')
    const ids = [...markup.matchAll(/class="js_tobuy" id="tobuy_(\d+)"/g)].map((m) => m[1])
    expect(ids.length).toBeGreaterThanOrEqual(3)
    expect(ids.length).toBeLessThanOrEqual(5)
    // Each button id holds the item id after `tobuy_`: `tobuy_123` yields "123", which must be a
    // catalogue item of kind "t". An id that is not found gives undefined and fails the check.
    expect(ids.every((id) => s.state.goodsById.get(id)?.item.tjp === 't')).toBe(true)
    for (const cls of ['commodity-tkmoney', 'commodity-tkrates', 'single-tkmoney', 'single-tkrates']) expect(markup).toContain(`class="${cls}"`)
    expect(markup).toMatch(/<img src="http:\/\/127\.0\.0\.1:8639\//)
    // `readtimes` is a count but is sent as text, so a number here would fail.
    expect(reply.data).toMatchObject({ readtimes: expect.any(String), shorttitle: expect.any(String) })
  })

  // The first row uses the right key, so it gets past the key check and fails on the id. The
  // second is stopped by the key check itself. The exact comparison also rules out a `data` field
  // in either refusal.
  it.each([
    ['an unknown article', '/talent_article/apikey/wendoprask/id/1', '文章不存在'],
    ['a wrong key', '/talent_info/apikey/guess', 'apikey错误'],
  ])('refuses %s', async (_n, path, msg) => {
    const s = await standin()
    expect(await json(call(s, 'coupon-data', path))).toEqual({ code: 0, msg })
  })
})
