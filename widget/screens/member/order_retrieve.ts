// Order retrieval: its requests go straight to the shell's HTTP client with the stored session,
// so a missing reply shows nothing.
import { ref } from 'vue'
import type { PageContext } from '@shell'
import { _GetPrefs, _loading, _loading_close, _toast } from '@/runtime/common'
import { directRequest, oncePerTap, scalar } from '@/runtime/kit'

/** One retrieval request of `FindOrderlog`. */
export interface RetrievalEntry {
  orderCard: string
  create_time: string
  order_status: string
  status: string
  update_time: string
}

/** True when the entry was reviewed ("审核时间：" shows): `status` other than 0. */
export const reviewed = (e: RetrievalEntry) => Number(e.status) !== 0

/** The entries of a code-1 `FindOrderlog` reply, as text. */
export function retrievalEntries(data: unknown): RetrievalEntry[] {
  return (Array.isArray(data) ? data : [])
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    .map((e) => ({
      orderCard: scalar(e.orderCard),
      create_time: scalar(e.create_time),
      order_status: scalar(e.order_status),
      status: scalar(e.status),
      update_time: scalar(e.update_time),
    }))
}

const session = () => ({ uid: _GetPrefs('uid'), token: _GetPrefs('token') })

export function useOrderRetrieval(_page: PageContext) {
  // ---- parameters and state ----
  const tab = ref(0)
  // A text field, so a 19-digit number goes out exactly as typed.
  const orderCard = ref('')
  const entries = ref<RetrievalEntry[]>([])

  // ---- requests ----
  const submit = oncePerTap(async () => {
    if (orderCard.value === '') return _toast('请输入订单号')
    const out = await directRequest('FindOrder', { ...session(), orderCard: orderCard.value })
    // Without a reply nothing shows and the input stays.
    if (out.kind === 'none') return
    _toast(out.kind === 'answered' ? scalar(out.reply.msg) : out.kind === 'refused' ? out.msg : '')
    if (out.kind === 'answered') orderCard.value = ''
  })

  async function loadLog(): Promise<void> {
    _loading()
    const out = await directRequest('FindOrderlog', session())
    _loading_close()
    if (out.kind === 'answered') entries.value = retrievalEntries(out.data)
    else if (out.kind === 'refused') _toast(out.msg)
  }

  // ---- handlers ----
  function showForm(): void {
    tab.value = 0
  }

  /** Each switch to the list asks for it again. */
  function showLog(): void {
    if (tab.value === 1) return
    tab.value = 1
    void loadLog()
  }

  return { tab, orderCard, entries, submit, showForm, showLog }
}
