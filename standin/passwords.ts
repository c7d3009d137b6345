// Fund passwords are kept in one form on the server: the lower-case md5 hex of the plain text.
import { createHash } from 'node:crypto'

const PLAIN = /^.{6}$/u
const DIGEST = /^[0-9a-f]{32}$/

/** The stored form of a plain six-character password. */
export function fundDigest(plain: string): string {
  return createHash('md5').update(plain, 'utf8').digest('hex')
}

/** True for a plain password of exactly six characters. */
export function isPlainPassword(text: string): boolean {
  return PLAIN.test(text)
}

/** True for a password that arrives already in its stored form. */
export function isDigest(text: string): boolean {
  return DIGEST.test(text)
}

/** True when the plain `typed` matches the stored digest (never for an unset password). */
export function plainMatches(stored: string, typed: string): boolean {
  return stored !== '' && isPlainPassword(typed) && fundDigest(typed) === stored
}
