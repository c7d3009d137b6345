// The keyword list and the 9.9 list against a scripted goods-search service on the in-memory shell.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { goods_item } from '@/runtime/common'
import { feedbackOf, flush, runtimeShell } from '../../../tests/test-kit'
import { createKeywordList } from './super_item_frm'
import { createNineList } from './nine_nine_frm'

beforeEach(() => vi.useFakeTimers())
// Restores the real clock after each test, so a fake one does not carry over.
afterEach(() => vi.useRealTimers())

/**
 * Ids and titles join the prefix and the index, such as a0 and a1, so a test can tell which reply
 * a row came from.
 */
const items = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ num_iid: `${prefix}${i}`, title: `${prefix}${i}`, zk_final_price: '19.9', user_type: 0 }))
/**
 * `error` defaults to the text "0"; passing the number 0 tests how strictly each list reads the
 * success code.
 */
const ok = (prefix: string, n: number, error: string | number = '0') => ({ json: { error, total: 99, result_list: items(prefix, n) } })
/**
 * Rows reach the view already converted, so their id is under `item_id`; tests compare it with the
 * `num_iid` of the raw items.
 */
const ids = (rows: goods_item[]) => rows.map((r) => r.item_id)

describe('keyword list', () => {
  function setup() {
    const kit = runtimeShell()
    let rows: goods_item[] = []
    // The list hands over one page at a time with a flag; the view kept here replaces its rows
    // when the flag is set and appends otherwise.
    const list = createKeywordList('女T恤', (page, replace) => (rows = replace ? page : [...rows, ...page]))
    const asked = () => kit.server.seen.filter((r) => r.path === '/super').map((r) => `${r.query.sort}:${r.query.page}`)
    return { ...kit, list, asked, rows: () => rows }
  }

  it('sends a POST without body or session, and asks for page 2 only after page 1 succeeded', async () => {
    const { server, list, asked, shell } = setup()
    // Token and uid are stored on purpose: the empty fields and the URL pattern, anchored at its
    // end, then show that neither is sent.
    shell.prefs.set('token', 'T0K')
    shell.prefs.set('uid', '42')
    server.reply('/super', ok('a', 2))
    list.restart('tk_total_commi_des')
    // Page 1 is still in flight here, so `next` refuses and no second request is made; the single
    // entry in `asked` below confirms it.
    expect(list.next()).toBe(false)
    await flush()
    const req = server.last('/super')!
    expect(req.method).toBe('POST')
    expect(req.fields).toEqual({})
    expect(req.url).toMatch(/\?vekey=V38471926K52936081&para=%E5%A5%B3T%E6%81%A4&sort=tk_total_commi_des&page=1&pagesize=10$/)
    expect(asked()).toEqual(['tk_total_commi_des:1'])
    expect(list.page).toBe(2)
  })

  // Page 1 brings 10 rows, page 2 fails and the 10 rows stay. The following `next` asks for page 2
  // again and brings the total to 20. Both kinds of failure keep the page number; they differ in
  // feedback, as a refusal is silent and a lost reply shows a toast.
  it.each([
    ['error "1"', { json: { error: '1' } }, []],
    ['no reply', { drop: true } as const, ['toast:服务器正在加载中...']],
  ])('keeps the page after %s and asks for the same page next', async (_name, reply, feedback) => {
    const { server, list, asked, rows, shell } = setup()
    server.reply('/super', ok('a', 10))
    server.reply('/super', reply)
    server.reply('/super', ok('b', 10))
    list.restart('tk_total_commi_des')
    await flush()
    list.next()
    await flush()
    expect(rows()).toHaveLength(10)
    expect(feedbackOf(shell).filter((f) => f.startsWith('toast'))).toEqual(feedback)
    list.next()
    await flush()
    expect(asked()).toEqual(['tk_total_commi_des:1', 'tk_total_commi_des:2', 'tk_total_commi_des:2'])
    expect(rows()).toHaveLength(20)
  })

  // A successful reply with no rows still moves the page on, so the next request is for page 2.
  // This list accepts the number 0 as success, unlike the 9.9 list below.
  it('counts an empty page, which does not end the list, and takes the number 0', async () => {
    const { server, list, asked } = setup()
    server.reply('/super', ok('a', 0, 0))
    server.reply('/super', ok('b', 3))
    list.restart('price_asc')
    await flush()
    list.next()
    await flush()
    expect(asked()).toEqual(['price_asc:1', 'price_asc:2'])
  })

  it('shows only rows of the new sort when a sort tap comes while page 2 is delayed', async () => {
    const { server, list, rows } = setup()
    server.reply('/super', ok('old', 10))
    server.reply('/super', { hang: true })
    server.reply('/super', ok('new', 10))
    list.restart('tk_total_commi_des')
    await flush()
    // Page 2 of the old sort is left hanging while the restart goes out, so the restart must not
    // wait for it, and the result may hold neither old rows nor a mix.
    list.next()
    list.restart('total_sales_asc')
    await flush()
    expect(ids(rows())).toEqual(items('new', 10).map((i) => i.num_iid))
  })
})

