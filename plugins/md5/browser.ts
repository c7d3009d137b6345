import { md5 as digest } from 'js-md5'

/** Lower-case hex MD5 digest of a text, read as UTF-8. */
export function md5(text: string): string {
  return digest(String(text))
}
