// The ticket directory against the stand-in app server in-process.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServices, serviceUrls, SERVICE_NAMES, type Services } from '../../../standin/server'
import { feedbackOf, flush, runtimeShell } from '../../../tests/test-kit'
import { ALL, createTicketDirectory } from './sub3_frm'

/**
 * One set of services is shared by the tests and reset before each, because the cases compare
 * whole request logs by position.
 */
let s: Services
beforeAll(async () => {
  s = await createServices({ quiet: true, urls: serviceUrls(8630) })
})
beforeEach(() => {
  vi.useFakeTimers()
  s.reset()
})
afterEach(() => vi.useRealTimers())

/** A fetch that answers from the stand-in apps by origin; `hold` keeps a path's replies until released. */
function standinFetch() {
  // Entries stand in the order the requests were made, so a test can release them by index in
  // another order.
  const held: { path: string; release: () => void; drop: () => void }[] = []
  const holding = new Set<string>()
  const dropping = new Set<string>()
  const fetch = vi.fn(async (input: string, init?: RequestInit): Promise<Response> => {
    const u = new URL(input)
    const name = SERVICE_NAMES.find((n) => s.urls[n] === u.origin)!
    if (dropping.has(u.pathname)) {
      // Removed before the throw, so just one request fails and the next to the same path is
      // answered. A dropped request never reaches the app and is missing from its request log.
      dropping.delete(u.pathname)
      throw new TypeError('Failed to fetch')
    }
    // Kept as a function so that a held request reaches the app only on release, not when it is
    // made.
    const answer = () => Promise.resolve(s.apps[name].request(u.pathname + u.search, init))
    if (!holding.has(u.pathname)) return answer()
    return new Promise<Response>((resolve, reject) => held.push({ path: u.pathname, release: () => void answer().then(resolve), drop: () => reject(new TypeError('Failed to fetch')) }))
  })
  return { fetch, held, hold: (path: string) => holding.add(path), unhold: (path: string) => holding.delete(path), dropNext: (path: string) => dropping.add(path) }
}

/**
 * Asks the app itself rather than the replaced fetch, so holds and drops do not touch the log
 * query.
 */
const requests = async (path: string) =>
  (await (await s.apps['app-server'].request(`/__control/requests?path=${path}`)).json()) as { fields: Record<string, string>; headers: Record<string, string> }[]

async function setup() {
  const net = standinFetch()
  const kit = runtimeShell({}, { fetch: net.fetch })
  const scrolls = vi.fn()
  const dir = createTicketDirectory(3, { scrollScreen: scrolls })
  return { ...kit, ...net, dir, scrolls }
}

