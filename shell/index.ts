// The shell: one document is the phone's screen. Pages import `usePage` and `shell` from here.
import { inject, type App } from 'vue'
import { createDevice, rootSize, type Device } from './device'
import { createFeedback, type Feedback } from './feedback'
import { createFileStore, type FileStore } from './files'
import { createHttp, type Ajax, type FetchLike } from './http'
import { createLayers, PAGE_KEY, type ExecScriptOptions, type OpenRecord, type OpenWinOptions, type PageContext, type PageRegistry } from './layers'
import { createLogger, type Logger } from './log'
import { backToSheet, releaseAllBacks } from './sheet-back'
import { createPageStorage, createPrefs, memoryBackend, type KeyValueBackend, type PageStorage, type Prefs } from './stores'
import { allowedUrl, createWebView } from './webview'

export type { PageContext, PageRegistry, OpenWinOptions, OpenFrameOptions, OpenGroupOptions, GroupCallback, Rect, PageParam, ExecScriptOptions, AppEvents, AppEventName, EventName, NoticeName } from './layers'
export { NOTICES } from './layers'
export type { AjaxOptions, AjaxError, AjaxCallback } from './http'
export type { Device } from './device'
export type { FileStore } from './files'
export type { Prefs, PageStorage } from './stores'
export { parseJsonp } from './http'
export { redact, addSecretValues } from './log'
export { allowedUrl, createWebView, WEBVIEW_SANDBOX } from './webview'
export { memoryBackend } from './stores'
export { boundedLog, STANDIN_LOG_KEPT, type BoundedLog } from './bounded'

export interface Shell {
  readonly root: HTMLElement
  readonly device: Device
  readonly prefs: Prefs
  readonly storage: PageStorage
  readonly ajax: Ajax
  readonly feedback: Feedback
  readonly files: FileStore
  readonly log: Logger
  readonly webview: { isAllowedUrl: (url: unknown) => boolean; allowedUrl: typeof allowedUrl; create: typeof createWebView }
  sendEvent(name: string, extra?: unknown): void
  fireNotice(name: string, value?: unknown): boolean
  openWin(opts: OpenWinOptions): void
  closeWin(name: string): void
  closeToWin(name: string): void
  execScript(opts: ExecScriptOptions): void
  isOpen(win: string, frame?: string): boolean
  stack(): ReturnType<ReturnType<typeof createLayers>['stack']>
  openLog(): OpenRecord[]
  closeApp(): void
  restartApp(): void
  readonly closedApp: boolean
  /** Whether a page of that name is in the registry. */
  hasPage(name: string): boolean
  /** Adds pages to the registry (plug-ins with pages of their own). */
  registerPages(pages: PageRegistry): void
  /** Called by the boot with every page app, to install what all pages share. */
  installInto?: (app: App) => void
}

export interface ShellOptions {
  root: HTMLElement
  pages?: PageRegistry
  backend?: KeyValueBackend
  fetch?: FetchLike
  query?: string
  userAgent?: string
  appVersion?: string
  /** Browser shell: Vant feedback, persisted files. Unit tests leave it off. */
  browser?: boolean
  onRestart?: () => void
}

/** The running shell; set by `createShell`. */
export let shell: Shell

