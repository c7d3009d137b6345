import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePage } from '@shell'
import { settleAll, standinShell } from '../../../tests/standin-shell'
import { CACHED_POSTER, createInviteShare, storedRecord, useInviteShare, type InviteView } from './share_friend_frm'

/**
 * Overrides are spread last and win over the defaults. With is_down 0 a reply queues no poster
 * download.
 */
const record = (over: Record<string, unknown> = {}) => ({ haibao: 'http://pics/invite/poster-10001.png', is_down: 0, title: '来Tamsel街', url: 'http://shop/wap/register.html?invite_code=A1', ...over })

function invite(opts: { uid?: string; stored?: { json: string; uid: string }; files?: string[] } = {}) {
  const prefs = new Map<string, string>()
  if (opts.stored) {
    prefs.set('invite_obj', opts.stored.json)
    prefs.set('invite_obj_uid', opts.stored.uid)
  }
  const files = new Set(opts.files ?? [])
  const log: string[] = []
  // Callbacks wait here until the test answers them, which lets it share or change the member
  // while a request is still open.
  const hb: ((ret: unknown) => void)[] = []
  const downloads: { url: string; path: string; cb: (p: string | null) => void }[] = []
  const timers: (() => void)[] = []
  let uid = opts.uid ?? '10001'
  const view: InviteView = { poster: null }
  const share = createInviteShare(
    {
      uid: () => uid,
      prefs: { get: (k) => prefs.get(k) ?? '', set: (k, v) => void prefs.set(k, v) },
      files: { exists: (p) => files.has(p), remove: async (p) => void files.delete(p) },
      requestHb: (cb) => void hb.push(cb),
      reportTask: () => void log.push('task'),
      download: (url, path, cb) => void downloads.push({ url, path, cb }),
      shareLink: (title, url) => void log.push(`link:${title}:${url}`),
      shareImage: (title, path) => void log.push(`image:${title}:${path}`),
      toast: (m) => void log.push(`toast:${m}`),
      loading: () => void log.push('loading'),
      loadingClose: () => void log.push('close'),
      // The delay is dropped, so the test fires the callback itself.
      setTimeout: (fn) => void timers.push(fn),
      now: () => 1700000000000,
    },
    view,
  )
  // Completes the oldest download. On success the file exists before the callback runs, as after a
  // real save; on failure no file is added and the callback gets null.
  const finishDownload = (ok = true) => {
    const d = downloads.shift()!
    if (ok) files.add(d.path)
    d.cb(ok ? d.path : null)
    return d
  }
  // login() changes the uid that the share code reads afresh at each check, so a member can change
  // between a request and its reply.
  return { share, view, prefs, files, log, hb, downloads, timers, finishDownload, login: (u: string) => (uid = u) }
}

describe('stored record', () => {
  // The "no session" row needs the check for an empty uid, since an empty owner equals an empty
  // uid. The "a list" row needs the array check, because "[]" parses to an object.
  it.each([
    ['this member\'s', JSON.stringify(record()), '10001', '10001', true],
    ['another member\'s', JSON.stringify(record()), '10002', '10001', false],
    ['one without owner', JSON.stringify(record()), '', '10001', false],
    ['no session', JSON.stringify(record()), '', '', false],
    ['broken JSON', '{', '10001', '10001', false],
    ['a list', '[]', '10001', '10001', false],
  ])('serves %s', (_n, json, owner, uid, ok) => {
    expect(storedRecord(json, owner, uid) !== null).toBe(ok)
  })
})

