/*
 * Checks the helpers shared by the content pages: entity decoding, picture filtering, time units,
 * sharing and numbered paging. The plain converters run on tables of input and output. Sharing and
 * paging get hand-made dependencies that log their calls, and the paging cases hold each request's
 * callback in a queue, so a test decides when a reply comes and can deliver it late.
 */
import { describe, expect, it } from 'vitest'
import { formatDateTime } from '@/runtime/format'
import { dateDiff } from '@/runtime/app-helpers'
import { arrayAt, createNumberedList, shareContent, timeMs, timeSeconds, unescapeHTML, webPictures } from './content-lists'
import { objectsIn } from '@/runtime/records'

describe('unescapeHTML', () => {
  // Decoding runs once, so `&amp;lt;` ends as `&lt;` and not as `<`. Code point 0, the surrogate
  // D800 and 99999999, which is above 0x10FFFF, stay as written.
  it.each([
    ['&lt;p&gt;A&lt;br&gt;B&lt;/p&gt;', '<p>A<br>B</p>'],
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['&#128073; &#x1F449;', '👉 👉'],
    ['&ldquo;好&rdquo;&nbsp;&yen;9', '“好”\u00a0¥9'],
    ['&unknown; &#0; &#xD800; &#99999999;', '&unknown; &#0; &#xD800; &#99999999;'],
    ['&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
    [undefined, ''],
  ])('decodes %j', (input, out) => {
    expect(unescapeHTML(input)).toBe(out)
  })
})

describe('objectsIn', () => {
  // An array inside the list counts as an object and is kept; input that is not itself an array
  // gives an empty list.
  it.each([
    [[{ a: 1 }, null, 'x', 2, [3], { b: 2 }], [{ a: 1 }, [3], { b: 2 }]],
    [{ a: 1 }, []],
    ['', []],
    [undefined, []],
  ])('keeps the objects of %j', (input, out) => {
    expect(objectsIn(input)).toEqual(out)
  })
})

describe('pictures a share may use', () => {
  // A single address is treated as a list of one. An address without a scheme, such as
  // `//p/3.png`, is dropped like the app-file ones.
  it.each([
    [['https://p/1.png', 'http://p/2.png'], ['https://p/1.png', 'http://p/2.png']],
    [['fs://cache/haibao.png', 'javascript:alert(1)', 'cache://x.jpg', '//p/3.png', ''], []],
    ['https://p/one.png', ['https://p/one.png']],
    ['', []],
    [undefined, []],
  ])('keeps the http(s) ones of %j', (img, out) => {
    expect(webPictures(img)).toEqual(out)
  })
})

describe('material time', () => {
  it('shows one moment on the tab (seconds) and in the window (milliseconds)', () => {
    const now = 1716170000_000 + 3 * 86400_000
    // Ten digits are read as seconds and multiplied by 1000; the 13-digit text on the next line is
    // already in milliseconds and stays.
    expect(timeMs(1716170000)).toBe(1716170000_000)
    expect(timeMs('1716170000123')).toBe(1716170000123)
    // The expected month and day come from the local time zone of the test run, not from a fixed
    // text; `getMonth` counts from 0, hence the + 1.
    const day = new Date(1716170000_000)
    expect(formatDateTime(timeSeconds(1716170000))).toContain(`${day.getMonth() + 1}月${day.getDate()}日`)
    expect(dateDiff(timeMs(1716170000), now)).toBe(`${day.getMonth() + 1}-${day.getDate()}`)
  })
})

describe('content share', () => {
  // One log takes the calls of all three actions, so the cases can check their order as well as
  // their arguments.
  function deps(running = false) {
    const log: unknown[] = []
    return {
      log,
      deps: {
        shareText: (t: string) => void log.push(['text', t]),
        loading: () => void log.push('loading'),
        startChain: (urls: string[], end: unknown) => (log.push(['chain', urls, end]), true),
        chainRunning: () => running,
      },
    }
  }

  it.each([
    ['no pictures', []],
    ['only pictures it may not share', ['fs://cache/haibao.png', 'javascript:alert(1)']],
  ])('with %s shares the plain text alone, no loading', (_n, img) => {
    const { log, deps: d } = deps()
    shareContent(d, '<p>省钱&amp;赚钱/每天</p>', img)
    // The plain text loses the tags and the slash, and `&amp;` becomes `&`.
    expect(log).toEqual([['text', '省钱&赚钱每天']])
  })

  it('with pictures shows the loading and runs the chain over the http(s) ones with the plain text', () => {
    const { log, deps: d } = deps()
    shareContent(d, '<p>A</p>', ['https://p/1.png', 'fs://cache/haibao.png', 'https://p/2.png'])
    expect(log).toEqual(['loading', ['chain', ['https://p/1.png', 'https://p/2.png'], { form: 'content', share_text: 'A' }]])
  })

  // Tried with and without pictures, because the running check has to come before the two ways
  // part.
  it('does nothing while a chain runs', () => {
    const { log, deps: d } = deps(true)
    shareContent(d, 'A', ['https://p/1.png'])
    shareContent(d, 'A', [])
    expect(log).toEqual([])
  })
})

describe('numbered list', () => {
  // `toastsEnd` is the only rule that differs between the tab and the windows, so it is the
  // harness's one parameter.
  function list(toastsEnd: (n: number) => boolean) {
    const asked: number[] = []
    const pending: ((ret: unknown) => void)[] = []
    const toasts: string[] = []
    let rows: string[] = []
    const scrolls: number[] = []
    const l = createNumberedList<string>({
      request: (n, cb) => (asked.push(n), void pending.push(cb)),
      rowsOf: (ret) => arrayAt(ret, 'list') as string[] | null,
      show: (r, replace) => {
        rows = replace ? r : [...rows, ...r]
        // Notes the row count after each append, standing for the view's move; a replaced first
        // page notes nothing.
        if (!replace) scrolls.push(rows.length)
      },
      toastsEnd,
      toast: (m) => void toasts.push(m),
    })
    // Answers the oldest waiting request, and throws when none waits, so a request that was not
    // sent fails the test.
    const page = (...r: string[]) => pending.shift()!({ code: 1, data: { list: r } })
    return { l, asked, toasts, page, answer: (ret: unknown) => pending.shift()!(ret), rows: () => rows, scrolls }
  }

  it('on the tab is silent on an empty page 2, toasts on page 3, and keeps counting', () => {
    const t = list((n) => n !== 2)
    t.l.restart()
    t.page('a')
    t.l.next()
    t.page()
    t.l.next()
    t.page()
    t.l.next()
    // Page 2 is empty but the rule keeps it silent, page 3 is empty and toasts, and the number
    // still grows to 4; that last request stays unanswered.
    expect(t.asked).toEqual([1, 2, 3, 4])
    expect(t.toasts).toEqual(['已到最后一页'])
  })

  it('in a window toasts from page 2, appends later pages and moves the view', () => {
    const t = list(() => true)
    t.l.restart()
    t.page('a', 'b')
    t.l.next()
    t.page('c')
    t.l.next()
    t.page()
    expect(t.rows()).toEqual(['a', 'b', 'c'])
    // Only page 2 is appended, giving three rows; the empty page 3 never reaches `show`.
    expect(t.scrolls).toEqual([3])
    expect(t.toasts).toEqual(['已到最后一页'])
  })

  it('ignores a notice while a page is on its way, and asks the same page after no reply', () => {
    const t = list(() => true)
    t.l.restart()
    t.page('a')
    t.l.next()
    expect(t.l.next()).toBe(false)
    // No reply settles the page as failed, so the cursor stays at 2 and the following notice asks
    // for page 2 again.
    t.answer(undefined)
    expect(t.l.cursor).toBe(2)
    t.l.next()
    expect(t.asked).toEqual([1, 2, 2])
    expect(t.rows()).toEqual(['a'])
  })

  it('empties the rows on a first page without them, and drops a reply of an older generation', () => {
    const t = list(() => true)
    t.l.restart()
    t.page('a')
    t.l.next()
    t.l.restart()
    // Two requests wait here: page 2 of the old generation, then page 1 of the new one. `late`
    // answers the old one and is dropped; the refusal answers the new first page, which has no
    // rows and so empties the list without a toast.
    t.page('late')
    t.answer({ code: 0, msg: '签名错误' })
    expect(t.rows()).toEqual([])
    expect(t.toasts).toEqual([])
  })
})
