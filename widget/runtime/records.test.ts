/*
 * Runs both readers of outside values over tables of good and malformed input, pinning that bad
 * input gives null or an empty list instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { objectsIn, recordArg } from './records'

describe('recordArg', () => {
  it.each([
    ['a record', { q: 'a' }, { q: 'a' }],
    ['its JSON text', '{"q":"a","p":2}', { q: 'a', p: 2 }],
    ['bad JSON', '{q:', null],
    ['a JSON list', '[1]', null],
    ['JSON null', 'null', null],
    ['a list', [{ q: 'a' }], null],
    ['null', null, null],
    ['absent', undefined, null],
    ['a number', 3, null],
  ])('%s', (_name, value, expected) => {
    expect(recordArg(value)).toEqual(expected)
  })
})

// A list given as JSON text yields nothing: unlike `recordArg`, `objectsIn` does not parse.
describe('objectsIn', () => {
  it.each([
    ['a list of records', [{ a: 1 }, { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['a list with texts, numbers and nulls', [{ a: 1 }, 'x', 3, null, undefined], [{ a: 1 }]],
    ['a record', { a: 1 }, []],
    ['a text', '[{"a":1}]', []],
    ['absent', undefined, []],
  ])('%s', (_name, value, expected) => {
    expect(objectsIn(value)).toEqual(expected)
  })
})
