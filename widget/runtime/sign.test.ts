/*
 * Checks that signFor and expectedSign agree on one input, and that headers from signedHeaders
 * pass checkSigned.
 */
import { describe, expect, it } from 'vitest'
import { getSettings } from '@/settings'
import { checkSigned, DEFAULT_SIGN_SECRET, expectedSign } from '../../standin/signed'
import { signedHeaders } from './app'
import { signFor } from './sign'

describe('sign shared with the app server', () => {
  it('is derived alike by the app and the stand-in, under the same default secret', () => {
    // Compared separately because the next check passes its own secret and would not notice
    // differing defaults.
    expect(getSettings().SignSecret).toBe(DEFAULT_SIGN_SECRET)
    expect(signFor('1718424000123', '4821.5', 'k')).toBe(expectedSign('1718424000123', '4821.5', 'k'))
  })

  it.each([0, 0.5, 0.999999])('passes the stand-in check for a code drawn at %s', (r) => {
    expect(checkSigned({ ...signedHeaders(Date.now(), () => r) })).toEqual({ ok: true })
  })
})
