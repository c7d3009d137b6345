import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { clipboardControl } from '@plugins/clipboard'
import { useCommon, copy, zhichi, duiba, type Common } from './common'
import { feedbackOf, flush, runtimeShell, windows } from '../../tests/test-kit'
import { loadingShown } from '@plugins/loading'
import { CHAT_WINDOW } from '@plugins/chat/browser'

beforeEach(() => vi.useFakeTimers())
// Real timers and the real globals come back after each test; otherwise the `fetch` stub of the
// picture tests would reach the tests that follow.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** A page that hands its bound functions out and renders list pictures. */
function commonPage(onSetup: (c: Common) => void, pictures: { src: string; _src: string }[] = []) {
  // `useCommon` is called inside `setup`, so the functions handed out belong to this page's
  // instance and a test can call them later from outside.
  return defineComponent({
    setup() {
      onSetup(useCommon())
      return () => h('ul', pictures.map((p, i) => h('img', { class: 'pic', 'data-i': i, src: p.src, _src: p._src })))
    },
  })
}

/**
 * Plays one whole drag from y = 10 down to 10 + `distance`, so the default ends at 210.
 */
function pull(el: HTMLElement, distance = 200) {
  const fire = (type: string, y: number) => {
    const ev = new Event(type, { bubbles: true, cancelable: true })
    // A plain `Event` has no `touches`, so the list is defined by hand; it is empty on `touchend`,
    // as when the last finger lifts.
    Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] })
    el.dispatchEvent(ev)
  }
  fire('touchstart', 10)
  fire('touchmove', 10 + distance)
  fire('touchend', 10 + distance)
}

describe('_Refresh', () => {
  it('shows the header on a pull, waits 600 ms, ends loading, then runs the callback', async () => {
    const callback = vi.fn()
    const { shell } = runtimeShell({ list: commonPage((c) => c._Refresh(callback)) })
    shell.openWin({ name: 'list' })
    await flush()
    const el = shell.root.querySelector<HTMLElement>('[data-win="list"] .shell-layer__content')!
    pull(el)
    const header = el.querySelector<HTMLElement>('.shell-refresh')!
    expect(header.style.height).toBe('60px')
    // Stopping at 599 ms and then adding 1 pins the delay to exactly 600 ms.
    await flush(599)
    expect(callback).not.toHaveBeenCalled()
    await flush(1)
    expect(callback).toHaveBeenCalledOnce()
    expect(header.style.height).toBe('0px')
  })

  it('without a callback reloads the page 600 ms after the pull, with one header afterwards', async () => {
    let mounts = 0
    const { shell } = runtimeShell({
      list: commonPage((c) => {
        // Counts runs of `setup`: 1 after opening, 2 after the first pull and 3 after the second.
        mounts++
        c._Refresh()
      }),
    })
    shell.openWin({ name: 'list' })
    await flush()
    const el = shell.root.querySelector<HTMLElement>('[data-win="list"] .shell-layer__content')!
    pull(el)
    await flush(600)
    expect(mounts).toBe(2)
    // The reloaded page calls `_Refresh` again, so a header left by the earlier mount would make
    // two.
    expect(el.querySelectorAll('.shell-refresh')).toHaveLength(1)
    pull(el)
    await flush(600)
    expect(mounts).toBe(3)
  })

  it('UIPullRefresh runs its callback at once and stays loading', async () => {
    const callback = vi.fn()
    const { shell } = runtimeShell({ list: commonPage((c) => c.UIPullRefresh(callback)) })
    shell.openWin({ name: 'list' })
    await flush()
    const el = shell.root.querySelector<HTMLElement>('[data-win="list"] .shell-layer__content')!
    pull(el)
    expect(callback).toHaveBeenCalledOnce()
    // Nothing in this test ends the loading, so the header still has its open height of 60px after
    // five seconds.
    await flush(5000)
    expect(el.querySelector<HTMLElement>('.shell-refresh')!.style.height).toBe('60px')
  })
})

