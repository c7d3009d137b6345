/** Lets the running unit test log warnings or errors without failing. */
export function allowConsole(): void {
  ;(globalThis as { __allowConsole?: boolean }).__allowConsole = true
}
