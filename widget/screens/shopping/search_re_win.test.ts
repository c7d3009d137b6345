/*
 * Checks the sort tabs as sequences of taps, since a direction depends on the taps before it. Each
 * new state is fed into the next tap and turned into request fields, so the cases cover the state
 * change and what is sent together.
 */
import { describe, expect, it } from 'vitest'
import { searchFields, START_SORT, tapSort, type SortCode, type SortState } from './search_re_win'

/** The `sort` and `desc` sent after each tap of `taps`, from the start. */
function sent(...taps: SortCode[]): string[] {
  let state: SortState = START_SORT
  return taps.map((tap) => {
    state = tapSort(state, tap)
    const f = searchFields(state, '裙', 't')
    // An empty `desc` leaves the bare sort code, as in "default" next to "price:up".
    return f.desc ? `${f.sort}:${f.desc}` : f.sort
  })
}

describe('sort tabs', () => {
  it.each([
    ['"价格" three times', ['price', 'price', 'price'], ['price:up', 'price:down', 'price:down']],
    ['"销量" three times', ['sales', 'sales', 'sales'], ['sales:up', 'sales:down', 'sales:down']],
    ['"价格" twice, then "销量"', ['price', 'price', 'sales'], ['price:up', 'price:down', 'sales:up']],
    ['"销量", then "价格"', ['sales', 'price'], ['sales:up', 'price:up']],
    ['"价格", "综合", "价格"', ['price', 'default', 'price'], ['price:up', 'default', 'price:up']],
    ['"最新" and "佣金比例"', ['new', 'rate', 'rate'], ['new', 'rate', 'rate']],
  ] as const)('%s sends %j', (_name, taps, expected) => {
    expect(sent(...taps)).toEqual(expected)
  })

  // Two taps bring "价格" to down; unless the third resets it, a later return would send down
  // instead of up.
  it('puts "价格" back to its neutral arrow when "销量" is tapped', () => {
    const state = tapSort(tapSort(tapSort(START_SORT, 'price'), 'price'), 'sales')
    expect(state).toEqual({ sort: 'sales', price: 'none', sales: 'up' })
  })

  it('sends the empty text as desc for a tab without arrow', () => {
    expect(searchFields(START_SORT, '连衣裙', 'j')).toEqual({ sort: 'default', desc: '', q: '连衣裙', tjp: 'j' })
  })
})
