// JSONP addresses of outside hosts and the property paths their replies come with (the fetch
// itself is `jsonp` in request.ts). A path such as
// ".data.pages[0].html" is walked one step at a time over the payload's own data members; it is
// never evaluated, so a path can only read what the payload itself holds.

const STEP = /^(?:\.?([A-Za-z_$][\w$]*)|\[(\d{1,9})\])/

/** The steps of a member path: names and list indices; null when the path holds anything else. */
export function parsePath(path: string): (string | number)[] | null {
  const steps: (string | number)[] = []
  let rest = path.trim()
  let first = true
  while (rest !== '') {
    const m = STEP.exec(rest)
    // A leading name may go without its dot ("data.desc"); later names need one.
    if (!m || (m[1] !== undefined && !first && !rest.startsWith('.'))) return null
    steps.push(m[1] !== undefined ? m[1] : Number(m[2]))
    rest = rest.slice(m[0].length)
    first = false
  }
  return steps
}

function ownData(holder: object, key: string | number): { found: boolean; value?: unknown } {
  const d = Object.getOwnPropertyDescriptor(holder, key)
  return d && 'value' in d ? { found: true, value: d.value } : { found: false }
}

/**
 * Walks `path` from `payload`: `.name` steps into objects, `[index]` steps into lists, own data
 * members only. Anything else (a missing member, an inherited one such as `constructor`, a
 * malformed path) yields undefined.
 * @example walkPath({ data: { desc: '<p>x</p>' } }, '.data.desc') === '<p>x</p>'
 */
export function walkPath(payload: unknown, path: unknown): unknown {
  if (typeof path !== 'string') return undefined
  const steps = parsePath(path)
  if (!steps) return undefined
  let current: unknown = payload
  for (const step of steps) {
    if (typeof current !== 'object' || current === null) return undefined
    if (typeof step === 'number' ? !Array.isArray(current) : Array.isArray(current)) return undefined
    const { found, value } = ownData(current, step)
    if (!found) return undefined
    current = value
  }
  return current
}

let counter = 0

/** `url` with a `callback` query member naming the wrapper, unless the address names one itself. */
export function jsonpUrl(url: string, callbackName = `jsonp${Date.now().toString(36)}${++counter}`): string {
  try {
    const u = new URL(url)
    if (u.searchParams.has('callback')) return url
  } catch {
    return url
  }
  return url + (url.includes('?') ? '&' : '?') + 'callback=' + callbackName
}
