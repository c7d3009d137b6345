/** What one share hands to the system share sheet. */
export type ShareContent =
  | { kind: 'text'; text: string }
  | { kind: 'link'; title: string; url: string; text?: string; thumb?: string }
  | { kind: 'image'; path: string; title?: string }
  | { kind: 'images'; paths: string[] }
  | { kind: 'images-text'; paths: string[]; text: string }

export interface ShareResult {
  /** True when the member picked a target, false when the sheet was cancelled. */
  status: boolean
  target?: string
}

export interface ShareRecord {
  content: ShareContent
  at: number
  result?: ShareResult
}
