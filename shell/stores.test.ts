/*
 * Checks that preferences and page storage answer false when the backend refuses a write, and that
 * a refused write leaves the earlier value intact.
 */
import { describe, expect, it } from 'vitest'
import { createPageStorage, createPrefs, memoryBackend } from './stores'

/** A backend that refuses every write, as a full localStorage does. */
const fullBackend = () => memoryBackend({ quota: 0 })

describe('a full store', () => {
  it.each([
    ['preferences', () => createPrefs(fullBackend()).set('token', 'T1')],
    ['page storage', () => createPageStorage(fullBackend()).set('borzhuang', { mark: 'bkz' })],
  ])('reports a failed %s write instead of throwing', (_name, write) => {
    expect(write()).toBe(false)
  })

  it('keeps what it held when a write does not fit, and takes writes that fit', () => {
    // Keys count with their prefixes: 'prefs:uid' plus '10001' uses 14 characters, replacing the
    // value with 40 would need 49, and 'storage:k' plus '1' brings the total to 24.
    const backend = memoryBackend({ quota: 40 })
    const prefs = createPrefs(backend)
    expect(prefs.set('uid', '10001')).toBe(true)
    expect(prefs.set('uid', 'x'.repeat(40))).toBe(false)
    expect(prefs.get('uid')).toBe('10001')
    expect(createPageStorage(backend).set('k', 1)).toBe(true)
  })
})
