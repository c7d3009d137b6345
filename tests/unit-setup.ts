import { afterEach, beforeEach, vi, type MockInstance } from 'vitest'

// A stray warning or error fails the test that logged it. A test that expects one calls
// `allowConsole()` from tests/console.ts and asserts on the spies itself.
let spies: MockInstance[] = []
beforeEach(() => {
  spies = [vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')]
  ;(globalThis as { __allowConsole?: boolean }).__allowConsole = false
})
afterEach(() => {
  const calls = spies.flatMap((s) => s.mock.calls)
  if (calls.length && !(globalThis as { __allowConsole?: boolean }).__allowConsole) {
    throw new Error(`unexpected console output: ${calls.map((c) => String(c[0])).join(' | ')}`)
  }
})
