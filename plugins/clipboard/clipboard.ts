// The clipboard interface over a board, with callbacks as pages use them.
import type { ClipboardBoard, ClipboardReadResult } from './types'

export interface Clipboard {
  /** Reads the clipboard: `status` false on failure; `isText` false for non-text content. */
  getText(cb: (ret: ClipboardReadResult) => void): void
  /** Puts a text on the clipboard; `cb(true)` when the clipboard reports success. */
  setText(text: string, cb?: (ok: boolean) => void): void
}

export function createClipboard(board: () => ClipboardBoard): Clipboard {
  return {
    getText(cb) {
      board()
        .read()
        .then(
          (c): ClipboardReadResult =>
            c.kind === 'text'
              ? { status: true, value: c.value, isText: true }
              : { status: true, value: '', isText: c.kind === 'empty' },
          (): ClipboardReadResult => ({ status: false, value: '', isText: false }),
        )
        .then(cb)
    },
    setText(text, cb) {
      board()
        .writeText(String(text ?? ''))
        .then(
          () => true,
          () => false,
        )
        .then((ok) => cb?.(ok))
    },
  }
}