describe('imageCache and imagedown', () => {
  const pics = [
    { src: 'placeholder.png', _src: 'http://127.0.0.1:8639/g/1.jpg' },
    { src: 'placeholder.png', _src: '' },
    { src: 'placeholder.png', _src: 'http://127.0.0.1:8639/g/missing.jpg' },
  ]

  async function setup() {
    let common: Common | undefined
    // `common` is filled when the page's `setup` runs, so it may be used only after the window has
    // opened and the flush is done.
    const kit = runtimeShell({ list: commonPage((c) => (common = c), pics) })
    // The picture cache fetches with the browser's own fetch, outside the shell's HTTP client.
    const asked: string[] = []
    vi.stubGlobal('fetch', async (url: string) => {
      // Only the path is logged, which lets a test compare the requests without the host.
      asked.push(new URL(url).pathname)
      return url.endsWith('missing.jpg')
        ? new Response('', { status: 404 })
        : new Response(new Blob(['jpg'], { type: 'image/jpeg' }), { status: 200 })
    })
    kit.shell.openWin({ name: 'list' })
    await flush()
    const imgs = [...kit.shell.root.querySelectorAll<HTMLImageElement>('[data-win="list"] img.pic')]
    return { ...kit, common: common!, imgs, asked }
  }

  it('swaps in cached copies, leaves placeholders where there is no address or no picture, and asks nothing for empty "_src"', async () => {
    const { common, imgs, asked } = await setup()
    common.imageCache('img.pic')
    await flush()
    expect(imgs[0].getAttribute('src')).toMatch(/^blob:/)
    // The second picture has an empty `_src` and the third gets a 404, so both keep their
    // placeholder.
    expect(imgs.slice(1).map((i) => i.getAttribute('src'))).toEqual(['placeholder.png', 'placeholder.png'])
    expect(asked).toEqual(['/g/1.jpg', '/g/missing.jpg'])
  })

  it('downloads pictures to the file store and reports the saved paths in order', async () => {
    const { common, imgs, shell } = await setup()
    const done = vi.fn()
    common.imagedown('img.pic', done)
    await flush()
    const [paths] = done.mock.calls[0] as [string[]]
    // Three pictures give two paths: the one with an empty `_src` has no entry, while the failed
    // download keeps its place as "".
    expect(paths).toHaveLength(2)
    expect(paths[0]).toMatch(/^cache:\/\/download\//)
    expect(paths[1]).toBe('')
    expect(imgs[0].getAttribute('data-path')).toBe(paths[0])
    expect(shell.files.exists(paths[0])).toBe(true)
  })

  it('looks only inside the calling page', async () => {
    const { common, shell } = await setup()
    const stray = document.createElement('img')
    stray.className = 'pic'
    stray.setAttribute('_src', 'http://127.0.0.1:8639/g/1.jpg')
    // The stray picture matches the selector and has a valid address, but hangs on the shell's
    // root outside the page's window, so a search of the whole document would find it.
    shell.root.appendChild(stray)
    common.imageCache('img.pic')
    await flush()
    expect(stray.getAttribute('src')).toBeNull()
  })
})

describe('copy', () => {
  it.each([
    ['the clipboard takes it', false, '已复制到剪切板', { kind: 'text', value: '淘口令' }],
    ['the clipboard refuses', true, '复制失败', { kind: 'failed' }],
  ])('toasts when %s', async (_name, failing, toast, content) => {
    const { shell } = runtimeShell()
    // The clipboard control is shared between the rows, so the text copied by one must not be read
    // as the result of the next.
    clipboardControl.clear()
    clipboardControl.setFailing(failing)
    copy('淘口令')
    await flush()
    expect(feedbackOf(shell)).toEqual([`toast:${toast}`])
    expect(await clipboardControl.read()).toEqual(content)
    clipboardControl.setFailing(false)
  })
})

describe('zhichi and duiba', () => {
  function setup() {
    // An empty page is registered under the chat's window name, so a started chat appears in the
    // open log without the real chat screen.
    const kit = runtimeShell({ [CHAT_WINDOW]: defineComponent({ setup: () => () => h('div') }) })
    // These two preferences come back as the `token` and `uid` fields of the request checked
    // below.
    kit.shell.prefs.set('token', 'T0K')
    kit.shell.prefs.set('uid', '42')
    kit.shell.openWin({ name: 'root', page: 'index' })
    return kit
  }

  it('starts the chat with the reply\'s param under a non-modal "启动中"', async () => {
    const { shell, server } = setup()
    server.reply('/api/user/zhichi', { json: { code: 1, data: { param: { partnerid: '42', sysNum: 'abc' } } } })
    zhichi()
    // Read before the first flush, while the reply is still pending; after the flush the indicator
    // must be gone.
    const progress = shell.root.querySelector('.shell-progress')!
    expect(progress.textContent).toContain('启动中')
    expect(progress.classList.contains('shell-progress--modal')).toBe(false)
    await flush()
    expect(shell.root.querySelector('.shell-progress')).toBeNull()
    expect(server.last()!.fields).toEqual({ token: 'T0K', uid: '42' })
    const opened = shell.openLog().find((r) => r.name === CHAT_WINDOW)
    expect(opened?.pageParam).toEqual({ param: { partnerid: '42', sysNum: 'abc' } })
  })

  it.each([
    ['a refusal toasts msg', { json: { code: 0, msg: '客服暂不可用' } } as const, ['progress:启动中', 'progress-close:', 'toast:客服暂不可用']],
    ['no reply toasts the server client\'s text', { drop: true } as const, ['progress:启动中', 'progress-close:', 'toast:服务器正在加载中...']],
  ])('%s and starts no chat', async (_name, reply, feedback) => {
    const { shell, server } = setup()
    server.reply('/api/user/zhichi', reply)
    zhichi()
    await flush()
    // The order matters: the progress indicator closes before the toast appears, for a refusal as
    // well as for no reply.
    expect(feedbackOf(shell)).toEqual(feedback)
    expect(windows(shell)).toEqual(['root'])
  })

  it.each([
    ['sign', 'https://mall.example.test/sign', '每日签到'],
    ['mall', 'https://mall.example.test/auto', '积分商城'],
  ])('duiba(%j) opens %s titled %s behind the loading animation', async (type, url, title) => {
    const { shell, server } = setup()
    // Both addresses are in the reply, so the window's address shows which one the type picked:
    // `sign` takes `sign_url`, `mall` takes `autologin_url`.
    server.reply('/api/user/duiba', { json: { code: 1, data: { sign_url: 'https://mall.example.test/sign', autologin_url: 'https://mall.example.test/auto' } } })
    duiba(type)
    expect(loadingShown()).toBe(true)
    await flush()
    expect(loadingShown()).toBe(false)
    expect(shell.openLog().at(-1)!.pageParam).toEqual({ title, url })
  })
})
