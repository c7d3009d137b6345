// Toast, progress dialog, alert and confirm. Each carries a stable class that tests look for.
import { whenIdle } from './idle'
import { holdBack } from './sheet-back'

type VantFeedback = typeof import('./vant-feedback')

/** The browser's Back and Escape are the phone's back key (boot.ts): the dialogs leave both to it. */
const BACK_IS_OURS = { closeOnPopstate: false, keyboardEnabled: false }

export interface FeedbackRecord {
  kind: 'toast' | 'progress' | 'progress-close' | 'alert' | 'confirm'
  text: string
}

export interface ProgressOptions {
  title?: string
  text?: string
  /** Blocks every tap on the app while shown. */
  modal?: boolean
}

export interface Feedback {
  toast(msg: string, opts?: { duration?: number; location?: 'top' | 'middle' | 'bottom' }): void
  showProgress(opts: ProgressOptions): void
  hideProgress(): void
  alert(opts: { title?: string; msg: string }, cb?: () => void): void
  /** `cb` gets the 1-based index of the tapped button (1 the first, "确定" by default). */
  confirm(opts: { title?: string; msg: string; buttons?: [string, string] }, cb?: (buttonIndex: number) => void): void
  /** What was shown so far, for tests. */
  readonly history: FeedbackRecord[]
}

export function createFeedback(host: () => HTMLElement, useVant = true): Feedback {
  const history: FeedbackRecord[] = []
  const keep = (r: FeedbackRecord) => {
    history.push(r)
    // A record for tests, not a log: the newest are enough.
    if (history.length > 200) history.shift()
  }
  let progress: HTMLElement | null = null
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  // Shown in the order asked for: every one waits for the same load.
  let vant: Promise<VantFeedback> | null = null
  const withVant = (show: (v: VantFeedback) => void) => void (vant ??= import('./vant-feedback')).then(show)
  // An open alert or confirm takes the back key, as a phone's dialog does: the key dismisses it with
  // no button tapped, and the window below stays.
  let releaseDialog = () => {}
  const holdDialog = (v: VantFeedback) => {
    releaseDialog()
    releaseDialog = holdBack(() => {
      releaseDialog = () => {}
      v.closeDialog()
    })
  }
  const answered = (then: () => void) => () => {
    releaseDialog()
    then()
  }
  if (useVant) whenIdle(() => withVant(() => {}), 3000)
  return {
    history,
    toast(msg, opts) {
      keep({ kind: 'toast', text: text(msg) })
      if (!useVant) return
      const position = opts?.location === 'top' ? 'top' : opts?.location === 'middle' ? 'middle' : 'bottom'
      withVant((v) => v.showToast({ message: text(msg), className: 'shell-toast', position, duration: opts?.duration ?? 2000, forbidClick: false }))
    },
    showProgress(opts) {
      keep({ kind: 'progress', text: text(opts.title) })
      progress?.remove()
      const el = document.createElement('div')
      el.className = 'shell-progress' + (opts.modal ? ' shell-progress--modal' : '')
      el.setAttribute('role', 'status')
      const box = document.createElement('div')
      box.className = 'shell-progress__box'
      const spin = document.createElement('div')
      spin.className = 'shell-progress__spinner'
      const title = document.createElement('div')
      title.className = 'shell-progress__title'
      title.textContent = text(opts.title)
      const body = document.createElement('div')
      body.className = 'shell-progress__text'
      body.textContent = text(opts.text)
      box.append(spin, title, body)
      el.appendChild(box)
      host().appendChild(el)
      progress = el
    },
    hideProgress() {
      keep({ kind: 'progress-close', text: '' })
      progress?.remove()
      progress = null
    },
    alert(opts, cb) {
      keep({ kind: 'alert', text: text(opts.msg) })
      if (!useVant) return void cb?.()
      withVant((v) => {
        holdDialog(v)
        v.showDialog({ title: opts.title, message: text(opts.msg), className: 'shell-alert', confirmButtonText: '确定', teleport: host(), ...BACK_IS_OURS }).then(
          answered(() => cb?.()),
          answered(() => cb?.()),
        )
      })
    },
    confirm(opts, cb) {
      keep({ kind: 'confirm', text: text(opts.msg) })
      if (!useVant) return
      const [ok, cancel] = opts.buttons ?? ['确定', '取消']
      withVant((v) => {
        holdDialog(v)
        v.showConfirmDialog({ title: opts.title, message: text(opts.msg), className: 'shell-confirm', confirmButtonText: ok, cancelButtonText: cancel, teleport: host(), ...BACK_IS_OURS }).then(
          answered(() => cb?.(1)),
          answered(() => cb?.(2)),
        )
      })
    },
  }
}
