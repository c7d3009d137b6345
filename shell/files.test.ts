/*
 * Pins down which addresses the file store and the web view accept, and runs one write, read and
 * clear round trip on a store with persistence off, so everything stays in memory.
 */
import { describe, expect, it } from 'vitest'
import { createFileStore, normalisePath } from './files'
import { allowedUrl } from './webview'

describe('file addresses', () => {
  // A `..` is refused where it stands, not resolved; empty and `.` segments are dropped, so
  // different spellings reach one key.
  it.each([
    ['cache://share_image/1.png', 'cache://share_image/1.png'],
    ['fs://a//b/./c.png', 'fs://a/b/c.png'],
    ['cache://../etc/passwd', null],
    ['cache://a/../../b', null],
    ['file:///etc/passwd', null],
    ['http://x/y.png', null],
    ['cache://', null],
  ])('%s -> %s', (input, out) => {
    expect(normalisePath(input)).toBe(out)
  })

  it('writes, reads and removes files', async () => {
    const files = createFileStore(false)
    await files.write('cache://a/b.txt', 'hi')
    expect(files.exists('cache://a/b.txt')).toBe(true)
    expect(await (await files.read('cache://a/b.txt'))?.text()).toBe('hi')
    // The text 'hi' becomes a Blob of two UTF-8 bytes.
    expect(files.cacheSize()).toBe(2)
    await files.clearCache()
    expect(files.exists('cache://a/b.txt')).toBe(false)
    await expect(files.write('cache://../x', 'no')).rejects.toThrow()
  })
})

describe('web view addresses', () => {
  it.each([['http://a.test/x'], ['https://a.test/x?y=1']])('allows %s', (url) => {
    expect(allowedUrl(url)).toBe(url)
  })
  it.each([['javascript:alert(1)'], [' JavaScript:alert(1)'], ['data:text/html,<script>1</script>'], ['//a.test/x'], ['a.test/x'], [''], [null], ['vbscript:x'], ['file:///etc/passwd']])('refuses %s', (url) => {
    expect(allowedUrl(url)).toBeNull()
  })
})
