// @vitest-environment node
// How pages are written (README.md here): requests through the kit's doors, feedback through the
// runtime, field texts and platforms from the shared helpers, parameters read typed.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

const HERE = fileURLToPath(new URL('.', import.meta.url))

/**
 * Walks the folders recursively. Test files are left out, which also keeps this file's own banned
 * samples out of the scan.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

/**
 * Read once at load and shared by the checks; the relative paths are what a failing check prints.
 */
const pages = sources(HERE).map((path) => ({ path: relative(HERE, path), text: readFileSync(path, 'utf8') }))

/** The script of a page: a `.ts` whole, a `.vue` its `<script>` blocks. */
function scriptOf(page: { path: string; text: string }): string {
  if (!page.path.endsWith('.vue')) return page.text
  // A page may have several script blocks, so they are joined; template and style text is not
  // searched, and a page without a script gives an empty string.
  return [...page.text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/**
 * The patterns carry no `g` flag: `test` on a global pattern remembers its last position, and each
 * pattern here runs over many pages. The helper ban wants a function, so `const text = (v) => v`
 * matches while `const text = 'a'` does not.
 */
const BANS: [string, RegExp][] = [
  ['shell.ajax (request, signedRequest, directRequest, jsonp, fetchJson)', /\bshell\.ajax\b/],
  ['shell.feedback (_toast, _toastAt, _alert, _confirm, _loading)', /\bshell\.feedback\b/],
  ['doAjax (signedRequest)', /\bdoAjax\s*[<(]/],
  ['a JSONP fetch of its own (jsonp)', /\bgetJsonp\b|dataType:\s*['"]jsonp/],
  ['page parameters cast (paramsOf)', /\bpageParam\s+as\b/],
  ['a text or figure helper of its own (runtime/text.ts)', /(?:\bfunction\s+|\b(?:const|let)\s+)(?:text|present|figure)\s*(?:\(|=\s*(?:\([^)]*\)|\w+)\s*(?::\s*\w+\s*)?=>)/],
  ['a platform helper of its own (runtime/platform.ts)', /(?:\bfunction\s+|\b(?:const|let)\s+)(?:platformOf|platformIcon)\b/],
  ['a copy of the platform names (PLATFORMS)', /['"]淘宝['"]\s*,\s*['"]天猫['"]/],
]

/** Calls of `_Ajax` padded with positional nulls: the kit's `request` takes options by name. */
function paddedAjaxCalls(source: string): number {
  const file = ts.createSourceFile('page.ts', source, ts.ScriptTarget.Latest, true)
  let found = 0
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === '_Ajax') {
      // Looks at direct arguments only, so a null inside an object literal does not count, and a
      // call with several nulls counts once.
      if (node.arguments.some((a) => a.kind === ts.SyntaxKind.NullKeyword)) found++
    }
    // Descends into matching calls too, so an `_Ajax` call inside another one's callback is found.
    ts.forEachChild(node, visit)
  }
  visit(file)
  return found
}

describe('pages on the kit', () => {
  it('finds the pages', () => {
    // Guards the checks below, which would pass on an empty list if the scan found nothing.
    expect(pages.map((p) => p.path)).toContain(join('content', 'share_frm.vue'))
  })

  it.each(BANS)('no page uses %s', (_name, pattern) => {
    expect(pages.filter((p) => pattern.test(scriptOf(p))).map((p) => p.path)).toEqual([])
  })

  it('no page pads _Ajax with positional nulls', () => {
    expect(pages.filter((p) => paddedAjaxCalls(scriptOf(p)) > 0).map((p) => p.path)).toEqual([])
  })

  it.each([
    ['shell.ajax({ url, method })', 0],
    ["_Ajax(u, 'post', {}, 'json', cb, null, null, true)", 1],
    ["const text = (v: unknown) => String(v)", 2],
    ['function platformIcon(code) {}', 3],
  ])('catches %s', (source, kind) => {
    // Only kind 1 goes to the syntax-tree count. For the others it is enough that some pattern
    // matches; the number is not compared with a position in `BANS`.
    if (kind === 1) expect(paddedAjaxCalls(source)).toBe(1)
    else expect(BANS.some(([, pattern]) => pattern.test(source))).toBe(true)
  })
})
