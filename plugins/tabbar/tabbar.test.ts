/*
 * Mounts the tab bar inside a real test shell window and checks its place, its notices and its
 * highlight. The host page plays the part of `v-model:selected`: updates from the bar land in a
 * ref, and changes to that ref flow back as a prop. Notices are collected separately, which lets
 * the tests tell a tap from a selection made by the page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { settle, testShell } from '../../shell/testing'
import { TabBar, type TabBarItem, type TabBarNotice } from './index'

/**
 * Icon names carry state and index, such as `on2.svg`, so the shown source reveals both.
 */
const items: TabBarItem[] = ['首页', '超级导航', '我的'].map((title, i) => ({ title, normal: `off${i}.svg`, selected: `on${i}.svg` }))

async function mountBar(height = 53) {
  const notices: TabBarNotice[] = []
  const selected = ref(0)
  const host = defineComponent({
    setup: () => () =>
      h('div', [
        h(TabBar, {
          items,
          appearance: { height },
          selected: selected.value,
          'onUpdate:selected': (v: number) => (selected.value = v),
          onNotice: (n: TabBarNotice) => notices.push(n),
        }),
      ]),
  })
  const s = testShell({ host })
  s.openWin({ name: 'root', page: 'host' })
  await settle()
  // The child combinator matters: it matches only an overlay directly under the root window's
  // element.
  const bar = s.root.querySelector<HTMLElement>('[data-win="root"] > .shell-layer__overlay .plugin-tabbar')!
  const item = (i: number) => bar.querySelector<HTMLElement>(`[data-index="${i}"]`)!
  const shownIcon = (i: number) => item(i).querySelector('img')!.getAttribute('src')
  return { bar, item, shownIcon, notices, selected }
}

describe('tab bar', () => {
  it('lies in the window overlay, above the frames, with the height asked for', async () => {
    const { bar } = await mountBar(60)
    expect(bar.style.height).toBe('60px')
    expect(bar.textContent).toContain('超级导航')
  })

  it('reports its opening, then every tap with the index, and marks the tapped item itself', async () => {
    const { item, notices, selected, shownIcon } = await mountBar()
    expect(notices).toEqual([{ eventType: 'show' }])
    item(2).click()
    // Tapping the item already selected must still send a notice, so two clicks give two entries.
    item(2).click()
    await nextTick()
    expect(notices.slice(1)).toEqual([
      { eventType: 'click', index: 2 },
      { eventType: 'click', index: 2 },
    ])
    expect(selected.value).toBe(2)
    // Item 0 started selected, so its normal icon proves that the highlight moved rather than
    // spread.
    expect([shownIcon(0), shownIcon(2)]).toEqual(['off0.svg', 'on2.svg'])
  })

  it('moves the highlight when the page selects an item, without a notice', async () => {
    const { item, notices, selected, shownIcon } = await mountBar()
    item(1).click()
    await nextTick()
    selected.value = 0
    await nextTick()
    // The count stays at the one real tap; writing to the ref must not add another.
    expect(notices.filter((n) => n.eventType === 'click')).toHaveLength(1)
    expect(item(0).getAttribute('aria-selected')).toBe('true')
    expect(shownIcon(1)).toBe('off1.svg')
  })
})
