/** Start parameters of the customer-service chat, as the app server hands them over. */
export type ChatStartParam = Record<string, unknown> | string

export interface ChatService {
  /** Starts the chat with the server's start parameters; `cb` gets the SDK's answer. */
  startChat(param: ChatStartParam, cb?: (ret: { status: boolean }) => void): void
  /** Unread messages of the member. */
  unreadCount(cb: (ret: { count: number }) => void): void
  closeChat(): void
}
