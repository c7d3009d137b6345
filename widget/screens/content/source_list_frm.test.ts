import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePage } from '@shell'
import { settleAll, standinShell } from '../../../tests/standin-shell'
import { commentBox, contentMarkup, useSourceList, withPassPhrase } from './source_list_frm'

describe('older hot-list texts', () => {
  it.each([
    ['a\r\nb\r\nc', 'a<br>b<br>c'],
    ['one', 'one'],
    [undefined, ''],
  ])('content %j as markup %j', (c, m) => {
    expect(contentMarkup(c)).toBe(m)
  })

  it.each([
    ['x【好物】&lt;br&gt;复制$淘口令$', '【好物】<br>复制$淘口令$'],
    ['', ''],
  ])('comment box of %j', (c, box) => {
    expect(commentBox(c)).toBe(box)
  })

  it('puts the pass-phrase in place of the first slot only, "$&" kept literal', () => {
    // In a plain replacement string "$&" would insert the matched slot again; the replacer
    // function keeps it literal.
    expect(withPassPhrase('A$淘口令$B$淘口令$', '$&x')).toBe('A$&xB$淘口令$')
  })
})

describe('older hot-list page on the stand-in servers', () => {
  it('posts Faquan with the cursor and the session, appends pages, and shows a refusal as a text line', async () => {
    let s!: ReturnType<typeof useSourceList>
    const probe = defineComponent({
      setup() {
        s = useSourceList(usePage(), { poster: { make: (_o, cb) => cb({ status: false, filePath: '' }) } })
        return () => h('div')
      },
    })
    const kit = await standinShell({ source_list_frm: probe })
    await kit.script({ path: '/api/lists/faquan', method: 'POST', times: 1, delayMs: 0 })
    kit.shell.openWin({ name: 'source_list_frm', page: 'source_list_frm' })
    await settleAll()
    expect(s.lines.value).toHaveLength(10)
    await kit.script({ path: '/api/lists/faquan', reply: { code: 0, msg: '<b>稍后再试</b>' } })
    s.list.loadNext()
    await settleAll()
    // The refusal becomes a row behind the ten posts, and its tags stay plain characters.
    expect(s.lines.value.at(-1)).toEqual({ kind: 'msg', msg: '<b>稍后再试</b>' })
    const sent = await kit.requests('/api/lists/faquan')
    // The first cursor is the list's own start, 1; the second, 2, comes from the first reply's
    // `min_id`.
    expect(sent.map((r) => [r.method, r.fields.min_id, r.fields.uid])).toEqual([
      ['POST', '1', String(kit.session!.uid)],
      ['POST', '2', String(kit.session!.uid)],
    ])
  })
})
