// Pages no screen opens, reached only through a server entry that names them: the older home
// window and the demonstrations of the strip-and-group pattern.
import { onScopeDispose, ref } from 'vue'
import type { PageContext } from '@shell'
import { installRefreshHeader, CUSTOM_HEADER } from '@plugins/refresh'
import { _alert } from '@/runtime/kit'

/** The demonstration group: two home feeds, then eight frames of a page the app does not have. */
export const DEMO_GROUP = 'group1'
export const DEMO_STRIP = 'nvnavigationbar1ss'
export const DEMO_TITLES = Array.from({ length: 8 }, (_, i) => ({ title: `标题一${i}` }))

export function demoFrames() {
  return [
    ...[0, 1].map((i) => ({ name: `frame${i}`, page: 'index_frm' })),
    ...Array.from({ length: 8 }, (_, i) => ({ name: `frame${i + 2}`, page: 'big_quan', pageParam: { name: `value${i}` } })),
  ]
}

/** `new_index`: the group under the strip; each swipe selects the same index in the strip. */
export function useNewIndex(page: PageContext) {
  function open(): void {
    page.openFrameGroup({ name: DEMO_GROUP, rect: { x: 0, y: 42, w: 'auto', h: 'auto', marginBottom: 54 }, frames: demoFrames() }, (ret) => {
      if (ret) page.execScript({ frame: DEMO_STRIP, fn: 'fnNvnsetSelected', args: [ret.index] })
    })
    page.openFrame({ name: DEMO_STRIP, page: 'nvnavigationbar1', rect: { x: 0, y: 0, w: 'auto', h: 40 } })
  }
  return { open }
}

/** `nvnavigationbar1`: a tap asks the root window to move `group1`, which only this demonstration holds. */
export function useDemoStrip(page: PageContext) {
  const selected = ref(0)
  const onTap = (i: number) => page.execScript({ win: 'root', fn: 'fnsetFrameGroupIndex', args: [DEMO_GROUP, String(i)] })
  function fnNvnsetSelected(index: unknown): void {
    const i = Number(index)
    if (Number.isInteger(i) && i >= 0 && i < DEMO_TITLES.length) selected.value = i
  }
  page.expose({ fnNvnsetSelected })
  return { selected, onTap }
}

/** The text a pull of `framegroupo1` shows. */
export const PULL_ALERT = '开始加载刷新数据，摇一摇停止加载状态'

/** `framegroupo1`: a pull alerts and keeps loading until the device is shaken. */
export function useDemoRefresh(page: PageContext) {
  const header = installRefreshHeader(page.el, { ...CUSTOM_HEADER, bgColor: '#C0C0C0' }, () => _alert(PULL_ALERT))
  page.on('device_shake', () => header.endLoading())
  onScopeDispose(() => header.destroy())
  return { header }
}
