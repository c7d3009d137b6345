// The message list: the operator's message server, split into system and personal messages.
import { ref } from 'vue'
import type { PageContext } from '@shell'
import { getSettings } from '@/settings'
import { _Ajax, _GetPrefs, type reply_envelope } from '@/runtime/common'
import { scalar } from '@/runtime/kit'

export interface Message {
  title: string
  /** Markup: shown only through the sanitiser. */
  content: string
  sent_time: string
}

export interface Messages {
  sys: Message[]
  user: Message[]
}

/** "SYS" and "USER" messages in the server's order; any other type belongs to neither. */
export function splitMessages(list: unknown): Messages {
  const out: Messages = { sys: [], user: [] }
  for (const m of Array.isArray(list) ? list : []) {
    if (typeof m !== 'object' || m === null) continue
    const r = m as Record<string, unknown>
    const message = { title: scalar(r.title), content: scalar(r.content), sent_time: scalar(r.sent_time) }
    if (r.type === 'SYS') out.sys.push(message)
    else if (r.type === 'USER') out.user.push(message)
  }
  return out
}

export const TABS = [
  { key: 'sys', title: '系统消息' },
  { key: 'user', title: '我的消息' },
] as const

export type TabKey = (typeof TABS)[number]['key']

export function useMessages(page: PageContext) {
  // ---- parameters and state ----
  const messages = ref<Messages>({ sys: [], user: [] })
  const tab = ref<TabKey>('sys')

  // ---- requests ----
  function load(): void {
    // The message server takes the member in its query, as it always has; `_Ajax` merges the
    // session only on the operator's own hosts, so the page names them here.
    _Ajax<reply_envelope<{ record_list?: unknown }>>(
      `${getSettings().MessageUrl}/app/msg/record`,
      'get',
      { values: { uid: _GetPrefs('uid'), token: _GetPrefs('token') } },
      'json',
      (ret) => {
        // Code compared as a number; a refusal leaves both tabs empty, without a message.
        if (Number(ret?.code) === 1) messages.value = splitMessages(ret.data?.record_list)
      },
    )
  }

  // ---- handlers ----
  function show(key: TabKey): void {
    if (key !== tab.value) tab.value = key
  }

  const back = () => page.closeWin()

  // ---- start-up ----
  load()
  return { messages, tab, show, back }
}
