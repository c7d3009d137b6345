import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { allowedUrl } from '@shell'
import { probePage, testShell } from '../../shell/testing'
import { createLauncherStandin, LAUNCH_WINDOW, launchTarget, NO_APP } from './browser'
import type { LaunchError } from './types'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const SCHEMES = ['tbopen', 'tmall', 'openapp.jdmobile', 'jdlogin', 'weixin']

describe('launchTarget', () => {
  it.each([
    ['https://item.jd.com/100.html', { kind: 'web', url: 'https://item.jd.com/100.html' }],
    ['http://u.jd.com/x', { kind: 'web', url: 'http://u.jd.com/x' }],
    ['openapp.jdmobile://virtual?params=%7B%7D', { kind: 'app', scheme: 'openapp.jdmobile', uri: 'openapp.jdmobile://virtual?params=%7B%7D' }],
    ['OPENAPP.JDMOBILE://virtual', { kind: 'app', scheme: 'openapp.jdmobile', uri: 'OPENAPP.JDMOBILE://virtual' }],
  ])('%s is launched', (uri, expected) => {
    // The upper-case row gives a lower-case scheme but keeps `uri` exactly as typed: schemes are
    // compared without regard to case, while the app receives the original text.
    expect(launchTarget(uri, SCHEMES, allowedUrl)).toEqual(expected)
  })

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript://%0aalert(1)'],
    ['data:text/html,<script>1</script>'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['openapp.jdmobile.evil://x'],
    ['openapp.jdmobile:'],
    [''],
    [null],
  ])('%s launches nothing', (uri) => {
    // The rows fail at different steps: `openapp.jdmobile:` lacks the `://` the pattern needs,
    // while `openapp.jdmobile.evil` has the right shape but is compared as a whole name, so a
    // listed prefix is not enough.
    expect(launchTarget(uri, SCHEMES, allowedUrl)).toBeNull()
  })
})

describe('launcher stand-in', () => {
  function setup() {
    const shell = testShell({})
    const l = createLauncherStandin({ shell: () => shell, schemes: () => SCHEMES, page: () => Promise.resolve({ default: probePage() }) })
    const results: { ret: unknown; err?: LaunchError }[] = []
    const launch = (uri: string) => l.launcher.openApp({ uri }, (ret, err) => results.push({ ret, err }))
    return { ...l, shell, results, launch }
  }

  it('shows what took a launched address and answers status true', async () => {
    const t = setup()
    t.launch('openapp.jdmobile://virtual?params=%7B%7D')
    // Before this step `results` is still empty, because openApp never calls back synchronously.
    await vi.advanceTimersByTimeAsync(1)
    expect(t.results).toEqual([{ ret: { status: true }, err: undefined }])
    expect(t.shell.openLog().find((r) => r.name === LAUNCH_WINDOW)?.pageParam).toEqual({ kind: 'app', uri: 'openapp.jdmobile://virtual?params=%7B%7D', app: '京东' })
  })

  it('answers an error and opens nothing for an address no app takes, or when launches are made to fail', async () => {
    const t = setup()
    t.launch('javascript:alert(1)')
    // From here a web address that would normally launch fails too, and the message set here
    // replaces NO_APP in the answer.
    t.control.setFailing('未安装京东')
    t.launch('https://item.jd.com/1.html')
    await vi.advanceTimersByTimeAsync(1)
    expect(t.results).toEqual([
      { ret: null, err: { code: 1, msg: NO_APP } },
      { ret: null, err: { code: 1, msg: '未安装京东' } },
    ])
    expect(t.shell.openLog()).toEqual([])
    expect(t.control.log().map((r) => r.launched)).toEqual([false, false])
  })
})
