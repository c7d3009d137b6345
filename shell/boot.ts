// Starts the browser shell and opens the root window with the app's start page.
// Vant components bring their own styles on demand; the shell's toast and dialogs load theirs with them.
import './shell.css'
import type { Component } from 'vue'
import { createShell, installDeviceControls, type PageRegistry } from './index'

export interface BootOptions {
  startPage: string
  background?: string
  /** Page bounce at the top and bottom edge. */
  bounce?: boolean
  scrollBars?: boolean
  /** Runs once the shell stands, before the start page loads: requests the start page will make. */
  early?: () => void
}

/**
 * A page's loader that keeps the module once loaded: opening the page again mounts it in the same
 * task as the tap, without a round through the module loader.
 */
function remembered(loader: PageRegistry[string]): PageRegistry[string] {
  let mod: Awaited<ReturnType<PageRegistry[string]>> | undefined
  return () => (mod !== undefined ? Promise.resolve(mod) : loader().then((m) => (mod = m)))
}

/** Every page of the app by its page name (file name without `.vue`), loaded on demand. */
export function pageRegistry(): PageRegistry {
  // The pages of the first screen come with the app's own script; every other page loads when opened.
  const firstScreen = import.meta.glob(['../widget/index.vue', '../widget/screens/shell/nav.vue', '../widget/screens/shopping/index_frm.vue'], { eager: true })
  const files = import.meta.glob(['../widget/screens/**/*.vue', '!../widget/screens/shell/nav.vue', '!../widget/screens/shopping/index_frm.vue'])
  const pages: PageRegistry = Object.create(null) as PageRegistry
  const nameOf = (path: string) => path.split('/').pop()!.replace(/\.vue$/, '')
  for (const [path, mod] of Object.entries(firstScreen)) pages[nameOf(path)] = () => Promise.resolve(mod as { default: Component })
  for (const [path, loader] of Object.entries(files)) pages[nameOf(path)] = remembered(loader as PageRegistry[string])
  if (__TEST_PAGES__) {
    // Pages of the end-to-end tests, in their build only. They never shadow an app page of the
    // same name (a test page may stand in for a page not built yet).
    for (const [path, loader] of Object.entries(import.meta.glob('../tests/pages/*.vue'))) {
      const name = path.split('/').pop()!.replace(/\.vue$/, '')
      if (!(name in pages)) pages[name] = loader as PageRegistry[string]
    }
  }
  return pages
}

export function boot(opts: BootOptions): void {
  const root = document.getElementById('app') as HTMLElement
  if (opts.background) root.style.background = opts.background
  root.classList.toggle('shell--no-bounce', opts.bounce === false)
  root.classList.toggle('shell--no-scrollbars', opts.scrollBars === false)
  const s = createShell({
    root,
    pages: pageRegistry(),
    backend: window.localStorage,
    query: location.search,
    userAgent: navigator.userAgent,
    browser: true,
  })
  if (__STANDIN__) installDeviceControls(s)
  opts.early?.()

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') s.fireNotice('app_resume')
  })
  // The browser's Back and Escape stand for the phone's back key.
  history.pushState({ shell: 1 }, '')
  window.addEventListener('popstate', () => {
    s.fireNotice('back_key')
    if (!s.closedApp) history.pushState({ shell: 1 }, '')
  })
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') s.fireNotice('back_key')
  })

  s.openWin({ name: 'root', page: opts.startPage, animation: 'none' })
}
