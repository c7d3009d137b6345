// Favourites and footprints: the rows of a `History` page and the ids a bulk deletion sends.
import { computed, ref } from 'vue'
import type { PageContext } from '@shell'
import { _loading2, _loading2_close, _toast, commonFor, open_goods, type goods_item } from '@/runtime/common'
import { createPagedList, messageOf, oncePerTap, paramsOf, request, scalar, type StateView } from '@/runtime/kit'
import { iconByCode, type ShopIcon } from './order_frm2'

export interface HistoryRow {
  record: goods_item
  id: string
  pic: string
  shop: ShopIcon | null
  title: string
  priceAfterQuan: string
  price: string
}


/** `type` of the page's `other`: "1" favourites, anything else footprints ("0"). */
export const historyType = (other: unknown) => (scalar(other).trim() === '1' ? '1' : '0')

/** The rows of a code-1 `History` reply. */
export function historyRows(data: unknown): HistoryRow[] {
  return (Array.isArray(data) ? data : [])
    .filter((r): r is goods_item => typeof r === 'object' && r !== null)
    .map((r) => ({
      record: r,
      id: scalar(r.id),
      pic: scalar(r.pic),
      shop: iconByCode(r.is_tmall),
      title: scalar(r.title),
      priceAfterQuan: scalar(r.price_after_quan),
      price: scalar(r.price),
    }))
}

/** The `ids` field of the ticked rows, in list order; null when none is ticked ("请选择"). */
export function tickedIds(rows: readonly HistoryRow[], ticked: ReadonlySet<string>): string | null {
  const ids = rows.filter((r) => ticked.has(r.id)).map((r) => r.id)
  return ids.length ? ids.join(',') : null
}

// ---- the page ----

/** A refused page is one grey line at the end of the list. */
export const HISTORY_VIEW: StateView = { failed: 'row' }

export function useHistory(page: PageContext, deps: { pictures: () => void }) {
  const { _AddEventListener } = commonFor(page)
  // ---- parameters and state ----
  const type = historyType(paramsOf(page, 'collect_frm', { other: '' }).other)
  const rows = ref<HistoryRow[]>([])
  const managing = ref(false)
  const ticked = ref(new Set<string>())
  const allTicked = computed(() => rows.value.length > 0 && rows.value.every((r) => ticked.value.has(r.id)))

  const list = createPagedList<HistoryRow, number>({
    first: 1,
    // ---- requests ----
    async load(p, settle) {
      _loading2()
      const out = await request('History', { p, type })
      // Closed on every outcome.
      _loading2_close()
      if (out.kind === 'answered') settle({ rows: historyRows(out.data), next: p + 1 })
      else settle({ failed: true, msg: messageOf(out) })
    },
    onRows(next) {
      rows.value = [...rows.value, ...next]
      void Promise.resolve().then(deps.pictures)
    },
  })

  const removeTicked = oncePerTap(async () => {
    const ids = tickedIds(rows.value, ticked.value)
    if (ids === null) return _toast('请选择')
    const gone = new Set(ids.split(','))
    _loading2()
    const out = await request('HistoryDel', { ids, type })
    _loading2_close()
    if (out.kind === 'refused') return _toast(out.msg)
    if (out.kind !== 'answered') return
    // The ticked rows go; nothing is reloaded.
    rows.value = rows.value.filter((r) => !gone.has(r.id))
    ticked.value = new Set([...ticked.value].filter((id) => !gone.has(id)))
  })

  // ---- handlers ----
  function toggleRow(id: string, on: boolean): void {
    const next = new Set(ticked.value)
    if (on) next.add(id)
    else next.delete(id)
    ticked.value = next
  }

  function toggleAll(on: boolean): void {
    ticked.value = on ? new Set(rows.value.map((r) => r.id)) : new Set()
  }

  const openRow = (row: HistoryRow) => open_goods(row.record)

  // ---- start-up ----
  page.expose({ check: () => (managing.value = !managing.value) })
  _AddEventListener('scroll_bottom', () => list.loadNext(), { threshold: 100 })
  list.loadNext()
  return { rows, list, managing, ticked, allTicked, toggleRow, toggleAll, removeTicked, openRow }
}
