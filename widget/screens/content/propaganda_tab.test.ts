import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePage } from '@shell'
import type { ChainEnd, ShareChain } from '@/runtime/sharechain'
import { settleAll, standinShell } from '../../../tests/standin-shell'
import { useDiscovery } from './discovery_frm'
import { materialCard, usePropagandaSublist } from './propaganda_tab'

afterEach(() => vi.useRealTimers())

/**
 * Records the arguments of each `start` and answers true without running anything; `running` stays
 * false. The returned object has a `chain` field, so it can also be passed whole as the window's
 * deps.
 */
function fakeChain() {
  const started: [string[], ChainEnd][] = []
  const chain = { state: { running: false }, start: (urls: string[], end: ChainEnd) => (started.push([urls, end]), true) } as unknown as ShareChain
  return { chain, started }
}

/**
 * Opens the frame, which starts on tab 0, lets that settle, then switches to tab 1, so top labels
 * and the first label's first page are loaded on return. `d` is set only when the probe's setup
 * runs, hence the window must open before it is used.
 */
async function materialsTab() {
  let d!: ReturnType<typeof useDiscovery>
  const { chain, started } = fakeChain()
  const probe = defineComponent({
    setup() {
      // The poster and photo browser serve only the hot list's cards, so inert stubs are enough
      // here.
      d = useDiscovery(usePage(), { poster: { make: (_o, cb) => cb({ status: false, filePath: '' }) }, placeholder: '', chain, photoBrowser: { open: () => {}, close: () => {} } })
      return () => h('div')
    },
  })
  const kit = await standinShell({ discovery_frm: probe })
  kit.shell.openWin({ name: 'discovery_frm', page: 'discovery_frm' })
  await settleAll()
  d.topLabelClick(1)
  await settleAll()
  const foot = async () => (await kit.requests('/api/propaganda/foot')) as unknown as { fields: Record<string, string>; headers: Record<string, string> }[]
  const toasts = () => kit.shell.feedback.history.filter((f) => f.kind === 'toast').map((f) => f.text)
  return { ...kit, d, started, foot, toasts, props: () => d.props }
}

describe('materials tab on the stand-in servers', () => {
  it('selects the first top label and asks its first page, signed with the token', async () => {
    const t = await materialsTab()
    expect(t.props().propLabelList.value.map((l) => l.label_name)).toEqual(['新人必看', '朋友圈文案', '活动海报', '种草笔记'])
    expect(t.props().selectedPropLabelIndex.value).toBe(0)
    const [first] = await t.foot()
    expect(first.fields).toMatchObject({ label_id: '1', pagenow: '1', size: '10', token: t.session!.token })
    expect(first.headers.sign).toMatch(/^[0-9a-f]{64}$/)
    expect(t.props().subPropLabelList.value).toHaveLength(7)
    expect(t.props().propDiscountList.value).toHaveLength(10)
  })

  it('hides the sub-label row on the third pill only, and opens a sub-label\'s window with its name and id', async () => {
    const t = await materialsTab()
    t.props().propLabelClick(2)
    expect(t.props().subRowHidden.value).toBe(true)
    t.props().propLabelClick(1)
    expect(t.props().subRowHidden.value).toBe(false)
    // Sub-labels are replaced when the chosen label's page 1 arrives, so one is picked only after
    // that reply.
    await settleAll()
    const sub = t.props().subPropLabelList.value[0]
    t.props().subLabelClick(sub)
    await settleAll()
    const win = [...t.shell.openLog()].reverse().find((r) => r.name === 'propaganda_sublist_win')!
    expect(win.pageParam).toMatchObject({ title: sub.label_name, label_id: sub.label_id, source: 'discovery_frm' })
  })

  // Coming back runs `initPropData` again, which reloads the top labels and then clicks index 0,
  // so the earlier choice of index 3 is not kept.
  it('selects the first top label again after another tab and back', async () => {
    const t = await materialsTab()
    t.props().propLabelClick(3)
    await settleAll()
    t.d.topLabelClick(2)
    t.d.topLabelClick(1)
    await settleAll()
    expect(t.props().selectedPropLabelIndex.value).toBe(0)
    expect((await t.foot()).at(-1)!.fields.label_id).toBe('1')
  })

  it('is silent on an empty page 2 and toasts on page 3, and asks no page during a held reply', async () => {
    const t = await materialsTab()
    t.props().propLabelClick(3)
    await settleAll()
    expect(t.props().propDiscountList.value).toHaveLength(8)
    // The reply is held for 200 ms so that the second scroll meets a request still in flight; the
    // 300 ms wait below outlasts it.
    await t.script({ path: '/api/propaganda/foot', delayMs: 200 })
    t.d.onScrollBottom()
    t.d.onScrollBottom()
    await new Promise((r) => setTimeout(r, 300))
    await settleAll()
    expect(t.toasts()).toEqual([])
    t.d.onScrollBottom()
    await settleAll()
    expect(t.toasts()).toEqual(['已到最后一页'])
    // The first "1" comes from opening the tab, the second from clicking the fourth pill. Two
    // scrolls during the held reply give a single "2", and the last scroll gives "3", where
    // `toastsEnd` is true again.
    expect((await t.foot()).map((r) => r.fields.pagenow)).toEqual(['1', '1', '2', '3'])
  })

  it('appends a later page', async () => {
    const t = await materialsTab()
    t.d.onScrollBottom()
    await settleAll()
    expect(t.props().propDiscountList.value).toHaveLength(20)
  })

  it.each([
    ['no pictures', 0, 'text'],
    ['three pictures', 2, 'chain'],
  ])('shares a material with %s', async (_n, index, how) => {
    const t = await materialsTab()
    const card = t.props().propDiscountList.value[index]
    t.props().share(card)
    await settleAll()
    if (how === 'text') {
      expect(t.started).toEqual([])
      expect(document.body.textContent).toContain(card.plain.slice(0, 12))
    } else {
      expect(t.started).toEqual([[card.pictures, { form: 'content', share_text: card.plain }]])
      expect(card.pictures).toHaveLength(3)
    }
  })
})

