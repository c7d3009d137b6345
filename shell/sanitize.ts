// The one sanitiser for outside markup (goods descriptions, articles, server rich text).
import DOMPurify from 'dompurify'

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'base', 'meta', 'link', 'form', 'input', 'button', 'textarea', 'select', 'option', 'noscript', 'template', 'svg', 'math']
const SAFE_URL = /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp);)/i
const URL_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'srcset', 'data-src', 'data-lazyload', '_src']

// Defined at module level: a hook created inside the first caller (the bundler inlines small helpers
// into it) would keep that caller's page, its components and its DOM alive for the app's life.
function fixAddresses(node: Element): void {
  for (const attr of URL_ATTRS) {
    if (!node.hasAttribute(attr)) continue
    const value = (node.getAttribute(attr) ?? '').trim()
    // Protocol-relative addresses are outside pictures; they load over https.
    const fixed = value.startsWith('//') ? 'https:' + value : value
    if (attr === 'srcset' || !SAFE_URL.test(fixed)) node.removeAttribute(attr)
    else if (fixed !== value) node.setAttribute(attr, fixed)
  }
  if (node.tagName === 'A') {
    node.removeAttribute('target')
    node.setAttribute('rel', 'noopener noreferrer')
  }
}

let hooked = false
function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', fixAddresses)
}

/** Markup with scripts, event attributes, frames, forms and unsafe addresses removed. */
export function sanitizeHtml(markup: unknown): string {
  if (markup === null || markup === undefined) return ''
  hook()
  return DOMPurify.sanitize(String(markup), {
    FORBID_TAGS,
    FORBID_ATTR: ['style-src', 'formaction', 'ping'],
    ALLOW_DATA_ATTR: true,
    SANITIZE_NAMED_PROPS: true,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  })
}
