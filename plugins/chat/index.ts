// Customer-service chat plug-in: start a chat, count unread messages, close the chat.
import { shell } from '@shell'
import { createChatStandin } from './browser'
import type { ChatService } from './types'

export type { ChatService, ChatStartParam } from './types'

/** The app's customer-service chat. */
export const chat: ChatService = createChatStandin(
  () => shell,
  () => import('./ChatPage.vue'),
)
