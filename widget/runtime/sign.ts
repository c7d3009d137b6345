// The signed client's `sign` header, shared with the app server:
//   first = md5(md5(times + "&" + code) + secret);  sign = first + md5(first + secret)
// 64 lower-case hex digits. The "&" keeps ("12", "3") and ("1", "23") apart.
import { md5 } from '@plugins/md5'

/** `sign` of a `times` and `code` header pair under the shared secret. */
export function signFor(times: string, code: string, secret: string): string {
  const first = md5(md5(`${times}&${code}`) + secret)
  return first + md5(first + secret)
}
