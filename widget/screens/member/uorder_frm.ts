// The order-earnings list's page parameter and its rows.
import { ref } from 'vue'
import type { PageContext } from '@shell'
import { _GetPrefs, _loading2, _loading2_close, commonFor } from '@/runtime/common'
import { createPagedList, paramsOf, request } from '@/runtime/kit'
import { iconByTjp, orderRow, type OrderRow, type order_item, type Tjp } from './order_frm2'

export const UORDER_SIZE = 15
export const SHOP_TYPE: Record<Tjp, number> = { t: 1, j: 2, p: 3 }

/** `other` is the JSON text {is_user, tjp}; anything unreadable means own Taobao orders. */
export function earningsStart(other: unknown): { is_user: string; tjp: Tjp } {
  let parsed: unknown = null
  try {
    parsed = typeof other === 'string' ? JSON.parse(other) : null
  } catch {
    parsed = null
  }
  const o = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<string, unknown>
  const tjp = o.tjp === 'j' || o.tjp === 'p' ? o.tjp : 't'
  return { is_user: o.is_user === '0' || o.is_user === 0 ? '0' : '1', tjp }
}

/** The rows of a code-1 `Uorder` reply; pictures as sent, icons by `tjp`. */
export function earningsRows(data: unknown): OrderRow[] {
  const list = typeof data === 'object' && data !== null ? (data as { list?: unknown }).list : undefined
  return (Array.isArray(list) ? list : [])
    .filter((r): r is order_item => typeof r === 'object' && r !== null)
    .map((r) => orderRow(r, iconByTjp(r.tjp), typeof r.pic === 'string' ? r.pic : ''))
}

// ---- the page ----

export function useOrderEarnings(page: PageContext) {
  const { _AddEventListener } = commonFor(page)
  // ---- parameters and state ----
  const start = earningsStart(paramsOf(page, 'uorder_frm', { other: '' }).other)
  const tjp = ref<Tjp>(start.tjp)
  const rows = ref<OrderRow[]>([])

  const list = createPagedList<OrderRow, number>({
    first: 1,
    // ---- requests ----
    async load(pagenow, settle) {
      const generation = list.generation
      _loading2()
      const out = await request('Uorder', {
        uid: _GetPrefs('uid'),
        token: _GetPrefs('token'),
        type: SHOP_TYPE[tjp.value],
        pagenow,
        size: UORDER_SIZE,
        is_user: start.is_user,
      })
      if (generation === list.generation) _loading2_close()
      // Other codes change nothing and show nothing: the next notice asks for the same page.
      settle(out.kind === 'answered' ? { rows: earningsRows(out.data), next: pagenow + 1 } : { failed: true })
    },
    onRows(next, { replace }) {
      rows.value = replace ? next : [...rows.value, ...next]
    },
  })

  // ---- handlers ----
  /** Also on the marked tab: page 1 again, replacing the list. */
  function tapShop(next: Tjp): void {
    tjp.value = next
    list.restart()
  }

  // ---- start-up ----
  _AddEventListener('scroll_bottom', () => list.loadNext(), { threshold: 100 })
  list.loadNext()
  return { tjp, rows, list, tapShop }
}
