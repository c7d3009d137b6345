/*
 * Checks the two request-data helpers, both of which change the object they are given. Merging
 * copies session members into the caller's data and returns nothing, so the cases look at the
 * passed object afterwards. Filling a URL template returns the new path and also deletes the used
 * keys, so the cases check the result and what is left in the data.
 */
import { describe, expect, it } from 'vitest'
import { mergeJSON, urlTransformKWP } from './values'

/**
 * Built anew on each call because `mergeJSON` may hand the `values` object itself to the caller;
 * one shared session could carry changes from case to case.
 */
const session = () => ({ values: { token: 'T', uid: 'U' } })

describe('mergeJSON', () => {
  it.each([
    ['data without values gets the session', {}, { values: { token: 'T', uid: 'U' } }],
    ['the caller\'s fields stay beside the session', { values: { q: 'a' } }, { values: { q: 'a', token: 'T', uid: 'U' } }],
    ['a caller\'s own empty token wins', { values: { token: '' } }, { values: { token: '', uid: 'U' } }],
    ['a caller\'s null uid counts as present', { values: { uid: null } }, { values: { uid: null, token: 'T' } }],
    ['values that is not an object is left alone', { values: 'x' }, { values: 'x' }],
    ['values null is left alone', { values: null }, { values: null }],
  ])('%s', (_name, main, expected) => {
    mergeJSON(session(), main)
    expect(main).toEqual(expected)
  })

  it('merges into the caller\'s values object in place', () => {
    const values = { item_id: 1 }
    const data = { values }
    mergeJSON(session(), data)
    expect(data.values).toBe(values)
    expect(values).toEqual({ item_id: 1, token: 'T', uid: 'U' })
  })

  it('hands over the minor member itself when main lacks it', () => {
    const minor = session()
    const main: Record<string, unknown> = {}
    mergeJSON(minor, main)
    expect(main.values).toBe(minor.values)
  })

  // A string is not an object, so the merge returns at its first check.
  it('leaves data given as text untouched', () => {
    const text = ''
    expect(() => mergeJSON(session(), text)).not.toThrow()
  })
})

const VIDEO = '/column/type/{typeVal}/back/{backVal}/min_id/{min_idVal}/sort/{sortVal}/cid/{cidVal}'

describe('urlTransformKWP', () => {
  // With a plain string replacement, `$&` would put the matched `{sortVal}` back; the value has to
  // arrive literally.
  it.each([
    ['0', 0, '/sort/0'],
    ['false', false, '/sort/false'],
    ['an empty text', '', '/sort/'],
    ['a text', 'a/b', '/sort/a/b'],
    ['a text with $&', '$&', '/sort/$&'],
  ])('fills a placeholder with %s', (_name, value, expected) => {
    const data: Record<string, unknown> = { sortVal: value }
    expect(urlTransformKWP('/sort/{sortVal}', data)).toBe(expected)
    expect(data).toEqual({})
  })

  it.each([
    ['absent', {}],
    ['null', { sortVal: null }],
    ['NaN', { sortVal: Number.NaN }],
  ])('leaves the placeholder as written when the value is %s', (_name, data: Record<string, unknown>) => {
    // Copied first, since the call could delete keys from `data` itself and a comparison with the
    // same object would prove nothing.
    const before = { ...data }
    expect(urlTransformKWP('/sort/{sortVal}', data)).toBe('/sort/{sortVal}')
    expect(data).toEqual(before)
  })

  it('fills the video guide and removes exactly the used keys', () => {
    const data: Record<string, unknown> = { typeVal: 10, backVal: 10, sortVal: 0, min_idVal: '1', other: 'x' }
    expect(urlTransformKWP(VIDEO, data)).toBe('/column/type/10/back/10/min_id/1/sort/0/cid/{cidVal}')
    expect(data).toEqual({ other: 'x' })
  })

  // The name is collected twice, but the first pass deletes `a`, so the second finds no own key
  // and skips.
  it('fills only the first occurrence of a repeated placeholder', () => {
    const data = { a: 1 }
    expect(urlTransformKWP('/{a}/{a}', data)).toBe('/1/{a}')
  })

  it('does not read inherited members', () => {
    expect(urlTransformKWP('/{constructor}/{toString}', {})).toBe('/{constructor}/{toString}')
  })
})
