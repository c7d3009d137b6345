// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, json, standin } from '../testing'

type Reply<D> = { code: number; msg: string; data: D }

describe('tutorials and rules', () => {
  it.each([
    [1, [1, 2, 3, 4, 5, 6]],
    [2, [7, 8, 9, 10]],
    [3, []],
  ])('lists type %i without a session', async (type, ids) => {
    const s = await standin()
    const reply = await json<Reply<{ id: number; title: string }[]>>(call(s, 'app-server', '/api/Nav/new_list', { form: { type } }))
    expect(reply.code).toBe(1)
    // Ids are compared in order, and the route keeps the order of its article table. Type 3 still
    // answers code 1 with an empty list; an unknown type is not an error.
    expect(reply.data.map((r) => r.id)).toEqual(ids)
  })

  it('answers an article with headings, pictures and a link, and refuses an unknown id', async () => {
    const s = await standin()
    const reply = await json<Reply<{ content: string }>>(call(s, 'app-server', '/api/Nav/new_article_info', { form: { id: 7 } }))
    // The dots do not match line breaks, so the markup must stay on one line, with heading,
    // picture and link in that order.
    expect(reply.data.content).toMatch(/<h2>推广佣金计算规则<\/h2>.*<img src="http:\/\/127\.0\.0\.1:8639\/article\/tutorial-7\.png".*<a href="http:\/\/127\.0\.0\.1:8632\//)
    expect(await json(call(s, 'app-server', '/api/Nav/new_article_info', { form: { id: 99 } }))).toEqual({ code: 0, msg: '文章不存在' })
  })
})