describe('invitation share', () => {
  it('keeps a code-1 record for its member, shows the poster and downloads it 500 ms later when is_down is 1', () => {
    const t = invite()
    t.share.getData()
    t.hb.shift()!({ code: 1, data: record({ is_down: 1 }) })
    expect(t.prefs.get('invite_obj_uid')).toBe('10001')
    expect(JSON.parse(t.prefs.get('invite_obj')!)).toMatchObject({ is_down: 1 })
    expect(t.view.poster).toEqual({ url: 'http://pics/invite/poster-10001.png' })
    // The reply only queues the timer; the download starts when that callback runs.
    expect(t.downloads).toHaveLength(0)
    t.timers.shift()!()
    expect(t.finishDownload().path).toBe(CACHED_POSTER)
  })

  it('shows the cached poster of this member before the reply, not another member\'s', () => {
    const mine = invite({ stored: { json: JSON.stringify(record()), uid: '10001' }, files: [CACHED_POSTER] })
    mine.share.showCached()
    expect(mine.view.poster).toEqual({ file: CACHED_POSTER })
    // The poster file exists in both cases. Only the stored owner 10001 against the current uid
    // 10002 keeps it from being shown.
    const other = invite({ uid: '10002', stored: { json: JSON.stringify(record()), uid: '10001' }, files: [CACHED_POSTER] })
    other.share.showCached()
    expect(other.view.poster).toBeNull()
  })

  it('shares the stored record before the reply and after a refusal, each share reporting the task first', () => {
    const t = invite({ stored: { json: JSON.stringify(record()), uid: '10001' }, files: [CACHED_POSTER] })
    t.share.getData()
    t.share.share(0)
    t.hb.shift()!({ code: 0, msg: '稍后再试' })
    t.share.share(1)
    // "close" comes after the first link because the reply arrived later. Code 0 returns before
    // the preferences are written, so the old record still serves the poster share.
    expect(t.log).toEqual(['loading', 'task', 'link:来Tamsel街:http://shop/wap/register.html?invite_code=A1', 'close', 'task', `image:来Tamsel街:${CACHED_POSTER}`])
  })

  it.each([
    ['no record', undefined, 0],
    ['another member\'s record', { json: JSON.stringify(record()), uid: '10002' }, 1],
    ['a link that is not http(s)', { json: JSON.stringify(record({ url: 'javascript:alert(1)' })), uid: '10001' }, 0],
  ] as const)('with %s toasts, asks again and reports no task', (_n, stored, kind) => {
    const t = invite({ stored: stored && { ...stored } })
    t.share.share(kind)
    // There is no "close" in the log because the new request is still waiting in the queue. The
    // task is reported only after a usable address is found, so it is absent too.
    expect(t.log).toEqual(['toast:邀请信息加载中，请稍后再试', 'loading'])
    expect(t.hb).toHaveLength(1)
  })

  it('downloads the poster when no cached file is there, reports the task once it is ready, then shares it', () => {
    const t = invite({ stored: { json: JSON.stringify(record()), uid: '10001' } })
    t.share.share(1)
    // The first share has set the busy flag, so this one returns before it logs or downloads
    // anything.
    t.share.share(1)
    expect(t.downloads).toHaveLength(1)
    expect(t.log).toEqual(['loading'])
    const d = t.finishDownload()
    // A poster fetched for sharing goes to a name built from now(), not to the kept poster file,
    // so it does not count as the member's cached poster.
    expect(d.path).toBe('cache://haibao_1700000000000.png')
    expect(t.files.has(CACHED_POSTER)).toBe(false)
    expect(t.log).toEqual(['loading', 'close', 'task', `image:来Tamsel街:${d.path}`])
  })

  it.each([
    ['a failed download', record(), true],
    ['a poster that is not http(s)', record({ haibao: 'fs://cache/haibao.png' }), false],
  ])('toasts on %s and reports no task', (_n, rec, downloads) => {
    const t = invite({ stored: { json: JSON.stringify(rec), uid: '10001' } })
    t.share.share(1)
    // Only the first row gets as far as a download; in the second the address is refused
    // beforehand, and finishing a download would find an empty queue.
    if (downloads) t.finishDownload(false)
    expect(t.log.filter((l) => l.startsWith('toast') || l === 'task')).toEqual(['toast:图片分享失败，请保持网络通畅'])
  })

  it('drops the last member\'s cached poster when another member\'s record arrives, and a reply for a member who left', () => {
    const t = invite({ stored: { json: JSON.stringify(record()), uid: '10001' }, files: [CACHED_POSTER] })
    t.login('10002')
    t.share.getData()
    t.hb.shift()!({ code: 1, data: record({ haibao: 'http://pics/invite/poster-10002.png' }) })
    // No wait is needed: the fake remove() deletes from the set synchronously, before its promise
    // is returned.
    expect(t.files.has(CACHED_POSTER)).toBe(false)
    expect(t.prefs.get('invite_obj_uid')).toBe('10002')
    t.share.getData()
    // The request was made as 10002 and the uid is now empty. The reply no longer matches its
    // asker, so the stored owner stays 10002 instead of becoming a blank one.
    t.login('')
    t.hb.shift()!({ code: 1, data: record() })
    expect(t.prefs.get('invite_obj_uid')).toBe('10002')
  })
})

describe('the page on the stand-in servers', () => {
  async function invitePage() {
    const log: string[] = []
    const downloads: string[] = []
    let page!: ReturnType<typeof useInviteShare>
    const probe = defineComponent({
      setup() {
        page = useInviteShare(usePage(), {
          download: (url, path, cb) => {
            downloads.push(`${url} -> ${path}`)
            // Answers at once with the requested path, so the log shows when a download was
            // started, not how long it took.
            cb(path)
          },
          shareLink: (title, url) => void log.push(`link:${title}:${url}`),
          shareImage: (title, path) => void log.push(`image:${title}:${path}`),
        })
        return () => h('div')
      },
    })
    const kit = await standinShell({ share_friend_frm: probe })
    kit.shell.openWin({ name: 'share_friend_frm', page: 'share_friend_frm' })
    await settleAll()
    return { ...kit, log, downloads, page: () => page }
  }

  it('keeps the member\'s record, shows the remote poster and downloads it half a second later on is_down 1', async () => {
    // Must come before the page opens, so that its half-second timer is created on the fake clock.
    // The finally block restores real timers even when an expectation fails.
    vi.useFakeTimers()
    try {
      const { shell, downloads, page } = await invitePage()
      expect(shell.prefs.get('invite_obj_uid')).toBe('10001')
      expect(JSON.parse(shell.prefs.get('invite_obj'))).toMatchObject({ is_down: 1, haibao: 'http://127.0.0.1:8639/invite/poster-10001.png' })
      expect(page().posterSrc.value).toBe('http://127.0.0.1:8639/invite/poster-10001.png')
      // The remote poster is already on screen here, while the download still waits for its timer.
      expect(downloads).toEqual([])
      await vi.advanceTimersByTimeAsync(500)
      expect(downloads).toEqual([`http://127.0.0.1:8639/invite/poster-10001.png -> ${CACHED_POSTER}`])
    } finally {
      vi.useRealTimers()
    }
  })

  it('reports the task before each share, with the session, and shares the link of the record', async () => {
    const { log, page, requests } = await invitePage()
    page().share(0)
    await settleAll()
    const tasks = await requests('/api/user/task')
    // Form fields arrive as text, so type 0 is compared as '0'; the uid shows that the client
    // added the session.
    expect(tasks.map((t) => [t.fields.type, t.fields.uid])).toEqual([['0', '10001']])
    expect(log).toEqual([expect.stringMatching(/^link:.+:http:\/\/127\.0\.0\.1:8632\/wap\/register\.html\?invite_code=/)])
  })
})
