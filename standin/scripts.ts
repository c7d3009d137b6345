// Scripted replies and the request log of every origin: what `/__control/script` queues and
// `/__control/requests` answers.
import type { Fields, ServiceName } from './services'

/** One scripted reply, as posted to `/__control/script`. */
export interface Script {
  /**
   * Compared whole with the request path, so it holds no query.
   */
  path: string
  /** Upper-case method; absent matches any. */
  method?: string
  /** Uses left; 0 means until reset. */
  times: number
  delayMs: number
  reply?: unknown
  /**
   * Tells a scripted reply of null from no reply at all.
   */
  hasReply: boolean
  status?: number
  body?: string
  contentType?: string
  drop: boolean
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  fields: Fields
  headers: Record<string, string>
  at: number
}

const MAX_LOG = 5000
const MAX_DELAY_MS = 120_000

/** Scripts and request logs of every origin. */
export class ControlStore {
  private readonly scripts = new Map<ServiceName, Script[]>()
  private readonly logs = new Map<ServiceName, LoggedRequest[]>()

  addScript(service: ServiceName, script: Script): void {
    const list = this.scripts.get(service) ?? []
    list.push(script)
    this.scripts.set(service, list)
  }

  /** Takes one use of the first script queued for this path and method. */
  takeScript(service: ServiceName, method: string, path: string): Script | undefined {
    const list = this.scripts.get(service)
    if (!list) return undefined
    // Scripts match in the order they were added, so an earlier one that stays until reset hides
    // later ones for the same path and method. parseScript stores methods in upper case, so
    // callers must pass them that way.
    const i = list.findIndex((s) => s.path === path && (!s.method || s.method === method))
    if (i < 0) return undefined
    const script = list[i]
    // With times 2 the first use leaves 1, and the second reaches 0 and removes the script. A
    // script added with 0 skips the countdown and stays.
    if (script.times > 0 && --script.times === 0) list.splice(i, 1)
    return script
  }

  record(service: ServiceName, entry: LoggedRequest): void {
    const list = this.logs.get(service) ?? []
    list.push(entry)
    // Drops the oldest entries, so each service keeps its latest 5000.
    if (list.length > MAX_LOG) list.splice(0, list.length - MAX_LOG)
    this.logs.set(service, list)
  }

  requests(service: ServiceName, path?: string): LoggedRequest[] {
    const list = this.logs.get(service) ?? []
    // Both branches return a new array, so a caller can reorder it without changing the log; the
    // entries themselves are shared.
    return path === undefined ? [...list] : list.filter((r) => r.path === path)
  }

  reset(): void {
    this.scripts.clear()
    this.logs.clear()
  }
}

/** Parses a `/__control/script` body; a text names the first thing wrong with it. */
export function parseScript(input: unknown): Script | string {
  // typeof gives "object" for null and for arrays too, so both need their own test.
  if (!input || typeof input !== 'object' || Array.isArray(input)) return 'body must be a JSON object'
  const o = input as Record<string, unknown>
  if (typeof o.path !== 'string' || !o.path.startsWith('/')) return 'path must be a text starting with "/"'
  if (o.path.includes('?')) return 'path must not hold a query'
  if (o.method !== undefined && (typeof o.method !== 'string' || !/^[A-Za-z]+$/.test(o.method))) return 'method must be a method name'
  const times = o.times ?? 1
  if (!Number.isInteger(times) || (times as number) < 0) return 'times must be a whole number, 0 for until reset'
  const delayMs = o.delayMs ?? 0
  // The negated range refuses NaN as well, which a plain test for too small or too large would let
  // through.
  if (typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= MAX_DELAY_MS)) return `delayMs must be 0 to ${MAX_DELAY_MS}`
  const hasReply = 'reply' in o
  const drop = o.drop === true
  if (o.drop !== undefined && typeof o.drop !== 'boolean') return 'drop must be true or false'
  if (o.body !== undefined && typeof o.body !== 'string') return 'body must be a text'
  if (o.contentType !== undefined && typeof o.contentType !== 'string') return 'contentType must be a text'
  // Counts what was given, not what is truthy: a null reply or an empty body counts. None at all
  // is allowed, which leaves a script with just a delay or a status.
  const kinds = [hasReply, o.body !== undefined, drop].filter(Boolean).length
  if (kinds > 1) return 'give one of reply, body or drop'
  if (o.status !== undefined) {
    if (!Number.isInteger(o.status) || (o.status as number) < 200 || (o.status as number) > 599) return 'status must be 200 to 599'
    if (drop) return 'a dropped connection has no status'
  }
  // Copies named fields into a fresh object, so unknown fields of the body never reach the store.
  return {
    path: o.path,
    method: typeof o.method === 'string' ? o.method.toUpperCase() : undefined,
    times: times as number,
    delayMs,
    reply: o.reply,
    hasReply,
    status: o.status as number | undefined,
    body: o.body as string | undefined,
    contentType: o.contentType as string | undefined,
    drop,
  }
}