describe('ticket directory', () => {
  it('loads the types, the first type\'s tickets of "全部" and its categories, signed and in that order', async () => {
    const { dir } = await setup()
    dir.start()
    await flush()
    const [enter] = await requests('/api/Nav/entry_enter')
    expect(enter.fields).toMatchObject({ entry_id: '3' })
    expect(enter.headers.sign).toMatch(/^[0-9a-f]{64}$/)
    const [ticket] = await requests('/api/Nav/entry_ticket')
    // `cat_id` 0 is the "全部" selection, whose reply nests its tickets one `list` deeper.
    expect(ticket.fields).toMatchObject({ type_id: '1', cat_id: '0', pagenow: '1', size: '10' })
    const [brand] = await requests('/api/Nav/entry_brand')
    expect(brand.fields).toEqual({ type_id: '1' })
    expect(dir.state.tickets).toHaveLength(10)
    expect(dir.state.cats.map((c) => c.cat_name)).toEqual(['火锅', '奶茶', '快餐'])
    expect(dir.state.catPos).toBe(ALL)
  })

  it('pages 10, 10, 5, then shows "已到最后一页" on every later empty page, scrolling after each full one', async () => {
    const { dir, shell, scrolls } = await setup()
    dir.start()
    await flush()
    const counts: number[] = []
    for (let i = 0; i < 4; i++) {
      dir.bottom()
      await flush()
      counts.push(dir.state.tickets.length)
    }
    // The first page gave 10; the four scrolls then bring 10, 5, 0 and 0 tickets.
    expect(counts).toEqual([20, 25, 25, 25])
    // Pages 2 and 3 scroll, the 5 tickets of page 3 included. Page 1 replaces the list without
    // scrolling, and empty pages add nothing to scroll to.
    expect(scrolls).toHaveBeenCalledTimes(2)
    expect((await requests('/api/Nav/entry_ticket')).map((r) => r.fields.pagenow)).toEqual(['1', '2', '3', '4', '5'])
    // Pages 4 and 5 are both empty, and an empty page still moves the page number on, so each
    // shows its own toast.
    expect(feedbackOf(shell).filter((f) => f === 'toast:已到最后一页')).toHaveLength(2)
  })

  it('shows nothing on the empty page 2 of a category with 10 tickets', async () => {
    const { dir, shell } = await setup()
    dir.start()
    await flush()
    dir.selectCategory(1)
    await flush()
    expect(dir.state.tickets.every((t) => t.cat_name === '奶茶')).toBe(true)
    dir.bottom()
    await flush()
    expect(dir.state.tickets).toHaveLength(10)
    // Page 2 is the one later page whose emptiness is passed over in silence; from page 3 on the
    // toast would show.
    expect(feedbackOf(shell).filter((f) => f.startsWith('toast'))).toEqual([])
  })

  it('asks for the next page after a dropped ticket page, with no message', async () => {
    const { dir, shell, dropNext } = await setup()
    dir.start()
    await flush()
    dropNext('/api/Nav/entry_ticket')
    dir.bottom()
    await flush()
    dir.bottom()
    await flush()
    // Page 2 never reached the server; the scroll after it asks for page 3.
    expect((await requests('/api/Nav/entry_ticket')).map((r) => r.fields.pagenow)).toEqual(['1', '3'])
    expect(feedbackOf(shell).filter((f) => f.startsWith('toast'))).toEqual([])
    // 10 tickets of page 1 and 5 of page 3; the 10 of the dropped page stay left out.
    expect(dir.state.tickets).toHaveLength(15)
  })

  it('empties the list at once on another type and keeps only the last type tap\'s categories', async () => {
    const { dir, hold, held } = await setup()
    dir.start()
    await flush()
    // Moves the position off "全部" first, so the check after the type tap proves that it was reset.
    dir.selectCategory(0)
    await flush()
    hold('/api/Nav/entry_brand')
    hold('/api/Nav/entry_ticket')
    dir.selectType(1)
    // Read without a flush: the old tickets must be gone in the same call, before a reply can
    // arrive.
    expect([dir.state.tickets.length, dir.state.catPos]).toEqual([0, ALL])
    // Each tap makes two requests, tickets and then categories, so `held` 0 and 1 belong to the
    // first tap and 2 and 3 to this one.
    dir.selectType(2)
    // The second tap's replies first, then the first tap's late ones.
    for (const i of [2, 3, 0, 1]) held[i].release()
    await flush()
    expect(dir.state.cats.map((c) => c.cat_name)).toEqual(['视频会员', '电影票'])
    expect(dir.state.tickets.every((t) => ['视频会员', '电影票'].includes(t.cat_name!))).toBe(true)
  })

  // Both codes behave alike because the directory looks only at `data`.
  it.each([1, 0])('leaves "全部" alone on an EntryBrand reply of code %i without data', async (code) => {
    const { dir } = await setup()
    await s.apps['app-server'].request('/__control/script', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/Nav/entry_brand', reply: { code, msg: '' } }),
    })
    dir.start()
    await flush()
    // The row was filled from the first type's own `cat` at the start, then emptied by this reply.
    expect(dir.state.cats).toEqual([])
    expect(dir.state.catPos).toBe(ALL)
  })

  it('alerts without an address on a dropped EntryBrand and keeps the row', async () => {
    const { dir, shell, dropNext } = await setup()
    // Set before the start, because `start` goes on to request the categories by itself.
    dropNext('/api/Nav/entry_brand')
    dir.start()
    await flush()
    const alert = shell.feedback.history.find((f) => f.kind === 'alert')!
    expect(alert.text).not.toContain('127.0.0.1')
    // These came with the `entry_enter` reply; the failed request returns before it touches the
    // row.
    expect(dir.state.cats.map((c) => c.cat_name)).toEqual(['火锅', '奶茶', '快餐'])
  })
})
