// The toast and the two waiting indicators every page uses.
import { shell } from '@shell'
import { closeLoading, openLoading } from '@plugins/loading'

/** Shows `msg` as a toast at the shell's default place and for its default time. */
export function _toast(msg: unknown): void {
  shell.feedback.toast(msg === null || msg === undefined ? '' : String(msg))
}

/** Shows the progress dialog; `modal` (false when absent) blocks the page: _loading('登录中...', '', true). */
export function _loading(title?: string, text?: string, modal?: boolean): void {
  shell.feedback.showProgress({ title: title ?? '', text: text ?? '', modal: !!modal })
}

/** Hides the progress dialog. */
export function _loading_close(): void {
  shell.feedback.hideProgress()
}

/** Shows the key-frame loading animation (19 frames, 50 ms each, 80 by 80 in an 80 by 100 box). */
export function _loading2(): void {
  openLoading()
}

/** Closes the loading animation. */
export function _loading2_close(): void {
  closeLoading()
}

/** Shows `msg` as a toast with its own duration (ms) or place, where a page's rules give one. */
export function _toastAt(msg: unknown, opts: { duration?: number; location?: 'top' | 'middle' | 'bottom' }): void {
  shell.feedback.toast(msg === null || msg === undefined ? '' : String(msg), opts)
}

/** Shows an alert with `msg` (and a title when given); `cb` runs when it is closed. */
export function _alert(msg: string, opts: { title?: string } = {}, cb?: () => void): void {
  shell.feedback.alert({ title: opts.title, msg }, cb)
}

/** Asks `msg` with two buttons ("确定", "取消" unless given); `cb` gets the tapped button's index, 1 for the first. */
export function _confirm(msg: string, opts: { title?: string; buttons?: [string, string] } = {}, cb?: (buttonIndex: number) => void): void {
  shell.feedback.confirm({ title: opts.title, msg, buttons: opts.buttons }, cb)
}
