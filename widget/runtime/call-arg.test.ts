/*
 * Table-driven checks that recordArg returns the record whether it is passed as an object or as
 * JSON text, and null for the other inputs in the table.
 */
import { describe, expect, it } from 'vitest'
import { recordArg } from './call-arg'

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
