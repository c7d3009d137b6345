/*
 * Checks when rootSize measures its element: cached until a resize in a browser, afresh on each
 * call elsewhere. A fake root supplies the size and counts width reads.
 */
import { describe, expect, it } from 'vitest'
import { rootSize } from './device'

/** A root whose width the test sets, counting how often it is read (each read is a layout). */
function measuredRoot(w: number, h: number) {
  const root = document.createElement('div')
  const size = { w, h, reads: 0 }
  Object.defineProperty(root, 'clientWidth', { get: () => (size.reads++, size.w) })
  Object.defineProperty(root, 'clientHeight', { get: () => size.h })
  return { root, size }
}

describe('root size', () => {
  it('in a browser is read once at start and again only after a resize', () => {
    const { root, size } = measuredRoot(390, 844)
    const read = rootSize(root, true)
    expect([read(), read()]).toEqual([{ w: 390, h: 844 }, { w: 390, h: 844 }])
    expect(size.reads).toBe(1)
    size.w = 480
    // The width has changed but no resize event has fired, so the cached 390 still stands.
    expect(read().w).toBe(390)
    window.dispatchEvent(new Event('resize'))
    expect([read(), read()].map((r) => r.w)).toEqual([480, 480])
    // One read at the start and one for the resize; the second call after it reuses the new value.
    expect(size.reads).toBe(2)
  })

  it('elsewhere is read each time, with a phone size for an element never laid out', () => {
    const { root, size } = measuredRoot(0, 0)
    const read = rootSize(root, false)
    expect(read()).toEqual({ w: 390, h: 844 })
    size.w = 320
    expect(read().w).toBe(320)
  })
})
