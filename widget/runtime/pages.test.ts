/*
 * Checks how `paramsOf` merges a page's given parameters with its defaults.
 */
import { describe, expect, it } from 'vitest'
import type { PageContext } from '@shell'
import { paramsOf } from './pages'

/**
 * The cast suffices because `paramsOf` reads only `pageParam`.
 */
const pageWith = (pageParam: Record<string, unknown>) => ({ pageParam }) as unknown as PageContext

describe('page parameters', () => {
  it.each([
    ['opened with none (a server entry)', {}, { q: '', tjp: 't' }],
    ['given members win', { q: '裙', tjp: 'j' }, { q: '裙', tjp: 'j' }],
    ['null reads as the default', { q: null, tjp: 'p' }, { q: '', tjp: 'p' }],
    ['members without a default travel as they came', { q: '裙', from: 'copy', extra: null }, { q: '裙', tjp: 't', from: 'copy', extra: null }],
  ])('%s', (_name, given, read) => {
    // `extra: null` survives because it has no default, while a null `q` becomes "".
    expect(paramsOf(pageWith(given), 'search_re_win', { q: '', tjp: 't' })).toEqual(read)
  })
})
