// Device and app facts. The browser gives the defaults; the app address's query string overrides
// them for previews and tests: ?os=ios&model=iPhone10,3&statusBar=20&safeBottom=34
import { tryWrite, type KeyValueBackend } from './stores'

export type SystemType = 'ios' | 'android'

export interface Device {
  systemType: SystemType
  deviceModel: string
  deviceId: string
  readonly winWidth: number
  readonly winHeight: number
  statusBarHeight: number
  safeArea: { bottom: number }
  appVersion: string
}

function newId(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto?.getRandomValues?.(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function createDevice(opts: { query: string; userAgent: string; backend: KeyValueBackend; appVersion: string; size: () => { w: number; h: number } }): Device {
  const q = new URLSearchParams(opts.query)
  const uaIos = /iPhone|iPad|iPod|Mac OS X/.test(opts.userAgent) && /Mobile/.test(opts.userAgent)
  const os = q.get('os')
  const systemType: SystemType = os === 'ios' || os === 'android' ? os : uaIos ? 'ios' : 'android'
  let deviceId = opts.backend.getItem('device:id')
  if (!deviceId) {
    deviceId = newId()
    // A full store keeps the id for this run only; start-up goes on.
    tryWrite(opts.backend, 'device:id', deviceId)
  }
  const num = (name: string, dflt: number) => {
    const v = Number(q.get(name))
    return q.has(name) && Number.isFinite(v) ? v : dflt
  }
  return {
    systemType,
    deviceModel: q.get('model') ?? (systemType === 'ios' ? 'iPhone' : 'Android'),
    deviceId,
    get winWidth() {
      return opts.size().w
    },
    get winHeight() {
      return opts.size().h
    },
    statusBarHeight: num('statusBar', 0),
    safeArea: { bottom: num('safeBottom', 0) },
    appVersion: opts.appVersion,
  }
}

/**
 * The root's size, read once while the page is still empty and again only after a resize: read
 * later, it would make the browser lay out every open page first.
 */
export function rootSize(root: HTMLElement, browser: boolean): () => { w: number; h: number } {
  const read = () => ({ w: root.clientWidth || 390, h: root.clientHeight || 844 })
  if (!browser) return read
  let known: { w: number; h: number } | null = read()
  window.addEventListener('resize', () => (known = null))
  return () => (known ??= read())
}
