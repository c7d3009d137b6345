/*
 * Mounts the bar inside a small host page on a test shell and watches it from both sides: what it
 * reports and what it draws. The host owns the `selected` ref, passes its value down and writes
 * the bar's updates back, as a page using v-model would. A change of that ref therefore redraws
 * the bar, whether it came from a tap or from the test.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { settle, testShell } from '../../shell/testing'
import { NavBar } from './index'

async function mountBar(opts: { fixed: boolean }) {
  const taps: number[] = []
  let opened = 0
  const selected = ref(0)
  const host = defineComponent({
    setup: () => () =>
      h('div', { class: 'host' }, [
        h(NavBar, {
          items: [{ title: '全部' }, { title: '女装' }, { title: '男装' }],
          fixed: opts.fixed,
          rect: { x: 0, y: 0, w: 348, h: 35 },
          appearance: { fontSize: 15, selectedFontSize: 17, color: 'rgba(255,255,255,0.7)', selectedColor: '#fff', itemSize: { w: 50, h: 42 } },
          selected: selected.value,
          'onUpdate:selected': (v: number) => (selected.value = v),
          // Taps are collected apart from selection updates, so a test can tell a user's tap from
          // a selection made by the page.
          onTap: (i: number) => taps.push(i),
          onOpened: () => opened++,
        }),
      ]),
  })
  const s = testShell({ host })
  s.openWin({ name: 'w', page: 'host' })
  // The bar is looked up only after the window has settled; the query result is used as non-null
  // from there on.
  await settle()
  const bar = s.root.querySelector<HTMLElement>('.plugin-navbar')!
  const item = (i: number) => bar.querySelector<HTMLElement>(`[data-index="${i}"]`)!
  // `opened` is handed out as a function because the plain number would be fixed at its value on
  // return, while `taps` and `selected` can be shared as they are.
  return { s, bar, item, taps, selected, opened: () => opened }
}

describe('navigation bar', () => {
  it.each([
    ['fixed, in the overlay', true, '.shell-layer__overlay'],
    ['in the page flow', false, '.host'],
  ])('lies %s', async (_name, fixed, parent) => {
    const { bar, opened } = await mountBar({ fixed })
    // The direct parent is checked, so a fixed bar has to have left `.host` for the overlay layer.
    expect(bar.parentElement?.matches(parent)).toBe(true)
    expect(bar.style.width).toBe('348px')
    expect(opened()).toBe(1)
  })

  it('reports a tap with the index and shows the tapped item in the selected size and colour', async () => {
    const { item, taps, selected } = await mountBar({ fixed: true })
    item(2).click()
    await nextTick()
    expect(taps).toEqual([2])
    // The ref changes only through the bar's own update event, so this proves the event was sent
    // besides the tap report.
    expect(selected.value).toBe(2)
    expect(item(2).style.fontSize).toBe('17px')
    expect(item(0).style.fontSize).toBe('15px')
  })

  it('selects from the page without a tap report', async () => {
    const { item, taps, selected } = await mountBar({ fixed: true })
    // Writing the ref goes through the host's render, and the DOM follows only after the next
    // tick.
    selected.value = 1
    await nextTick()
    expect(taps).toEqual([])
    expect(item(1).getAttribute('aria-selected')).toBe('true')
  })
})