describe('sub-label window on the stand-in servers', () => {
  it('asks its label and toasts on an empty page 2 already', async () => {
    let w!: ReturnType<typeof usePropagandaSublist>
    const probe = defineComponent({
      setup() {
        w = usePropagandaSublist(usePage(), fakeChain())
        return () => h('div')
      },
    })
    const kit = await standinShell({ propaganda_sublist_win: probe })
    kit.shell.openWin({ name: 'propaganda_sublist_win', page: 'propaganda_sublist_win', pageParam: { title: '领券教程', label_id: 12 } })
    await settleAll()
    expect(w.title).toBe('领券教程')
    expect(w.discountList.value).toHaveLength(8)
    w.list.next()
    await settleAll()
    const asked = (await kit.requests('/api/propaganda/jump')).map((r) => [r.fields.label_id, r.fields.pagenow, r.fields.size])
    expect(asked).toEqual([['12', '1', '10'], ['12', '2', '10']])
    // The window's `toastsEnd` is true for every page, so the empty page 2 toasts here although
    // the tab stays silent on it.
    expect(kit.shell.feedback.history.filter((f) => f.kind === 'toast').map((f) => f.text)).toEqual(['已到最后一页'])
  })
})

describe('material card', () => {
  it('shows one day on the tab and in the window, and only http(s) pictures', () => {
    const card = materialCard({ time: 1716170000, img: ['http://p/1.png', 'fs://cache/haibao.png', 'javascript:alert(1)'], goods_content: '<p>A&amp;B</p>', comment: '&lt;b&gt;x&lt;/b&gt;' }, 1716170000_000 + 3 * 86400_000)
    // The expected month and day are taken from the same instant in the machine's own time zone,
    // so no calendar day is written into the test.
    const day = new Date(1716170000_000)
    expect(card.date).toContain(`${day.getMonth() + 1}月${day.getDate()}日`)
    expect(card.ago).toBe(`${day.getMonth() + 1}-${day.getDate()}`)
    expect(card.pictures).toEqual(['http://p/1.png'])
    expect(card.plain).toBe('A&B')
    expect(card.commentMarkup).toBe('<b>x</b>')
  })
})
