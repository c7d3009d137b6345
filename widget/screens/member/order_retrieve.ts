// Order retrieval: its requests go straight through the shell's HTTP client with the stored session.
import { shell } from '@shell'
import { APIServer, codeIs, type reply_envelope } from '@/runtime/common'

/** One retrieval request of `FindOrderlog`. */
export interface RetrievalEntry {
  orderCard: string
  create_time: string
  order_status: string
  status: number | string
  update_time: string
}

/** True when the entry was reviewed ("审核时间：" shows): `status` other than 0. */
export const reviewed = (e: RetrievalEntry) => Number(e.status) !== 0

/** Posts `key` with `uid` and `token` from the preferences; `done` gets the reply, or nothing without one. */
export function postDirect(key: 'FindOrder' | 'FindOrderlog', values: Record<string, string>, done: (ret: reply_envelope | null) => void): void {
  shell.ajax(
    {
      url: APIServer[key],
      method: 'post',
      data: { values: { uid: shell.prefs.get('uid'), token: shell.prefs.get('token'), ...values } },
      dataType: 'json',
    },
    (ret, err) => done(err ? null : ((ret ?? {}) as reply_envelope)),
  )
}

/** The entries of a code-1 `FindOrderlog` reply, as text. */
export function retrievalEntries(ret: reply_envelope): RetrievalEntry[] | null {
  if (!codeIs(ret, 1)) return null
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return (Array.isArray(ret.data) ? ret.data : [])
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    .map((e) => ({
      orderCard: text(e.orderCard),
      create_time: text(e.create_time),
      order_status: text(e.order_status),
      status: typeof e.status === 'number' ? e.status : text(e.status),
      update_time: text(e.update_time),
    }))
}
