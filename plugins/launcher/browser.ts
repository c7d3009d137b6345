// The system launcher's stand-in. The phone launches a web address in its browser and an app
// scheme only when the app declared that scheme among the apps it may launch; anything else
// (javascript:, unknown schemes, junk) launches nothing and reports an error.
import { boundedLog, STANDIN_LOG_KEPT, type PageRegistry, type Shell } from '@shell'
import type { LaunchRecord, Launcher } from './types'

export const LAUNCH_WINDOW = 'system_launch'
export const NO_APP = '没有可以打开此地址的应用'

/** Names of the apps behind the schemes the app may launch. */
export const APP_NAMES: Record<string, string> = {
  tbopen: '淘宝',
  tmall: '天猫',
  'openapp.jdmobile': '京东',
  jdlogin: '京东',
  weixin: '微信',
}

/** How the system would take `uri`: a web address, an app scheme of `schemes`, or nothing. */
export function launchTarget(uri: unknown, schemes: readonly string[], allowedUrl: (u: unknown) => string | null): { kind: 'web'; url: string } | { kind: 'app'; scheme: string; uri: string } | null {
  if (typeof uri !== 'string') return null
  const text = uri.trim()
  const web = allowedUrl(text)
  if (web) return { kind: 'web', url: web }
  const m = /^([a-z][a-z0-9.+-]*):\/\/\S/i.exec(text)
  if (!m) return null
  const scheme = m[1].toLowerCase()
  return schemes.some((s) => s.toLowerCase() === scheme) ? { kind: 'app', scheme, uri: text } : null
}

export interface LauncherDeps {
  shell: () => Shell
  schemes: () => readonly string[]
  page: PageRegistry[string]
}

export function createLauncherStandin(deps: LauncherDeps) {
  const log = boundedLog<LaunchRecord>(STANDIN_LOG_KEPT)
  let failing: string | null = null

  const launcher: Launcher = {
    openApp(opts, cb) {
      const s = deps.shell()
      const target = failing === null ? launchTarget(opts?.uri, deps.schemes(), s.webview.allowedUrl) : null
      const uri = String(opts?.uri ?? '')
      if (!target) {
        const msg = failing ?? NO_APP
        log.push({ uri, launched: false, error: msg })
        setTimeout(() => cb?.(null, { code: 1, msg }), 0)
        return
      }
      log.push({ uri, launched: true })
      s.registerPages({ [LAUNCH_WINDOW]: deps.page })
      const pageParam = target.kind === 'web' ? { kind: 'web', url: target.url } : { kind: 'app', uri: target.uri, app: APP_NAMES[target.scheme] ?? target.scheme }
      s.openWin({ name: LAUNCH_WINDOW, page: LAUNCH_WINDOW, pageParam, reload: true })
      setTimeout(() => cb?.({ status: true }), 0)
    },
  }

  /** Test control: what was launched, and making every launch fail as when no app takes it. */
  const control = {
    log: () => log.items().map((r) => ({ ...r })),
    clear: () => log.clear(),
    setFailing: (msg: string | null) => void (failing = msg),
  }
  return { launcher, control }
}
