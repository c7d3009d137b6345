/** What a clipboard read found. */
export type ClipboardContent =
  | { kind: 'text'; value: string }
  /** Something that is not text (a picture, a file). */
  | { kind: 'other' }
  | { kind: 'empty' }

/** Result of a read as pages get it: `status` false when the read failed. */
export interface ClipboardReadResult {
  status: boolean
  /** The text, "" when the clipboard holds no text. */
  value: string
  /** True when the clipboard holds text (also the empty text). */
  isText: boolean
}

/** Where the clipboard's content lives. */
export interface ClipboardBoard {
  read(): Promise<ClipboardContent>
  writeText(text: string): Promise<void>
}