export function createShell(opts: ShellOptions): Shell {
  // Without a prototype, a lookup such as `constructor` finds no page. The copy also keeps
  // `registerPages` from changing the caller's object.
  const pages: PageRegistry = Object.assign(Object.create(null) as PageRegistry, opts.pages ?? {})
  // One backend serves the device id, the prefs and the page storage. The memory default keeps
  // nothing across a reload.
  const backend = opts.backend ?? memoryBackend()
  const log = createLogger(false)
  const device = createDevice({
    query: opts.query ?? '',
    userAgent: opts.userAgent ?? '',
    backend,
    appVersion: opts.appVersion ?? '0.0.1',
    size: rootSize(opts.root, !!opts.browser),
  })
  let installInto: ((app: App) => void) | undefined
  const layers = createLayers({
    root: opts.root,
    pages,
    log,
    // Asked anew at each call, because `systemType` on the device can be changed while the app
    // runs.
    isIos: () => device.systemType === 'ios',
    // Looks the variable up at call time, so the boot can set `installInto` after `createShell`
    // has returned; until then nothing is installed.
    installInto: (app) => installInto?.(app),
  })
  let closedApp = false
  // Back-key holds belong to the sheet-back module, not to one shell, so they are released before
  // this shell starts taking the key.
  releaseAllBacks()
  const s: Shell = {
    root: opts.root,
    device,
    prefs: createPrefs(backend),
    storage: createPageStorage(backend),
    ajax: createHttp(opts.fetch ?? ((input, init) => fetch(input, init)), log),
    feedback: createFeedback(() => opts.root, !!opts.browser),
    files: createFileStore(!!opts.browser),
    log,
    webview: { isAllowedUrl: (u) => allowedUrl(u) !== null, allowedUrl, create: createWebView },
    sendEvent: (name, extra) => layers.sendEvent(name, extra),
    // The back key is offered in a fixed order: first to a hold, such as an open confirm dialog,
    // then to the layers, and last it closes the app. With a confirm open over the last window,
    // the first press dismisses the dialog and returns true; only the next one reaches the layers.
    fireNotice(name, value) {
      if (closedApp) return false
      if (name === 'back_key' && backToSheet()) return true
      const handled = layers.fireNotice(name, value)
      // The result is still false when the key closes the app: it tells whether something handled
      // the notice.
      if (name === 'back_key' && !handled) s.closeApp()
      return handled
    },
    openWin: (o) => layers.openWin(o),
    closeWin: (name) => layers.closeWin(name),
    closeToWin: (name) => layers.closeToWin(name),
    execScript: (o) => layers.execScript(o),
    isOpen: layers.isOpen,
    stack: layers.stack,
    openLog: layers.openLog,
    closeApp() {
      if (closedApp) return
      // Set before the layers close, so a notice fired during the closing is refused and a
      // repeated call returns at once.
      closedApp = true
      layers.closeAll()
      opts.root.hidden = true
      document.body.setAttribute('data-app-closed', '')
    },
    restartApp() {
      if (opts.onRestart) opts.onRestart()
      else location.reload()
    },
    // A getter, because a plain property would keep the false it was created with.
    get closedApp() {
      return closedApp
    },
    // The registry has no prototype and so no `hasOwnProperty` of its own; the method is borrowed.
    hasPage: (name) => Object.prototype.hasOwnProperty.call(pages, name),
    registerPages(more) {
      // Writes into the same object that `hasPage` reads and `createLayers` was given; a repeated
      // name replaces the earlier page.
      Object.assign(pages, more)
    },
    // The accessor pair passes an assignment on to the local variable that the layers' callback
    // reads. As a plain property it would change only the shell object, and no page app would get
    // the shared parts.
    get installInto() {
      return installInto
    },
    set installInto(fn) {
      installInto = fn
    },
  }
  // Importers see this as a live binding: undefined before the first call, and the newest shell
  // after each later one. Code that runs while modules load must not read it.
  shell = s
  return s
}

/** The calling page's own context; call it in a page's setup. */
export function usePage(): PageContext {
  // Vue's `inject` works only while a component is being set up. The explicit null default avoids
  // Vue's own warning, so the error below is the one report.
  const ctx = inject(PAGE_KEY, null)
  if (!ctx) throw new Error('usePage() called outside a shell page')
  return ctx
}

// ---- device controls (stand-in builds) ----

const controls: Record<string, unknown> = Object.create(null) as Record<string, unknown>

/** Plug-ins register their test controls under `window.__device.NAME` (stand-in builds only). */
export function registerDeviceControl(name: string, control: unknown): void {
  // Kept here as well, so a plug-in may register before or after `installDeviceControls`: earlier
  // controls are copied in at installation, later ones go straight onto the live object.
  controls[name] = control
  if (typeof window !== 'undefined' && (window as { __device?: Record<string, unknown> }).__device) {
    ;(window as unknown as { __device: Record<string, unknown> }).__device[name] = control
  }
}

export function installDeviceControls(s: Shell): void {
  // The registered controls are spread last, so one named `back` or `log` replaces the built-in
  // entry.
  const device: Record<string, unknown> = {
    back: () => s.fireNotice('back_key'),
    resume: () => s.fireNotice('app_resume'),
    shake: () => s.fireNotice('device_shake'),
    hotUpdate: () => s.fireNotice('hot_update_done'),
    stack: () => s.stack(),
    opened: () => s.openLog(),
    log: () => s.log.lines(),
    // A copy, so a result a test already holds does not change as more feedback is recorded.
    feedback: () => [...s.feedback.history],
    shell: s,
    ...controls,
  }
  ;(window as unknown as { __device: Record<string, unknown> }).__device = device
}
