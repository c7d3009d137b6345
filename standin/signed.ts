// Check of the signed client's headers (`sign`, `times`, `code`), for the app server's signed
// endpoints. The derivation is shared with the app (see SIGNED.md):
//   first = md5(md5(times + "&" + code) + secret);  sign = first + md5(first + secret)
import { md5 } from 'js-md5'
import type { MiddlewareHandler } from 'hono'
import type { StandinEnv } from './types'

/** The app's default secret; `STANDIN_SIGN_SECRET` changes it (the app's `VITE_SIGN_SECRET` must match). */
export const DEFAULT_SIGN_SECRET = 'tamsel-signed-client'
export const CODE_MIN = 1000
export const CODE_MAX = 10000

export function signSecret(): string {
  return process.env.STANDIN_SIGN_SECRET || DEFAULT_SIGN_SECRET
}

/** `sign` of a `times` and `code` pair. */
export function expectedSign(times: string, code: string, secret = signSecret()): string {
  const first = md5(md5(`${times}&${code}`) + secret)
  return first + md5(first + secret)
}

export type SignedCheck = { ok: true } | { ok: false; reason: string }

export interface SignedOptions {
  secret?: string
  /** When set, `times` must lie within this many ms of `now`. */
  maxSkewMs?: number
  now?: () => number
}

type HeaderSource = Headers | Record<string, string | undefined>

function header(h: HeaderSource, name: string): string {
  if (typeof (h as Headers).get === 'function') return (h as Headers).get(name) ?? ''
  return (h as Record<string, string | undefined>)[name] ?? ''
}

/** Checks the three headers of a signed request. */
export function checkSigned(headers: HeaderSource, opts: SignedOptions = {}): SignedCheck {
  const times = header(headers, 'times')
  const code = header(headers, 'code')
  const sign = header(headers, 'sign')
  if (!/^\d{1,16}$/.test(times)) return { ok: false, reason: 'times is not a millisecond time' }
  const n = Number(code)
  if (!/^\d+(?:\.\d+)?$/.test(code) || n < CODE_MIN || n >= CODE_MAX) return { ok: false, reason: 'code is out of range' }
  if (!/^[0-9a-f]{64}$/.test(sign)) return { ok: false, reason: 'sign is not 64 lower-case hex digits' }
  if (opts.maxSkewMs !== undefined && Math.abs((opts.now ?? Date.now)() - Number(times)) > opts.maxSkewMs) {
    return { ok: false, reason: 'times is too far from now' }
  }
  // Compare digests of equal length in full, without stopping at the first difference.
  const expected = expectedSign(times, code, opts.secret ?? signSecret())
  let diff = 0
  for (let i = 0; i < expected.length; i++) diff |= expected.charCodeAt(i) ^ sign.charCodeAt(i)
  return diff === 0 ? { ok: true } : { ok: false, reason: 'sign does not match' }
}

/** The reply of a signed endpoint to a request whose headers do not check out. */
export const SIGN_REFUSED = { code: 0, msg: '签名错误' } as const

/** Middleware for signed endpoints: `r.appServer.use('/api/Index/my_index', signedOnly())`. */
export function signedOnly(opts: SignedOptions = {}): MiddlewareHandler<StandinEnv> {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return next()
    const check = checkSigned(c.req.raw.headers, opts)
    if (!check.ok) return c.json(SIGN_REFUSED)
    return next()
  }
}
