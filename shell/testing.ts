// Helpers for unit tests of pages and plug-ins on the in-memory shell.
import { defineComponent, h, type Component } from 'vue'
import { createShell, usePage, type PageContext, type Shell, type ShellOptions } from './index'
import type { PageRegistry } from './layers'

/** A page component that hands its context to `onSetup` and renders `text`. */
export function probePage(onSetup?: (page: PageContext) => void, text = ''): Component {
  return defineComponent({
    setup() {
      const page = usePage()
      onSetup?.(page)
      return () => h('div', { class: 'probe' }, text || page.pageName)
    },
  })
}

export function pagesOf(map: Record<string, Component>): PageRegistry {
  const out: PageRegistry = {}
  for (const [k, c] of Object.entries(map)) out[k] = () => Promise.resolve({ default: c })
  return out
}

/** A fresh shell on a detached root in the happy-dom document. */
export function testShell(pages: Record<string, Component>, opts: Partial<ShellOptions> = {}): Shell {
  document.body.replaceChildren()
  document.body.removeAttribute('data-app-closed')
  const root = document.createElement('div')
  root.id = 'app'
  document.body.appendChild(root)
  return createShell({ root, pages: pagesOf(pages), ...opts })
}

/** Lets pending page loads and zero-delay timers run (real timers). */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0))
}

export function layers(root: HTMLElement, attr: 'data-win' | 'data-frame' | 'data-group'): string[] {
  return [...root.querySelectorAll(`[${attr}]`)].map((el) => el.getAttribute(attr) as string)
}
