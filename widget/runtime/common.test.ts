/*
 * Opens the same page component in two windows of a test shell and checks that the functions from
 * useCommon act on the window whose setup called it. Fake timers are installed before each test
 * and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { _SendEvent, useCommon, type Common } from './common'
import { flush, runtimeShell, windows } from '../../tests/test-kit'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useCommon', () => {
  it('binds closeWin, openFrame and listeners to the calling page', async () => {
    const bound: Record<string, Common> = {}
    const heard: string[] = []
    const page = defineComponent({
      setup() {
        const c = useCommon()
        bound[c.page.winName] = c
        c._AddEventListener('UserLogin', (ev) => heard.push(`${c.page.winName}:${JSON.stringify(ev.value)}`))
        return () => h('div')
      },
    })
    const { shell } = runtimeShell({ a: page, b: page })
    shell.openWin({ name: 'root', page: 'index' })
    shell.openWin({ name: 'a' })
    shell.openWin({ name: 'b' })
    await flush()
    bound.a.openFrame('probe', { x: 1 })
    await flush()
    expect(shell.stack().find((w) => w.name === 'a')!.frames.map((f) => [f.name, f.pageParam])).toEqual([['probe', { x: 1 }]])
    _SendEvent('UserLogin', '42')
    // Closing a must also end its listener: the first event reaches a, then b, while the second
    // reaches b alone, so heard holds three entries.
    bound.a.closeWin()
    _SendEvent('UserLogin', '43')
    expect(windows(shell)).toEqual(['root', 'b'])
    expect(heard).toEqual(['a:"42"', 'b:"42"', 'b:"43"'])
  })
})
