import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePage } from '@shell'
import type { ShareChain } from '@/runtime/sharechain'
import PageStatus from '@/runtime/PageStatus.vue'
import { sampleGoods } from '../../../standin/data/goods'
import { shareReply as reply } from '../../../tests/share-fixtures'
import { settleAll, standinShell, STANDIN_WARM_MS, warmStandin } from '../../../tests/standin-shell'
import {
  blockFromRecord,
  copyText,
  expressTypeOf,
  pictureTiles,
  requestRecord,
  shareLines,
  tickedUrls,
  withPoster,
  type share_record,
  type share_reply,
  SHARE_VIEW,
  useShare,
} from './share_frm'

/**
 * `title` and `gtitle` differ on purpose, so a result shows which of the two was used. `over` is
 * spread last: passing `gtitle: undefined` leaves the key in place but makes its value undefined.
 */
const record = (over: Partial<share_record> = {}): share_record => ({
  item_id: '612345678901',
  tjp: 't',
  is_tmall: 1,
  title: '分享赚',
  gtitle: '法式复古碎花雪纺连衣裙',
  framename: 'share_frm',
  price: '129.00',
  price_after_quan: '109.00',
  quan_price: '20.00',
  sales: 3210,
  ...over,
})

const all = { tkl: true, url: true, invite: true }

describe('the record the page was handed', () => {
  it('goes to Share whole, with the goods title back in `title`', () => {
    expect(requestRecord(record())).toEqual({ ...record(), title: '法式复古碎花雪纺连衣裙' })
  })

  it('sends no title when the hand-over had no goods title (flash sales)', () => {
    // The key itself must be gone. `toEqual` would accept `title: undefined`, and a plain copy of
    // the record would send the page label "分享赚" as the goods title.
    expect(requestRecord(record({ gtitle: undefined }))).not.toHaveProperty('title')
  })

  it('fills the goods block until the reply comes, "0" for absent figures', () => {
    expect(blockFromRecord(record())).toEqual({ title: '法式复古碎花雪纺连衣裙', price: '129.00', price_after_quan: '109.00', sales: '3210', quan_price: '20.00' })
    // A record that has just the page label gives an empty title, since the block reads `gtitle`
    // and does not fall back to `title`.
    expect(blockFromRecord({ title: '分享赚' })).toEqual({ title: '', price: '0', price_after_quan: '0', sales: '0', quan_price: '0' })
  })
})

describe('share text lines', () => {
  it('composes the three lines', () => {
    expect(shareLines(reply())).toEqual({
      tkl: '淘口令：￥AbCdEfGhJk2￥',
      url: '下载链接：http://127.0.0.1:8632/wap/download.html?invite_code=AB12',
      invite: '邀请码：AB12',
    })
  })

  // The label "淘口令：" must not stand alone: it would be a non-empty string, and `copyText` would
  // copy it as a line.
  it.each([[''], [undefined]])('has no pass-phrase line for tkl %j', (tkl) => {
    expect(shareLines(reply({ tkl })).tkl).toBe('')
  })

  const lines = shareLines(reply())
  const noTkl = shareLines(reply({ tkl: '' }))
  // A line is copied when it is both ticked and non-empty. In the second row the tick for `tkl` is
  // on but its line is "", so the text goes straight from "正文" to the link. In the last row,
  // joining without the emptiness check would leave three trailing line breaks.
  it.each([
    ['every line ticked', lines, all, `正文\n${lines.tkl}\n${lines.url}\n${lines.invite}`],
    ['no pass-phrase shown', noTkl, all, `正文\n${lines.url}\n${lines.invite}`],
    ['the download link unticked', lines, { ...all, url: false }, `正文\n${lines.tkl}\n${lines.invite}`],
    ['all three unticked', lines, { tkl: false, url: false, invite: false }, '正文'],
    ['no share material yet (or a refused Share): no empty lines', { tkl: '', url: '', invite: '' }, all, '正文'],
  ])('copies the text with %s', (_name, l, ticks, expected) => {
    expect(copyText('正文', l, ticks)).toBe(expected)
  })
})

describe('picture tiles', () => {
  it.each([
    ['five pictures: the first three', ['http://a/0', 'http://a/1', 'http://a/2', 'http://a/3', 'http://a/4'], ['http://a/0', 'http://a/1', 'http://a/2']],
    ['"//" addresses get https', ['//img.test/1.jpg', 'http://img.test/2.jpg', 'https://img.test/3.jpg'], ['https://img.test/1.jpg', 'http://img.test/2.jpg', 'https://img.test/3.jpg']],
    ['no pictures', '', []],
    ['something else than a list', undefined, []],
  ])('%s', (_name, pics, urls) => {
    const tiles = pictureTiles(pics as share_reply['pics'])
    expect(tiles.map((t) => t.url)).toEqual(urls)
    expect(tiles.every((t) => !t.checked && !t.poster)).toBe(true)
  })

  it('puts the poster first, ticked, so an untouched share shares the poster alone', () => {
    const tiles = withPoster(pictureTiles(['http://a/0', 'http://a/1']), 'cache://share_image/share_1.png')
    expect(tiles[0]).toEqual({ url: 'cache://share_image/share_1.png', checked: true, poster: true })
    expect(tickedUrls(tiles)).toEqual(['cache://share_image/share_1.png'])
    tiles[2].checked = true
    expect(tickedUrls(tiles)).toEqual(['cache://share_image/share_1.png', 'http://a/1'])
  })
})

