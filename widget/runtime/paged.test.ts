/*
 * Drives `createPagedList` with a loader that only records its requests, so each test decides when
 * and in what order replies arrive. The tests cover the single request in flight, replacing
 * against appending, late and repeated replies, the end of a list, retries and restarts. The last
 * group follows the page state through the same steps.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPagedList, type PageOutcome } from './paged'

type Settle = (o: PageOutcome<string, number>) => void

function list() {
  // Each entry keeps its `settle` function, which lets a test answer late, out of order or twice.
  const requests: { cursor: number; settle: Settle }[] = []
  const rows: { rows: string[]; replace: boolean }[] = []
  const onEnd = vi.fn()
  const onFailed = vi.fn()
  const paged = createPagedList<string, number>({
    first: 1,
    load: (cursor, settle) => requests.push({ cursor, settle }),
    onRows: (r, { replace }) => rows.push({ rows: r, replace }),
    onEnd,
    onFailed,
  })
  return { paged, requests, rows, onEnd, onFailed }
}

describe('paged list', () => {
  it('keeps one page request in flight', () => {
    const { paged, requests } = list()
    expect(paged.loadNext()).toBe(true)
    expect(paged.loadNext()).toBe(false)
    expect(requests).toHaveLength(1)
    requests[0].settle({ rows: ['a'], next: 2 })
    expect(paged.loadNext()).toBe(true)
    // The second cursor is the `next` of the first reply; the refused call left no request behind.
    expect(requests.map((r) => r.cursor)).toEqual([1, 2])
  })

  it('replaces on the first page of a generation and appends after', () => {
    const { paged, requests, rows } = list()
    paged.loadNext()
    requests[0].settle({ rows: ['a'], next: 2 })
    paged.loadNext()
    requests[1].settle({ rows: ['b'], next: 3 })
    expect(rows).toEqual([
      { rows: ['a'], replace: true },
      { rows: ['b'], replace: false },
    ])
  })

  it('drops a reply of an older generation after a restart', () => {
    const { paged, requests, rows } = list()
    paged.loadNext()
    requests[0].settle({ rows: ['a'], next: 2 })
    paged.loadNext() // page 2 of the old tab in flight
    paged.restart() // new tab: page 1 asked at once
    // Request 2 is page 1 of the new generation and request 1 is page 2 of the old one. The old
    // reply arrives last and is dropped, so the cursor stays at 2 instead of moving to 3.
    requests[2].settle({ rows: ['new-1'], next: 2 })
    requests[1].settle({ rows: ['old-2'], next: 3 })
    expect(rows.map((r) => r.rows[0])).toEqual(['a', 'new-1'])
    expect(rows[1].replace).toBe(true)
    expect(paged.cursor).toBe(2)
    expect(paged.loading).toBe(false)
  })

  it('ignores a second settle of one request', () => {
    const { paged, requests, rows } = list()
    paged.loadNext()
    requests[0].settle({ rows: ['a'], next: 2 })
    requests[0].settle({ rows: ['a'], next: 2 })
    expect(rows).toHaveLength(1)
  })

  it.each([
    ['an end reply', { end: true } as const],
    ['a page without a next cursor', { rows: ['z'] }],
  ])('stops after %s', (_name, outcome) => {
    const { paged, requests, onEnd } = list()
    paged.loadNext()
    requests[0].settle(outcome)
    expect(paged.finished).toBe(true)
    expect(onEnd).toHaveBeenCalledOnce()
    expect(paged.loadNext()).toBe(false)
  })

  it('asks for the same page again after a failure', () => {
    const { paged, requests, onFailed, rows } = list()
    paged.loadNext()
    requests[0].settle({ failed: true })
    expect(onFailed).toHaveBeenCalledOnce()
    paged.loadNext()
    // A failure moves neither the cursor nor the shown flag, so page 1 is asked again and its rows
    // still replace.
    expect(requests[1].cursor).toBe(1)
    requests[1].settle({ rows: ['a'], next: 2 })
    expect(rows[0].replace).toBe(true)
  })

  it('restarts a finished list', () => {
    const { paged, requests } = list()
    paged.loadNext()
    requests[0].settle({ end: true })
    paged.restart()
    expect(paged.finished).toBe(false)
    // `restart` sends the request itself, so there is a second entry without another `loadNext`.
    expect(requests[1].cursor).toBe(1)
  })
})

describe('paged list state', () => {
  it.each([
    ['loading until the first page settles', [], 'loading'],
    ['shown once rows came', [{ rows: ['a'], next: 2 }], 'shown'],
    ['empty when the first page ends it', [{ end: true, msg: '没有找到相关商品' }], 'empty'],
    ['end after rows', [{ rows: ['a'], next: 2 }, { end: true, msg: '没有更多商品了' }], 'end'],
    ['end after a last page without a cursor', [{ rows: ['a'] }], 'end'],
    ['failed on a refusal', [{ rows: ['a'], next: 2 }, { failed: true, msg: '请求太频繁' }], 'failed'],
  ] as [string, PageOutcome<string, number>[], string][])('is %s', (_name, outcomes, kind) => {
    const { paged, requests } = list()
    // Each outcome settles its own request in turn; with no outcomes nothing is asked and the
    // initial `loading` stays.
    for (const [i, o] of outcomes.entries()) {
      paged.loadNext()
      requests[i].settle(o)
    }
    expect(paged.state.kind).toBe(kind)
  })

  it('carries the server\'s message', () => {
    const { paged, requests } = list()
    paged.loadNext()
    requests[0].settle({ end: true, msg: '没有找到相关商品' })
    expect(paged.state).toEqual({ kind: 'empty', msg: '没有找到相关商品' })
  })

  it('keeps the old state and rows until a restart answers, and empties the rows when it finds none', () => {
    const { paged, requests, rows } = list()
    paged.loadNext()
    requests[0].settle({ rows: ['a'], next: 2 })
    paged.restart()
    // The restart's request is already out, but the state changes only when it settles.
    expect(paged.state.kind).toBe('shown')
    requests[1].settle({ end: true, msg: '没有找到相关商品' })
    expect(paged.state).toEqual({ kind: 'empty', msg: '没有找到相关商品' })
    // The new generation ended without rows, so an empty replacing call clears the "a" left from
    // the old one.
    expect(rows.at(-1)).toEqual({ rows: [], replace: true })
  })
})
