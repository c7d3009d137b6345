// The preference store and page storage, both over a Storage-like backend.

export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  key(index: number): string | null
  readonly length: number
}

/**
 * A Storage-like backend in memory (unit tests, or a browser that refuses localStorage). With
 * `quota` (characters of keys and values) a write that would pass it throws QuotaExceededError,
 * as a full localStorage does.
 */
export function memoryBackend(opts: { quota?: number } = {}): KeyValueBackend {
  const map = new Map<string, string>()
  const used = () => [...map].reduce((n, [k, v]) => n + k.length + v.length, 0)
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem(k, v) {
      const text = String(v)
      const after = used() - (map.has(k) ? k.length + (map.get(k) as string).length : 0) + k.length + text.length
      if (opts.quota !== undefined && after > opts.quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      map.set(k, text)
    },
    removeItem: (k) => void map.delete(k),
    key: (i) => [...map.keys()][i] ?? null,
    get length() {
      return map.size
    },
  }
}

/** Writes one entry; a full or refusing store (QuotaExceededError, say) answers false instead of throwing. */
export function tryWrite(backend: KeyValueBackend, key: string, text: string): boolean {
  try {
    backend.setItem(key, text)
    return true
  } catch {
    return false
  }
}

function toText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

export interface Prefs {
  /** The stored text of `key`, "" when absent. */
  get(key: string): string
  getAsync(key: string, cb: (value: string) => void): void
  /** Stores `value` as text; false when the store is full and nothing was written. */
  set(key: string, value: unknown): boolean
  remove(key: string, cb?: () => void): void
}

export function createPrefs(backend: KeyValueBackend, prefix = 'prefs:'): Prefs {
  return {
    get: (key) => backend.getItem(prefix + key) ?? '',
    getAsync(key, cb) {
      const value = backend.getItem(prefix + key) ?? ''
      setTimeout(() => cb(value), 0)
    },
    set: (key, value) => tryWrite(backend, prefix + key, toText(value)),
    remove(key, cb) {
      backend.removeItem(prefix + key)
      if (typeof cb === 'function') setTimeout(cb, 0)
    },
  }
}

export interface PageStorage {
  /** The stored value of `key` (objects come back as objects), null when absent. */
  get(key: string): unknown
  /** Stores `value` as JSON; false when the store is full and nothing was written. */
  set(key: string, value: unknown): boolean
  remove(key: string): void
  clear(): void
}

export function createPageStorage(backend: KeyValueBackend, prefix = 'storage:'): PageStorage {
  return {
    get(key) {
      const raw = backend.getItem(prefix + key)
      if (raw === null) return null
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    set: (key, value) => tryWrite(backend, prefix + key, JSON.stringify(value ?? null)),
    remove: (key) => backend.removeItem(prefix + key),
    clear() {
      const keys: string[] = []
      for (let i = 0; i < backend.length; i++) {
        const k = backend.key(i)
        if (k?.startsWith(prefix)) keys.push(k)
      }
      keys.forEach((k) => backend.removeItem(k))
    },
  }
}
