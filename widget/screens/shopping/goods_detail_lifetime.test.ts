// The goods detail page over its lifetime on the in-memory shell: what it leaves behind.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, runtimeShell } from '../../../tests/test-kit'
import goods_detail_win from './goods_detail_win.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Counts the scroll listeners added to `el` and not removed again. */
function scrollListeners(el: HTMLElement) {
  // Functions are held by reference, so adding the same function twice counts once and removing it
  // clears it.
  const live = new Set<unknown>()
  // The bound originals are taken before the properties are replaced; otherwise the wrappers below
  // would call themselves without end.
  const add = el.addEventListener.bind(el)
  const remove = el.removeEventListener.bind(el)
  el.addEventListener = ((type: string, fn: EventListener, opts?: AddEventListenerOptions) => {
    if (type === 'scroll') live.add(fn)
    add(type, fn, opts)
  }) as typeof el.addEventListener
  el.removeEventListener = ((type: string, fn: EventListener, opts?: EventListenerOptions) => {
    if (type === 'scroll') live.delete(fn)
    remove(type, fn, opts)
  }) as typeof el.removeEventListener
  return () => live.size
}

describe('goods detail lifetime', () => {
  it('holds one scroll listener after it was opened again with reload', async () => {
    const { shell } = runtimeShell({ goods_detail_win })
    shell.openWin({ name: 'root', page: 'probe' })
    const goods = { goods_id: '1001', tjp: 'j', title: '保温杯' }
    shell.openWin({ name: 'goods_detail_win', pageParam: goods })
    // The counter sees only listeners added after this line, so it is installed before the flush;
    // one attached earlier would leave the first count at 0.
    const count = scrollListeners(shell.root.querySelector('[data-win="goods_detail_win"] .shell-layer__content') as HTMLElement)
    await flush()
    expect(count()).toBe(1)
    shell.openWin({ name: 'goods_detail_win', pageParam: { ...goods, goods_id: '1002' }, reload: true })
    await flush()
    // A reload that added its listener without removing the old one would give 2 here.
    expect(count()).toBe(1)
    shell.closeWin('goods_detail_win')
    // No flush comes between, so closing has to remove the listener synchronously.
    expect(count()).toBe(0)
  })
})
