// Request data helpers: the session merge and URL-template filling.

/** Request data of the server client: the form fields travel in `values`. */
export interface RequestData {
  values?: Record<string, unknown>
  [field: string]: unknown
}

type PlainRecord = Record<string, unknown>

function isRecord(v: unknown): v is PlainRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Merges `minor` into `main` in place; `main`'s own members win, also when they hold "" or null.
 * A key `main` lacks takes `minor`'s member itself (not a copy); nested records merge one level at a time.
 * @example mergeJSON({ values: { token: 't', uid: 'u' } }, data) // data.values gains token and uid it lacks
 */
export function mergeJSON(minor: unknown, main: unknown): void {
  if (!isRecord(minor) || typeof main !== 'object' || main === null) return
  const target = main as PlainRecord
  for (const key of Object.keys(minor)) {
    if (!Object.prototype.hasOwnProperty.call(target, key)) {
      target[key] = minor[key]
    } else if (isRecord(minor[key]) && typeof target[key] === 'object' && target[key] !== null) {
      mergeJSON(minor[key], target[key])
    }
  }
}

/**
 * Fills the `{name}` placeholders of `path` from `data` and deletes the used keys from `data`.
 * 0, false and "" fill a placeholder ("0", "false", nothing); absent, null and NaN leave it as written.
 * @example urlTransformKWP('/sort/{sortVal}/cid/{cidVal}', d) with d = { sortVal: 0 } gives '/sort/0/cid/{cidVal}', d = {}
 */
export function urlTransformKWP(path: string, data: Record<string, unknown>): string {
  const names = Array.from(path.matchAll(/\{(.+?)\}/g), (m) => m[1])
  let url = path
  for (const name of names) {
    if (!Object.prototype.hasOwnProperty.call(data, name)) continue
    const value = data[name]
    if (value === undefined || value === null || (typeof value === 'number' && Number.isNaN(value))) continue
    const text = String(value)
    // A function replacer keeps "$&" and friends in the value literal.
    url = url.replace(`{${name}}`, () => text)
    delete data[name]
  }
  return url
}
