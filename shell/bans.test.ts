// @vitest-environment node
// The few bans that matter: no string evaluation, raw markup only through the sanitiser,
// navigation of the app's own document only inside the shell, and no test code in the app.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

const app = ['widget', 'plugins', 'shell'].flatMap(sources)

const BANS: [string, RegExp, (path: string) => boolean][] = [
  ['eval', /\beval\s*\(/, () => true],
  ['new Function', /\bnew\s+Function\s*\(/, () => true],
  ['string timers', /set(?:Timeout|Interval)\(\s*['"`]/, () => true],
  ['v-html outside the sanitiser', /\bv-html\b/, (p) => p !== join('shell', 'SafeHtml.vue')],
  ['innerHTML writes', /\.(?:inner|outer)HTML\s*=/, () => true],
  ['window.open', /\bwindow\.open\s*\(/, (p) => !p.startsWith('shell')],
  ['location writes', /\blocation\.(?:href\s*=|assign\(|replace\()|\blocation\s*=[^=]/, (p) => !p.startsWith('shell')],
  // The test kit brings the test runner along.
  ['imports of the test kit', /\bfrom\s+['"][^'"]*\btest-kit['"]|\bimport\(\s*['"][^'"]*\btest-kit['"]/, () => true],
  ['imports of the test runner', /\bfrom\s+['"]vitest(?:\/[^'"]*)?['"]/, () => true],
]

describe('source bans', () => {
  it.each(BANS)('no %s', (_name, pattern, applies) => {
    const hits = app.filter((p) => applies(p) && pattern.test(readFileSync(p, 'utf8')))
    expect(hits).toEqual([])
  })
})
