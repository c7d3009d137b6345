/*
 * Checks that a bounded log drops its oldest entries once its count or summed size passes the
 * limit, yet keeps the newest one. Strings count by their length here, and the debug logger is
 * held to the same rule through its lines.
 */
import { describe, expect, it } from 'vitest'
import { boundedLog } from './bounded'
import { createLogger, LOG_LINES } from './log'

describe('bounded log', () => {
  it.each([
    { case: 'under both limits keeps all', maxItems: 5, maxSize: 100, pushed: ['a', 'bb', 'ccc'], kept: ['a', 'bb', 'ccc'] },
    { case: 'over the count drops the oldest', maxItems: 2, maxSize: Infinity, pushed: ['a', 'b', 'c', 'd'], kept: ['c', 'd'] },
    { case: 'over the size drops the oldest', maxItems: 10, maxSize: 4, pushed: ['aa', 'bb', 'cc', 'd'], kept: ['cc', 'd'] },
    { case: 'one entry larger than the budget is still kept', maxItems: 10, maxSize: 3, pushed: ['a', 'bbbbbbbb'], kept: ['bbbbbbbb'] },
    { case: 'after a large entry, small ones fill the budget again', maxItems: 10, maxSize: 3, pushed: ['bbbbbbbb', 'a', 'b', 'c'], kept: ['a', 'b', 'c'] },
  ])('$case', ({ maxItems, maxSize, pushed, kept }) => {
    const log = boundedLog<string>(maxItems, maxSize, (s) => s.length)
    for (const p of pushed) log.push(p)
    expect(log.items()).toEqual(kept)
  })

  it('starts empty again after clear, with its whole budget', () => {
    const log = boundedLog<string>(10, 4, (s) => s.length)
    log.push('abcd')
    log.clear()
    expect(log.items()).toEqual([])
    // Had clear left the old size of 4, pushing 'cd' would bring the sum to 8 and drop 'ab'.
    log.push('ab')
    log.push('cd')
    expect(log.items()).toEqual(['ab', 'cd'])
  })

  it('the debug logger keeps its newest lines only', () => {
    const logger = createLogger()
    for (let i = 0; i < LOG_LINES + 50; i++) logger.debug('line', i)
    const lines = logger.lines()
    expect(lines).toHaveLength(LOG_LINES)
    // Lines are numbered from 0, so the 50 beyond the limit, 0 to 49, are gone.
    expect(lines.at(0)).toBe('line 50')
    expect(lines.at(-1)).toBe(`line ${LOG_LINES + 49}`)
  })
})
