// Outside pages: only http(s) addresses, always in a sandbox without the app's origin, so they
// can neither read the app's storage nor navigate the app.

/** Sandbox of every outside page: scripts run, but in an opaque origin, with no top navigation. */
export const WEBVIEW_SANDBOX = 'allow-scripts allow-forms'

/** The parsed http(s) address, or null for anything else (javascript:, data:, look-alikes, junk). */
export function allowedUrl(url: unknown): string | null {
  if (typeof url !== 'string' || !url.trim()) return null
  let parsed: URL
  try {
    parsed = new URL(url.trim())
  } catch {
    return null
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null
}

export interface WebViewOptions {
  url?: string
  /** Server markup (payment pages) shown under the same sandbox. */
  html?: string
  /** Colour of the page-load progress bar. */
  progress?: string
  /**
   * Address of a host page on an origin of its own that writes the `html` posted to it. A `srcdoc`
   * frame would inherit the app's script policy, under which a payment page's inline script cannot run.
   */
  htmlHost?: string
}

/** Builds the sandboxed frame for an outside address; null (nothing shown) when the address is refused. */
export function createWebView(opts: WebViewOptions): HTMLElement | null {
  const src = opts.url !== undefined ? allowedUrl(opts.url) : null
  if (opts.html === undefined && !src) return null
  const box = document.createElement('div')
  box.className = 'shell-webview'
  const frame = document.createElement('iframe')
  frame.setAttribute('sandbox', WEBVIEW_SANDBOX)
  frame.setAttribute('referrerpolicy', 'no-referrer')
  frame.className = 'shell-webview__frame'
  if (opts.progress) {
    const bar = document.createElement('div')
    bar.className = 'shell-progressbar'
    bar.style.background = opts.progress
    box.appendChild(bar)
    frame.addEventListener('load', () => bar.classList.add('shell-progressbar--done'))
  }
  const host = opts.html !== undefined && opts.htmlHost !== undefined ? allowedUrl(opts.htmlHost) : null
  if (opts.html !== undefined && opts.htmlHost !== undefined) {
    if (!host) return null
    const html = opts.html
    // Posted once, to the host page's first load; what the frame posts back is never read.
    frame.addEventListener('load', () => frame.contentWindow?.postMessage({ html }, '*'), { once: true })
    frame.src = host
  } else if (opts.html !== undefined) frame.srcdoc = opts.html
  else frame.src = src as string
  box.appendChild(frame)
  return box
}
