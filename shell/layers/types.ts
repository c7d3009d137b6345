// The shapes pages and the shell exchange: page parameters, rectangles, open options, the page context.
import type { App, Component } from 'vue'
import type { Logger } from '../log'

export type PageParam = Record<string, unknown>
export type PageLoader = () => Promise<{ default: Component } | Component>
export type PageRegistry = Record<string, PageLoader>

export interface Rect {
  x?: number
  y?: number
  w?: number | 'auto'
  h?: number | 'auto'
  marginLeft?: number
  marginTop?: number
  marginRight?: number
  marginBottom?: number
}

export interface OpenWinOptions {
  name: string
  /** Page name in the registry; the window's name when absent. */
  page?: string
  pageParam?: PageParam
  reload?: boolean
  animation?: 'none' | 'push'
  bgColor?: string
  /** Render delay in ms before the page mounts. */
  delay?: number
  /** An outside http(s) address shown in a sandboxed web view instead of a page. */
  url?: string
  progress?: string
}

export interface OpenFrameOptions {
  name: string
  page?: string
  pageParam?: PageParam
  rect?: Rect
  reload?: boolean
  hidden?: boolean
  bgColor?: string
  url?: string
  html?: string
  /** Colour of the page-load progress bar of an outside address. */
  progress?: string
}

export interface GroupFrame {
  name: string
  page?: string
  pageParam?: PageParam
  bgColor?: string
}

export interface OpenGroupOptions {
  name: string
  rect?: Rect
  index?: number
  frames: GroupFrame[]
  scrollEnabled?: boolean
  /** How many neighbours to the right of the shown frame mount at opening (the rest mount when first shown). */
  preload?: number
}

export type GroupCallback = (ret: { index: number; name: string } | null, err?: { msg: string }) => void

/** The shell's own notices; pages register for them like app events. */
export const NOTICES = ['app_resume', 'back_key', 'scroll_bottom', 'hot_update_done', 'view_disappear', 'device_shake'] as const
export type NoticeName = (typeof NOTICES)[number]

/**
 * The app's event names. The shell sends any name it is given; the app declares its own names by
 * augmenting this interface (`declare module '@shell' { interface AppEvents { ... } }`), so that a
 * page listening for a misspelt event is a type error.
 */
export interface AppEvents {}
export type AppEventName = keyof AppEvents & string

/** What `page.on` listens for: an app event or a shell notice. */
export type EventName = AppEventName | NoticeName

export type Listener = (ev: { value: unknown }) => void

export interface ExecScriptOptions {
  win?: string
  frame?: string
  fn: string
  args?: unknown[]
}

export interface PageContext {
  readonly winName: string
  readonly frameName: string | null
  readonly pageName: string
  readonly pageParam: PageParam
  /** The layer's scroll container. */
  readonly el: HTMLElement
  /** Above the page content, for plug-in UI fixed in the layer. */
  readonly overlay: HTMLElement
  readonly closed: boolean
  readonly hidden: boolean
  expose(fns: Record<string, (...args: never[]) => unknown>): void
  on(name: EventName, cb: Listener, opts?: { threshold?: number }): () => void
  /** A DOM listener on `target` that ends with the page (the layer's elements outlive a remount). */
  listen<K extends keyof GlobalEventHandlersEventMap>(
    target: EventTarget,
    type: K,
    fn: (ev: GlobalEventHandlersEventMap[K]) => void,
    opts?: AddEventListenerOptions,
  ): () => void
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number): void
  reload(): void
  scrollTo(top: number): void
  openWin(opts: OpenWinOptions): void
  closeWin(opts?: { name?: string; animation?: 'none' | 'push' }): void
  closeToWin(opts: { name: string; animation?: 'none' | 'push' }): void
  openFrame(opts: OpenFrameOptions): void
  closeFrame(opts?: { name?: string }): void
  setFrameAttr(opts: { name: string; hidden?: boolean; rect?: Rect }): void
  bringFrameToFront(opts: { from: string }): void
  openFrameGroup(opts: OpenGroupOptions, cb?: GroupCallback): void
  setFrameGroupIndex(opts: { name: string; index: number; scroll?: boolean }): void
  setFrameGroupAttr(opts: { name: string; hidden?: boolean; rect?: Rect }): void
  closeFrameGroup(opts: { name: string }): void
  execScript(opts: ExecScriptOptions): void
}

/** A record of every open the shell was asked for (device controls and tests read it). */
export interface OpenRecord {
  kind: 'win' | 'frame' | 'group'
  name: string
  page: string
  win: string
  pageParam: PageParam
  known: boolean
}

export interface LayerHost {
  root: HTMLElement
  pages: PageRegistry
  log: Logger
  isIos: () => boolean
  /** Plug-ins the shell installs into every page app (none in unit tests). */
  installInto?: (app: App) => void
}
