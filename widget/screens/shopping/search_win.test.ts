/*
 * Checks the stored search history and the two word lists the cover reads from replies. History
 * lists are built by repeated `recordWord` calls or parsed from stored text, and the last history
 * case joins both steps, as a corrupt value must not block recording.
 */
import { describe, expect, it } from 'vitest'
import { hotWordsOf, readHistory, recordWord, suggestionsOf } from './search_win'

/**
 * Folds the words from left to right, so the last argument is the most recent search.
 */
const searched = (...words: string[]) => words.reduce<string[]>((list, w) => recordWord(list, w), [])
/**
 * One word more than the history keeps, so 词1 is pushed out.
 */
const eleven = Array.from({ length: 11 }, (_, i) => `词${i + 1}`)

describe('search history', () => {
  it.each([
    ['the newest word first', searched('a', 'b', 'c'), ['c', 'b', 'a']],
    ['a word searched again moves to the front', searched('a', 'b', 'c', 'b'), ['b', 'c', 'a']],
    ['the same word never twice', searched('a', 'a', 'a'), ['a']],
    ['an eleventh word drops the oldest', searched(...eleven), eleven.slice(1).reverse()],
  ])('keeps %s', (_name, list, expected) => {
    expect(list).toEqual(expected)
  })

  // "null", the object and the bare text are valid JSON, so they get past the parser and are
  // turned away by the list check.
  it.each([
    ['absent', '', []],
    ['a stored list', '["c","b","a"]', ['c', 'b', 'a']],
    ['an empty list', '[]', []],
    ['text that is not JSON', '{oops', []],
    ['an object', '{"0":"a"}', []],
    ['a bare text', '"a"', []],
    ['null', 'null', []],
    ['a list with non-texts', '["a",1,null,{"x":1},"b"]', ['a', 'b']],
  ])('reads %s', (_name, stored, expected) => {
    expect(readHistory(stored)).toEqual(expected)
  })

  it('records into a list read from a corrupt value as into an empty one', () => {
    expect(recordWord(readHistory('not json'), '裙子')).toEqual(['裙子'])
  })
})

describe('cover replies', () => {
  const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`)

  it.each([
    ['fifteen words', { code: 1, data: words(15) }, words(12)],
    ['five words', { code: 1, data: words(5) }, words(5)],
    ['code "1" as text', { code: '1', data: ['a'] }, ['a']],
    ['another code', { code: 0, msg: '失败', data: ['a'] }, []],
    ['no list', { code: 1, data: null }, []],
  ])('shows the hot words of %s', (_name, ret, expected) => {
    expect(hotWordsOf(ret)).toEqual(expected)
  })

  // An empty list and null differ: the first replaces the rows with none, the second leaves the
  // screen as it is.
  it.each([
    ['code 1', { code: 1, data: ['连衣裙', '连衣裙女'] }, ['连衣裙', '连衣裙女']],
    ['code 1 with an empty list', { code: 1, data: [] }, []],
    ['another code', { code: 2, msg: '暂无数据' }, null],
  ])('reads the suggestions of %s', (_name, ret, expected) => {
    expect(suggestionsOf(ret)).toEqual(expected)
  })
})