describe('poster platform name', () => {
  // For "t" the code decides, as a number or as text ("2" gives 京东), and an unknown code such as 7
  // gives an empty name. For "j" and "p" the code is ignored: "j" with 1 is still 京东, not 天猫.
  it.each([
    ['t', 0, '淘宝'],
    ['t', 1, '天猫'],
    ['t', '2', '京东'],
    ['t', 3, '拼多多'],
    ['t', 7, ''],
    ['t', undefined, ''],
    ['j', 1, '京东'],
    ['p', 0, '拼多多'],
    [undefined, 1, ''],
    ['x', 1, ''],
  ])('name the platform of tjp %j and is_tmall %j: %j', (tjp, is_tmall, name) => {
    expect(expressTypeOf(tjp, is_tmall)).toBe(name)
  })
})

describe('the page on the stand-in servers', () => {
  // The second argument is the hook's own timeout, which gives warming up its own time limit.
  beforeAll(warmStandin, STANDIN_WARM_MS)
  type Share = ReturnType<typeof useShare>

  /** The share page's state and actions in a frame of a probe window, with a poster maker that answers `made`. */
  async function sharePage(record: share_record, made = { status: true, filePath: 'cache://share_image/share_1.png' }) {
    const shared: string[][] = []
    // Assigned inside `setup`, which runs once the window opens, so it can be read only after
    // `openWin` and settling.
    let share!: Share
    const probe = defineComponent({
      setup() {
        const page = usePage()
        // `make` calls back at once, so the page moves from waiting to shown in the same step that
        // handles the reply. The chain's `running` stays false, so the guard in `shaer_clk` does
        // not block a tap here.
        share = useShare(page, {
          poster: { make: (_opts, cb) => cb(made) },
          chain: { state: { running: false }, start: (urls: string[]) => void shared.push(urls) } as unknown as ShareChain,
        })
        // The page's state shows through the one state component, as in share_frm.vue.
        return () => h(PageStatus, { state: share.state.value, view: SHARE_VIEW })
      },
    })
    const kit = await standinShell({ share_frm: probe })
    kit.shell.openWin({ name: 'share_frm', page: 'share_frm', pageParam: record })
    await settleAll()
    // `toasts` is a function so that each call reads the history as it stands then, including
    // toasts raised after the page settled.
    return { ...kit, share, shared, toasts: () => kit.shell.feedback.history.filter((f) => f.kind === 'toast').map((f) => f.text) }
  }

  // Builds the record from a catalogue item the way the hand-over does: the goods title moves to
  // `gtitle` and "分享赚" takes its place in `title`.
  const catalogue = () => {
    const goods = sampleGoods({ picturesUrl: 'http://127.0.0.1:8639' })[0].item
    return record({ ...goods, gtitle: goods.title, title: '分享赚' } as share_record)
  }

  it('sends the record with its goods title and shows the reply, the poster first and ticked', async () => {
    const r = catalogue()
    const { share, requests } = await sharePage(r)
    const [sent] = await requests('/api/goods/share')
    // Fields arrive as text, hence `String(r.item_id)`. Both `title` and `gtitle` carry the goods
    // title, because `requestRecord` overwrites the first and keeps the second.
    expect(sent.fields).toMatchObject({ item_id: String(r.item_id), title: r.gtitle, gtitle: r.gtitle })
    expect(share.state.value.kind).toBe('shown')
    expect(share.block.value.title).toBe(r.gtitle)
    expect(share.lines.value.invite).toMatch(/^邀请码：/)
    expect(share.tiles.value[0]).toEqual({ url: 'cache://share_image/share_1.png', checked: true, poster: true })
  })

  it('shows a refusal as its toast and keeps the record\'s goods block', async () => {
    const { share, toasts } = await sharePage(record({ item_id: 'no-such-item', gtitle: undefined }))
    expect(share.state.value).toEqual({ kind: 'failed', msg: '商品不存在或已下架' })
    // `getData` only sets the failed state; the toast comes from `PageStatus` through
    // `SHARE_VIEW`, which is why the probe has to render that component. The exact list also
    // proves that it appears once.
    expect(toasts()).toEqual(['商品不存在或已下架'])
    // A refusal returns before the block is replaced, so the figures taken from the record remain
    // and `replied` stays false.
    expect(share.block.value).toMatchObject({ price: '129.00', quan_price: '20.00' })
    expect(share.replied.value).toBe(false)
  })

  it('asks for pictures when none is ticked, else reports the task once and starts the chain', async () => {
    // With a failed poster the page is still shown, but no ticked tile is put in front. Every
    // picture starts unticked, which sets up the empty selection below.
    const { share, shared, toasts, requests } = await sharePage(catalogue(), { status: false, filePath: '' })
    expect(toasts()).toEqual(['分享海报生成失败'])
    share.shaer_clk(true)
    expect(toasts().at(-1)).toBe('请选择要分享的图片')
    // Without a poster tile, index 1 is the second picture of the reply.
    share.toggle(share.tiles.value[1])
    share.shaer_clk(true)
    await settleAll()
    expect(shared).toEqual([[share.tiles.value[1].url]])
    // One report for two taps: the first tap had no addresses and returned before `Task` was sent.
    expect((await requests('/api/user/task')).map((r) => r.fields.type)).toEqual(['1'])
  })
})
