/*
 * Checks that tutorial markup comes only from a code 1 reply whose `content1` is text; a refused
 * reply gives the empty text even when it carries a pane.
 */
import { describe, expect, it } from 'vitest'
import { helpMarkup } from './search_tool_frm0'

describe('coupon-search tutorial', () => {
  it.each([
    ['the first pane', { code: 1, data: { content1: '<p>一</p>', content2: '<p>二</p>' } }, '<p>一</p>'],
    ['another code', { code: 0, msg: '失败', data: { content1: '<p>一</p>' } }, ''],
    ['no data', { code: 1 }, ''],
    ['a pane that is not text', { code: 1, data: { content1: { html: 'x' } } }, ''],
  ])('shows %s', (_name, ret, markup) => {
    expect(helpMarkup(ret)).toBe(markup)
  })
})
