// The system share sheet: a text, a link, one picture, several pictures, pictures with a text.
import { h, ref } from 'vue'
import { boundedLog, registerDeviceControl, shell, STANDIN_LOG_KEPT } from '@shell'
import { openSheet as mountSheet } from '@shell/sheet'
import ShareSheet from './ShareSheet.vue'
import type { ShareContent, ShareRecord, ShareResult } from './types'

export type { ShareContent, ShareResult } from './types'

const log = boundedLog<ShareRecord>(STANDIN_LOG_KEPT)
if (__STANDIN__) registerDeviceControl('share', { log: () => log.items().map((r) => ({ ...r })), clear: () => log.clear() })

function openSheet(content: ShareContent, cb?: (ret: ShareResult) => void): void {
  const record: ShareRecord = { content, at: Date.now() }
  log.push(record)
  const view = ref<{ cancel(): void } | null>(null)
  mountSheet(
    (close) =>
      h(ShareSheet, {
        ref: view,
        content,
        pictureUrl: (p: string) => shell.files.objectUrl(p) ?? (shell.webview.isAllowedUrl(p) ? p : null),
        onDone(target: string | null) {
          record.result = target ? { status: true, target } : { status: false }
          cb?.(record.result)
          close()
        },
      }),
    // The back key dismisses the sheet as "取消" does.
    { back: () => view.value?.cancel() },
  )
}

/** Shares a plain text. */
export function shareText(text: string, cb?: (ret: ShareResult) => void): void {
  openSheet({ kind: 'text', text: String(text ?? '') }, cb)
}

/** Shares a web link with its title. */
export function shareLink(opts: { title: string; url: string; text?: string; thumb?: string }, cb?: (ret: ShareResult) => void): void {
  openSheet({ kind: 'link', ...opts }, cb)
}

/** Shares one picture file (a `cache://` or `fs://` address) with a title text. */
export function shareImage(opts: { path: string; title?: string }, cb?: (ret: ShareResult) => void): void {
  openSheet({ kind: 'image', ...opts }, cb)
}

/** Shares several picture files. */
export function shareImages(paths: string[], cb?: (ret: ShareResult) => void): void {
  openSheet({ kind: 'images', paths: [...paths] }, cb)
}

/** Shares a list of pictures with an accompanying text. */
export function shareImagesWithText(opts: { paths: string[]; text: string }, cb?: (ret: ShareResult) => void): void {
  openSheet({ kind: 'images-text', paths: [...opts.paths], text: opts.text }, cb)
}