describe('9.9 list', () => {
  function setup() {
    const kit = runtimeShell()
    let rows: goods_item[] = []
    // The list keeps no rows itself: it reads them back through `rows` to append a page or cut to
    // four, so both functions must share one variable.
    const list = createNineList({ rows: () => rows, setRows: (r) => (rows = r) })
    const asked = () => kit.server.seen.filter((r) => r.path === '/super').map((r) => `${r.query.para}:${r.query.sort}:${r.query.page}`)
    return { ...kit, list, asked, rows: () => rows }
  }
  // `bool: true` is what makes `load` restart; without it the same call would ask for the next
  // page with the new keyword and sort.
  const restart = (searchVal: string, sort = 'tk_total_commi_des') => ({ searchVal, sort, min_id: '1', bool: true })

  it('opens on "爆款" by sales as a GET with the range keys, then appends the next page at the bottom', async () => {
    const { server, list, asked, rows, shell } = setup()
    server.reply('/super', ok('a', 20))
    server.reply('/super', ok('b', 20))
    list.load()
    // Checked before any flush, since the progress opens before the request is awaited.
    expect(shell.root.querySelector('.shell-progress--modal')!.textContent).toContain('加载中')
    await flush()
    expect(shell.root.querySelector('.shell-progress')).toBeNull()
    const req = server.last('/super')!
    expect(req.method).toBe('GET')
    expect(req.url).toMatch(/\?vekey=V38471926K52936081&start_price=1&coupon=1&end_price=40&page=1&para=%E7%88%86%E6%AC%BE&sort=total_sales_des$/)
    // Loading at the bottom is on from the start, so no restart is needed before this call; 20
    // rows and 20 more make 40.
    list.bottom()
    await flush()
    expect(asked()).toEqual(['爆款:total_sales_des:1', '爆款:total_sales_des:2'])
    expect(rows()).toHaveLength(40)
  })

  // The restart cuts 20 rows to 4 and turns the bottom off. Its refusal delivers no rows, so
  // nothing turns the bottom on again, and `bottom` leaves the count at two requests. A later
  // restart that succeeds with no items empties the list and still turns it on, since success
  // counts and not the number of rows.
  it('keeps four rows through a refused restart and loads nothing at the bottom until a restart succeeds', async () => {
    const { server, list, asked, rows } = setup()
    server.reply('/super', ok('a', 20))
    server.reply('/super', { json: { error: '1' } })
    list.load()
    await flush()
    list.load(restart('女装'))
    expect(rows()).toHaveLength(4)
    await flush()
    list.bottom()
    await flush()
    expect(rows()).toHaveLength(4)
    expect(asked()).toHaveLength(2)
    server.reply('/super', ok('c', 0))
    list.load(restart('男装'))
    await flush()
    expect(rows()).toEqual([])
    expect(list.bottomOn).toBe(true)
  })

  // The second restart supersedes the first while that is still unanswered, so the 5 rows of the
  // second reply replace the 4 kept ones.
  it('shows only the second keyword when the first restart reply is delayed', async () => {
    const { server, list, rows } = setup()
    server.reply('/super', ok('a', 20))
    list.load()
    await flush()
    server.reply('/super', { hang: true })
    server.reply('/super', ok('second', 5))
    list.load(restart('女装'))
    list.load(restart('男装'))
    await flush()
    expect(ids(rows())).toEqual(items('second', 5).map((i) => i.num_iid))
  })

  // The progress is closed before the reply is examined, so a lost reply closes it just as a good
  // one does.
  it('closes "加载中" and toasts on a dropped reply', async () => {
    const { server, list, shell } = setup()
    server.reply('/super', { drop: true })
    list.load()
    await flush()
    expect(shell.root.querySelector('.shell-progress')).toBeNull()
    expect(feedbackOf(shell)).toContain('toast:服务器正在加载中...')
  })

  it('takes only the text "0" as success', async () => {
    const { server, list, rows } = setup()
    // The reply carries three items, so the empty list below comes from the numeric code being
    // refused and not from a lack of rows.
    server.reply('/super', ok('a', 3, 0))
    list.load()
    await flush()
    expect(rows()).toEqual([])
  })
})
