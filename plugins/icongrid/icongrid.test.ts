/*
 * Checks how icons are split into pages and how an opened grid behaves in the document. The paging
 * cases call `gridPages` directly; the others go through `requireIconGrid`, as a page would, and
 * look at the elements and tap reports that come out. Opening mounts at once, but positioning the
 * container and leaving the still state wait for an idle thread, so the wait a test picks decides
 * which state it sees. Availability and the document body are shared between tests and are
 * restored after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { testShell } from '@shell/testing'
import { iconGridControl, requireIconGrid, type IconGridItem } from './index'
import { gridPages } from './pages'

/**
 * Ids start at -1, so an item's id differs from its index: twelve items carry ids -1 to 10. A
 * report that mixed up the two would fail.
 */
const items = (n: number): IconGridItem[] => Array.from({ length: n }, (_, i) => ({ id: i - 1, name: `入口${i}`, icon: `/icon/${i}.svg` }))

const settle = () => new Promise((r) => setTimeout(r, 0))
/** Past the idle wait (a timer where the test browser has no idle callback). */
const idle = () => new Promise((r) => setTimeout(r, 20))

beforeEach(() => {
  testShell({})
})
afterEach(() => {
  // The switch is a module-level variable, so leaving it off would make `requireIconGrid` return
  // null in later tests.
  iconGridControl.setAvailable(true)
  document.body.replaceChildren()
})

describe('gridPages', () => {
  // Twelve items at 2 by 5 give a page size of 10, so the slices start at 0 and 10 and hold 10 and
  // 2 items. With no items the loop never runs and there are no pages.
  it.each([
    [0, 2, 5, []],
    [3, 2, 5, [3]],
    [10, 2, 5, [10]],
    [12, 2, 5, [10, 2]],
    [21, 2, 5, [10, 10, 1]],
    [4, 1, 3, [3, 1]],
  ])('puts %i items of %i rows by %i columns on pages of %j', (n, rows, cols, sizes) => {
    const pages = gridPages(items(n), rows, cols)
    expect(pages.map((p) => p.length)).toEqual(sizes)
    expect(pages.flat()).toEqual(items(n))
  })
})

describe('icon grid', () => {
  function open(n = 12) {
    const container = document.createElement('div')
    document.body.appendChild(container)
    const onTap = vi.fn()
    const grid = requireIconGrid()!
    const handle = grid.open({ container, rect: { x: 0, y: 150, w: 390, h: 200 }, rows: 2, cols: 5, items: items(n) }, onTap)
    return { container, onTap, handle }
  }

  it('lies over its rectangle inside the container, so it scrolls with it', async () => {
    const { container } = open()
    // The container's position is set in an idle callback, so the check for `relative` needs this
    // longer wait.
    await idle()
    const host = container.querySelector<HTMLElement>('.plugin-icongrid-host')!
    expect(host.style.cssText).toContain('top: 150px')
    expect(host.style.height).toBe('200px')
    expect(container.style.position).toBe('relative')
    expect([...container.querySelectorAll('.plugin-icongrid__name')].map((e) => e.textContent)).toEqual(items(12).map((i) => i.name))
    expect(container.querySelectorAll('.plugin-icongrid__page')).toHaveLength(2)
  })

  it('reports the id and position of a tapped item', async () => {
    const { container, onTap } = open()
    await settle()
    container.querySelectorAll<HTMLElement>('.plugin-icongrid__item')[0].click()
    container.querySelectorAll<HTMLElement>('.plugin-icongrid__item')[11].click()
    // The index counts across pages: element 11 is the second icon of page two, and its id is 10.
    expect(onTap.mock.calls.map((c) => c[0])).toEqual([
      { eventType: 'click', id: -1, index: 0 },
      { eventType: 'click', id: 10, index: 11 },
    ])
  })

  it('draws its pages still until the thread is idle, then swipes, with taps answered throughout', async () => {
    const { container, onTap } = open()
    // Waiting for microtasks only keeps the idle callback from running, so the still state can be
    // seen.
    await nextTick()
    expect(container.querySelector('.plugin-icongrid--still')).not.toBeNull()
    expect(container.querySelectorAll('.plugin-icongrid__page')).toHaveLength(2)
    container.querySelectorAll<HTMLElement>('.plugin-icongrid__item')[11].click()
    await idle()
    expect(container.querySelector('.plugin-icongrid--still')).toBeNull()
    expect(container.querySelectorAll('.plugin-icongrid__page')).toHaveLength(2)
    container.querySelectorAll<HTMLElement>('.plugin-icongrid__item')[11].click()
    expect(onTap.mock.calls.map((c) => c[0].id)).toEqual([10, 10])
  })

  it('leaves the container when closed', async () => {
    const { container, handle } = open()
    await settle()
    handle.close()
    // The second call returns at the closed flag, so the app is not unmounted twice.
    handle.close()
    expect(container.querySelector('.plugin-icongrid-host')).toBeNull()
  })

  it('is missing from a package built without it', () => {
    iconGridControl.setAvailable(false)
    expect(requireIconGrid()).toBeNull()
  })
})
