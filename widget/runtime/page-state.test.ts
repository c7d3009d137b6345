/*
 * Checks what each page state shows, first as plain values from `shownAs`, then through the
 * mounted `PageStatus` component. The value table runs states against a view with rows, a silent
 * one and one with an indicator and toasts. The component tests mount a host page in a test shell,
 * put a new state into its ref and flush before they read the DOM, the feedback history or the
 * loading animation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, shallowRef, type ShallowRef } from 'vue'
import { loadingShown } from '@plugins/loading'
import { testShell } from '../../shell/testing'
import { settleAll as flush } from '../../tests/standin-shell'
import PageStatus from './PageStatus.vue'
import { pageState, shownAs, type PageState, type StateView } from './page-state'

/**
 * `empty` and `failed` show the state's own `msg`, while `end` holds a fixed text that wins over
 * it: `pageState.end('没有更多了')` still gives the row 已到最后一页.
 */
const LIST: StateView = { empty: 'row', failed: 'row', end: { row: '已到最后一页' } }
const QUIET: StateView = {}
const TOASTS: StateView = { loading: 'indicator', failed: 'toast', end: { toast: '已到最后一页' } }

describe('what a state shows', () => {
  it.each([
    ['a list\'s empty reply as its message row', pageState.empty('没有找到相关商品'), LIST, { row: '没有找到相关商品' }],
    ['a list\'s refusal as its message row', pageState.failed('请求太频繁'), LIST, { row: '请求太频繁' }],
    ['a list\'s end as its fixed row', pageState.end('没有更多了'), LIST, { row: '已到最后一页' }],
    ['no row while a list loads', pageState.loading(), LIST, null],
    ['no row once rows show', pageState.shown(), LIST, null],
    ['no row for no reply (the client toasted)', pageState.failed(), LIST, null],
    ['an empty message row when the server said ""', pageState.empty(''), LIST, { row: '' }],
    ['nothing on a silent page', pageState.failed('系统繁忙'), QUIET, null],
    ['nothing for an empty silent page', pageState.empty('暂无'), QUIET, null],
    ['the waiting indicator where one is named', pageState.loading(), TOASTS, { indicator: true }],
    ['a refusal as its toast', pageState.failed('商品已下架'), TOASTS, { toast: '商品已下架' }],
    ['the end as the fixed toast', pageState.end(), TOASTS, { toast: '已到最后一页' }],
    ['no toast for no reply', pageState.failed(), TOASTS, null],
  ])('%s', (_name, state, view, shown) => {
    // A `msg` of "" is still a string and gives an empty row; an undefined `msg` gives null.
    expect(shownAs(state, view)).toEqual(shown)
  })
})

describe('the state component', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The render function reads `state.value`, so a test must assign a whole new state: a shallow
  // ref does not notice a change inside the object.
  async function mounted(view: StateView, first: PageState = pageState.loading()) {
    const state: ShallowRef<PageState> = shallowRef(first)
    const host = defineComponent({ setup: () => () => h('div', [h(PageStatus, { state: state.value, view, rowClass: 'my-list__message' })]) })
    const shell = testShell({ host })
    shell.openWin({ name: 'host' })
    await flush()
    const win = shell.root.querySelector('[data-win="host"]') as HTMLElement
    // Queried afresh on each call, because the row comes and goes with the state.
    const row = () => win.querySelector('.page-status')
    return { shell, state, win, row }
  }

  it('shows the row in place with the page\'s class and clears it when rows come', async () => {
    const { state, row } = await mounted(LIST)
    expect(row()).toBeNull()
    state.value = pageState.empty('没有找到相关商品')
    await flush()
    expect(row()?.textContent).toBe('没有找到相关商品')
    expect(row()?.classList.contains('my-list__message')).toBe(true)
    expect(row()?.getAttribute('data-state')).toBe('empty')
    state.value = pageState.shown()
    await flush()
    expect(row()).toBeNull()
  })

  it('toasts once on entering a state, again for a second failure, and never for no reply', async () => {
    const { shell, state } = await mounted(TOASTS)
    state.value = pageState.failed('商品已下架')
    await flush()
    // The failure without a message adds no toast, so three changes of state leave two toasts in
    // the history.
    state.value = pageState.failed()
    await flush()
    state.value = pageState.failed('商品已下架')
    await flush()
    expect(shell.feedback.history.filter((f) => f.kind === 'toast').map((f) => f.text)).toEqual(['商品已下架', '商品已下架'])
  })

  it('keeps the loading animation up while loading and closes it on any outcome or when the page goes', async () => {
    const { shell, state } = await mounted(TOASTS)
    expect(loadingShown()).toBe(true)
    state.value = pageState.shown()
    await flush()
    expect(loadingShown()).toBe(false)
    state.value = pageState.loading()
    await flush()
    expect(loadingShown()).toBe(true)
    // The state is still `loading` here, so only the closing of the page can take the animation
    // down.
    shell.closeWin('host')
    await flush()
    expect(loadingShown()).toBe(false)
  })
})
