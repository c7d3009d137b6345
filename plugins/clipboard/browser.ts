// Boards behind the clipboard plug-in: the browser's clipboard where the page may use it, else one in memory.
import type { ClipboardBoard, ClipboardContent } from './types'

/** The system clipboard through `navigator.clipboard`; null where the browser does not offer it. */
export function systemBoard(): ClipboardBoard | null {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  const api = nav?.clipboard
  if (!api || typeof api.writeText !== 'function' || typeof api.readText !== 'function') return null
  if (typeof isSecureContext !== 'undefined' && !isSecureContext) return null
  return {
    async read(): Promise<ClipboardContent> {
      if (typeof api.read === 'function') {
        const items = await api.read()
        for (const item of items) {
          if (item.types.includes('text/plain')) {
            const value = await (await item.getType('text/plain')).text()
            return { kind: 'text', value }
          }
        }
        return items.length ? { kind: 'other' } : { kind: 'empty' }
      }
      const value = await api.readText()
      return value ? { kind: 'text', value } : { kind: 'empty' }
    },
    writeText: (text) => api.writeText(text),
  }
}

/** A board in memory; the device control scripts it (text, non-text content, failures). */
export interface MemoryBoard extends ClipboardBoard {
  content: ClipboardContent
  /** While set, every read and write fails. */
  failing: boolean
}

export function memoryBoard(): MemoryBoard {
  const board: MemoryBoard = {
    content: { kind: 'empty' },
    failing: false,
    async read() {
      if (board.failing) throw new Error('clipboard unavailable')
      return board.content
    },
    async writeText(text) {
      if (board.failing) throw new Error('clipboard unavailable')
      board.content = { kind: 'text', value: text }
    },
  }
  return board
}
