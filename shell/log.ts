// Debug output that never shows a session token, a member id, a password or a service key.
import { boundedLog } from './bounded'

const SECRET_NAMES = ['token', 'tbk_token', 'pavlet_token', 'uid', 'tbk_id', 'password', 'pwd', 'old_pwd', 'pay_password', 'score_password', 'secret', 'key', 'apikey', 'appkey', 'vekey', 'sign', 'access_token', 'openid', 'unionid']
const SECRET_RE = new RegExp(`([?&#/](?:${SECRET_NAMES.join('|')})[=/])[^&#/\\s"']*`, 'gi')

let secretValues: string[] = []

/** Values (service keys) that must never appear in debug output, whatever the field name. */
export function addSecretValues(values: string[]): void {
  secretValues = [...new Set([...secretValues, ...values.filter((v) => v && v.length >= 6)])]
}

/** Redacts secrets from a text: query and path parameters by name, and known key values. */
export function redact(text: string): string {
  let out = text.replace(SECRET_RE, '$1***')
  for (const v of secretValues) out = out.split(v).join('***')
  return out
}

function describe(arg: unknown): string {
  if (typeof arg === 'string') return arg
  if (arg instanceof Error) return arg.message
  try {
    return JSON.stringify(arg, (k, v) => (SECRET_NAMES.includes(k.toLowerCase()) ? '***' : v))
  } catch {
    return String(arg)
  }
}

export interface Logger {
  debug(...args: unknown[]): void
  /** Lines written so far (kept short), for tests and the developer console. */
  lines(): string[]
}

/** Lines the logger keeps: enough to read back what a screen just did. */
export const LOG_LINES = 100

export function createLogger(echo = false): Logger {
  const kept = boundedLog<string>(LOG_LINES)
  return {
    debug(...args) {
      const line = redact(args.map(describe).join(' '))
      kept.push(line)
      if (echo) console.debug(line)
    },
    lines: () => [...kept.items()],
  }
}
