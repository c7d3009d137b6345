// The chat stand-in: a window of its own that shows what the chat was started with.
import type { PageRegistry, Shell } from '@shell'
import type { ChatService, ChatStartParam } from './types'

export const CHAT_WINDOW = 'service_chat'

/** Name and text of each start parameter, for display. */
export function chatParamRows(param: unknown): { name: string; value: string }[] {
  // Text holding JSON is listed by its members; text that does not parse, such as `abc`, becomes a
  // single row named `param`.
  let value = param
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return [{ name: 'param', value: String(param) }]
    }
  }
  // JSON can also hold a bare value: the text `5` gives one row `param` = `5`, while undefined
  // gives no row.
  if (typeof value !== 'object' || value === null) return value === undefined ? [] : [{ name: 'param', value: String(value) }]
  return Object.entries(value as Record<string, unknown>).map(([name, v]) => ({
    name,
    value: typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v ?? ''),
  }))
}

export function createChatStandin(shell: () => Shell, page: PageRegistry[string]): ChatService {
  return {
    startChat(param: ChatStartParam, cb) {
      const s = shell()
      // The page must be registered before `openWin` refers to it by name.
      s.registerPages({ [CHAT_WINDOW]: page })
      s.openWin({ name: CHAT_WINDOW, page: CHAT_WINDOW, pageParam: { param }, reload: true })
      // Deferred by a timer, so `cb` runs after `startChat` has returned.
      if (typeof cb === 'function') setTimeout(() => cb({ status: true }), 0)
    },
    unreadCount(cb) {
      setTimeout(() => cb({ count: 0 }), 0)
    },
    closeChat() {
      shell().closeWin(CHAT_WINDOW)
    },
  }
}
