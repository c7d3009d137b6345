// The virtual file store behind `cache://` and `fs://` addresses. Files live in memory and, where the
// browser has it, in IndexedDB, so cached pictures and posters survive a reload.

const SCHEMES = ['cache://', 'fs://']

/** Normalises a store address; anything outside the two schemes, or climbing out of them, is refused. */
export function normalisePath(path: string): string | null {
  const scheme = SCHEMES.find((s) => path.startsWith(s))
  if (!scheme) return null
  const parts: string[] = []
  for (const seg of path.slice(scheme.length).split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..' || seg.includes('\\') || seg.includes('\0')) return null
    parts.push(seg)
  }
  return parts.length ? scheme + parts.join('/') : null
}

/**
 * The methods that take a path normalise it first. For a refused address `write` rejects, `read`
 * and `objectUrl` give null, `exists` and `saveToAlbum` give false, and `remove` does nothing.
 * `list` compares its prefix as given, so pass it in normalised form.
 */
export interface FileStore {
  write(path: string, data: Blob | string): Promise<string>
  read(path: string): Promise<Blob | null>
  exists(path: string): boolean
  /** An address an <img> can show, or null when the file is absent. */
  objectUrl(path: string): string | null
  remove(path: string): Promise<void>
  list(prefix: string): string[]
  /** Bytes kept under `cache://`. */
  cacheSize(): number
  clearCache(): Promise<void>
  /** Hands a stored file to the member as a download (the browser's "save to album"). */
  saveToAlbum(path: string): Promise<boolean>
}

const DB = 'shell-files'

function idb(): IDBFactory | null {
  return typeof indexedDB === 'undefined' ? null : indexedDB
}

/**
 * Never rejects: without IndexedDB, or when opening fails, it resolves to null and the store works
 * from memory alone.
 */
function openDb(): Promise<IDBDatabase | null> {
  const factory = idb()
  if (!factory) return Promise.resolve(null)
  return new Promise((resolve) => {
    const req = factory.open(DB, 1)
    // Runs when the database is first created. The object store has no key path, so `put` must be
    // given the address as its key.
    req.onupgradeneeded = () => req.result.createObjectStore('files')
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => resolve(null)
  })
}

export function createFileStore(persist = true): FileStore {
  const files = new Map<string, Blob>()
  // At most one live object URL for each path, reused until the file is replaced or removed.
  const urls = new Map<string, string>()
  const dbReady = persist ? openDb() : Promise.resolve(null)
  // Load what earlier runs kept.
  const loaded = dbReady.then(
    (db) =>
      new Promise<void>((resolve) => {
        if (!db) return resolve()
        const tx = db.transaction('files', 'readonly')
        const req = tx.objectStore('files').openCursor()
        req.onsuccess = () => {
          const cur = req.result
          if (!cur) return resolve()
          // A file written in this run before the cursor reaches its key is newer than the stored
          // copy, so memory wins.
          if (!files.has(String(cur.key))) files.set(String(cur.key), cur.value as Blob)
          cur.continue()
        }
        req.onerror = () => resolve()
      }),
  )
  const store = async (op: (s: IDBObjectStore) => void) => {
    const db = await dbReady
    if (!db) return
    await new Promise<void>((resolve) => {
      const tx = db.transaction('files', 'readwrite')
      // `op` must issue its request synchronously: a transaction left without requests commits by
      // itself.
      op(tx.objectStore('files'))
      tx.oncomplete = () => resolve()
      // An error also resolves, so the caller goes on with the copy in memory.
      tx.onerror = () => resolve()
    })
  }
  // An object URL stays tied to the Blob it was made from, so a replaced file needs a new one.
  const forget = (p: string) => {
    const u = urls.get(p)
    if (u) URL.revokeObjectURL(u)
    urls.delete(p)
  }
  const api: FileStore = {
    async write(path, data) {
      const p = normalisePath(path)
      if (!p) throw new Error('invalid file address')
      const blob = typeof data === 'string' ? new Blob([data], { type: 'text/plain' }) : data
      forget(p)
      // Memory is set before the database is awaited, so `exists` and `objectUrl` see the file at
      // once.
      files.set(p, blob)
      await store((s) => s.put(blob, p))
      return p
    },
    async read(path) {
      const p = normalisePath(path)
      if (!p) return null
      // Waits for the files of earlier runs only when memory has no answer yet.
      if (!files.has(p)) await loaded
      return files.get(p) ?? null
    },
    exists: (path) => {
      const p = normalisePath(path)
      return !!p && files.has(p)
    },
    objectUrl(path) {
      const p = normalisePath(path)
      if (!p || !files.has(p)) return null
      let u = urls.get(p)
      if (!u) {
        u = URL.createObjectURL(files.get(p) as Blob)
        urls.set(p, u)
      }
      return u
    },
    async remove(path) {
      const p = normalisePath(path)
      if (!p) return
      forget(p)
      files.delete(p)
      await store((s) => s.delete(p))
    },
    list: (prefix) => [...files.keys()].filter((k) => k.startsWith(prefix)),
    cacheSize: () => [...files.entries()].filter(([k]) => k.startsWith('cache://')).reduce((n, [, b]) => n + b.size, 0),
    async clearCache() {
      // `list` returns a fresh array, so removing entries does not disturb the loop.
      for (const k of api.list('cache://')) await api.remove(k)
    },
    async saveToAlbum(path) {
      const blob = await api.read(path)
      if (!blob || typeof document === 'undefined') return false
      const a = document.createElement('a')
      a.href = URL.createObjectURL(blob)
      a.download = (normalisePath(path) as string).split('/').pop() as string
      document.body.appendChild(a)
      a.click()
      a.remove()
      // The download may still be reading the address when `click` returns, so it is released ten
      // seconds later.
      setTimeout(() => URL.revokeObjectURL(a.href), 10_000)
      return true
    },
  }
  return api
}
