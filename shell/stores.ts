// The preference store and page storage, both over a Storage-like backend.

export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  key(index: number): string | null
  readonly length: number
}

/** A Storage-like backend in memory (unit tests, or a browser that refuses localStorage). */
export function memoryBackend(): KeyValueBackend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    key: (i) => [...map.keys()][i] ?? null,
    get length() {
      return map.size
    },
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
  set(key: string, value: unknown): void
  remove(key: string, cb?: () => void): void
}

export function createPrefs(backend: KeyValueBackend, prefix = 'prefs:'): Prefs {
  return {
    get: (key) => backend.getItem(prefix + key) ?? '',
    getAsync(key, cb) {
      const value = backend.getItem(prefix + key) ?? ''
      setTimeout(() => cb(value), 0)
    },
    set: (key, value) => backend.setItem(prefix + key, toText(value)),
    remove(key, cb) {
      backend.removeItem(prefix + key)
      if (typeof cb === 'function') setTimeout(cb, 0)
    },
  }
}

export interface PageStorage {
  /** The stored value of `key` (objects come back as objects), null when absent. */
  get(key: string): unknown
  set(key: string, value: unknown): void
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
    set: (key, value) => backend.setItem(prefix + key, JSON.stringify(value ?? null)),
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
