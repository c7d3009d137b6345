// The layers themselves: one `<section>` per window, frame and frame group, with its page's records.
import type { App } from 'vue'
import type { GroupCallback, Listener, PageContext, PageParam, Rect } from './types'

/** Deep copy through JSON: page parameters are plain data, and pages never share objects. */
export function copyParam(p: unknown): PageParam {
  if (p === null || p === undefined || typeof p !== 'object') return {}
  try {
    return JSON.parse(JSON.stringify(p)) as PageParam
  } catch {
    return {}
  }
}

/** `copyParam`'s copy as JSON text. */
export function paramText(p: unknown): string {
  if (p === null || p === undefined || typeof p !== 'object') return '{}'
  try {
    return JSON.stringify(p)
  } catch {
    return '{}'
  }
}

function px(v: number | undefined): string | undefined {
  return v === undefined ? undefined : `${v}px`
}

export function applyRect(el: HTMLElement, rect: Rect | undefined): void {
  const r = rect ?? {}
  const s = el.style
  s.left = px(r.x ?? r.marginLeft ?? 0) as string
  s.top = px(r.y ?? r.marginTop ?? 0) as string
  if (typeof r.w === 'number') {
    s.width = px(r.w) as string
    s.right = ''
  } else {
    s.width = ''
    s.right = px(r.marginRight ?? 0) as string
  }
  if (typeof r.h === 'number') {
    s.height = px(r.h) as string
    s.bottom = ''
  } else {
    s.height = ''
    s.bottom = px(r.marginBottom ?? 0) as string
  }
}

type Kind = 'win' | 'frame'

/** A window or frame: its section, its mounted page and what the page registered. */
export class Layer {
  app: App | null = null
  ctx: PageContext | null = null
  exposed: Record<string, (...args: unknown[]) => unknown> = {}
  listeners = new Set<{ name: string; cb: Listener }>()
  intervals = new Set<number>()
  /** Removers of the page's DOM listeners. */
  domListeners = new Set<() => void>()
  closed = false
  mountToken = 0
  /** An outside address or server markup shown instead of a page. */
  outside: { url?: string; html?: string; progress?: string } | null = null
  readonly section: HTMLElement
  readonly content: HTMLElement
  readonly overlay: HTMLElement

  constructor(
    readonly kind: Kind,
    readonly name: string,
    public page: string,
    public pageParam: PageParam,
    readonly win: WinLayer | null,
  ) {
    this.section = document.createElement('section')
    this.section.setAttribute(kind === 'win' ? 'data-win' : 'data-frame', name)
    this.section.setAttribute('data-page', page)
    this.section.className = `shell-layer shell-${kind}`
    this.content = document.createElement('div')
    this.content.className = 'shell-layer__content'
    this.overlay = document.createElement('div')
    this.overlay.className = 'shell-layer__overlay'
    this.section.append(this.content, this.overlay)
  }

  get window(): WinLayer {
    return this.win ?? (this as unknown as WinLayer)
  }

  get hidden(): boolean {
    return this.section.hasAttribute('hidden')
  }
}

export class WinLayer extends Layer {
  frames: FrameLayer[] = []
  groups: GroupLayer[] = []
  constructor(name: string, page: string, pageParam: PageParam) {
    super('win', name, page, pageParam, null)
  }
}

export class FrameLayer extends Layer {
  group: GroupLayer | null = null
  constructor(name: string, page: string, pageParam: PageParam, win: WinLayer) {
    super('frame', name, page, pageParam, win)
  }
}

/** A frame group: its frames side by side on a track that slides. */
export class GroupLayer {
  readonly section: HTMLElement
  readonly track: HTMLElement
  frames: FrameLayer[] = []
  index = 0
  cb: GroupCallback | undefined
  constructor(
    readonly name: string,
    readonly win: WinLayer,
  ) {
    this.section = document.createElement('section')
    this.section.setAttribute('data-group', name)
    this.section.className = 'shell-layer shell-group'
    this.track = document.createElement('div')
    this.track.className = 'shell-group__track'
    this.section.appendChild(this.track)
  }
}
