// Clipboard plug-in: read and write text. The browser's clipboard where allowed, else a board in
// memory. In stand-in builds `window.__device.clipboard` puts text, non-text content or a failure
// on it; from then on the run uses the scripted board.
import { registerDeviceControl } from '@shell'
import { memoryBoard, systemBoard, type MemoryBoard } from './browser'
import { createClipboard, type Clipboard } from './clipboard'
import type { ClipboardBoard, ClipboardContent } from './types'

export type { ClipboardReadResult, ClipboardContent } from './types'
export type { Clipboard } from './clipboard'

const scripted: MemoryBoard = memoryBoard()
let board: ClipboardBoard = systemBoard() ?? scripted

/** The app's clipboard. */
export const clipboard: Clipboard = createClipboard(() => board)

/** Test control of the clipboard. */
export interface ClipboardControl {
  setText(text: string): void
  /** Puts content on the clipboard that it does not report as text. */
  setNonText(): void
  clear(): void
  /** Makes every read and write fail (true) or work again (false). */
  setFailing(failing: boolean): void
  /** What the clipboard holds now. */
  read(): Promise<ClipboardContent | { kind: 'failed' }>
}

function useScripted(): MemoryBoard {
  board = scripted
  return scripted
}

export const clipboardControl: ClipboardControl = {
  setText: (text) => void (useScripted().content = { kind: 'text', value: String(text) }),
  setNonText: () => void (useScripted().content = { kind: 'other' }),
  clear: () => void (useScripted().content = { kind: 'empty' }),
  setFailing: (failing) => void (useScripted().failing = failing),
  read: () => board.read().catch(() => ({ kind: 'failed' as const })),
}

if (__STANDIN__) registerDeviceControl('clipboard', clipboardControl)
