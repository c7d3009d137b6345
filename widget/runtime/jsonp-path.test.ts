/*
 * Checks that walkPath reads members of a payload by a small path syntax of names and indexes,
 * that parsePath splits such a path, and that jsonpUrl adds a callback name to an address.
 */
import { describe, expect, it } from 'vitest'
import { jsonpUrl, parsePath, walkPath } from './jsonp-path'

const payload = { data: { desc: '<p>详情</p>', pages: [{ content: 'a' }, { content: 'b' }] }, list: ['x', 'y'] }

describe('walkPath', () => {
  it.each([
    ['.data.desc', '<p>详情</p>'],
    ['data.desc', '<p>详情</p>'],
    ['.data.pages[1].content', 'b'],
    ['.list[0]', 'x'],
    ['', payload],
  ])('%s reaches its member', (path, expected) => {
    expect(walkPath(payload, path)).toEqual(expected)
  })

  // Inherited members must stay out of reach, and text outside the path syntax must give undefined
  // instead of being run or throwing.
  it.each([
    ['a missing member', '.data.nothing'],
    ['a step past a text', '.data.desc.length'],
    ['an index out of range', '.list[5]'],
    ['an index on an object', '.data[0]'],
    ['a name on a list', '.list.length'],
    ['an inherited member', '.constructor'],
    ['the prototype', '.__proto__'],
    ['a prototype chain', '.data.constructor.constructor'],
    ['a call', '.data.desc.toString()'],
    ['a quoted member', '["data"]'],
    ['an expression', '.data;alert(1)'],
    ['a double dot', '..data'],
    ['a name without its dot', '.data desc'],
    ['a negative index', '.list[-1]'],
  ])('%s yields nothing', (_name, path) => {
    expect(walkPath(payload, path)).toBeUndefined()
  })

  // JSON.parse creates an own property called __proto__, whereas an object literal would set the
  // prototype, so the payload has to be parsed from text.
  it('reads an own member named __proto__ of parsed JSON as plain data', () => {
    expect(walkPath(JSON.parse('{"__proto__":{"x":1}}'), '.__proto__.x')).toBe(1)
  })

  // These differ from the empty path, which returns the whole payload.
  it.each([null, undefined, 5, {}])('yields nothing for the path %s', (path) => {
    expect(walkPath(payload, path)).toBeUndefined()
  })

  // The index comes back as the number 0, not the text "0".
  it('splits a path into its steps', () => {
    expect(parsePath('.data.pages[0].content')).toEqual(['data', 'pages', 0, 'content'])
  })
})

describe('jsonpUrl', () => {
  // A callback already in the query is kept, so cb1 is not added to it.
  it.each([
    ['http://h/desc/1', 'http://h/desc/1?callback=cb1'],
    ['http://h/desc/1?a=2', 'http://h/desc/1?a=2&callback=cb1'],
    ['http://h/desc/1?callback=mine', 'http://h/desc/1?callback=mine'],
  ])('%s names its callback', (url, expected) => {
    expect(jsonpUrl(url, 'cb1')).toBe(expected)
  })
})
