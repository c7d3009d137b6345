import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { probePage } from '../../../shell/testing'
import { settleAll, standinShell } from '../../../tests/standin-shell'
import { feedbackOf } from '../../../tests/test-kit'
import { payitemOf, readPackages } from './ccus_pay_frm'
import ccus_pay_frm from './ccus_pay_frm.vue'
import ccus_frm from './ccus_frm.vue'

/**
 * Puts an `img.check` into the item so that a parse has a picture to strip; `attrs` goes in raw,
 * which lets a case leave out the class or the number.
 */
const li = (attrs: string, body = '<p>VIP月卡</p>') => `<li ${attrs}><img class="check" src="x.png">${body}</li>`

describe('readPackages', () => {
  // Class `active` and `checkCode` "1" must meet on the same item. In the first row index 0 has
  // neither and index 1 has both, hence 1; one condition alone gives -1. The mixed-case attribute
  // is still found because HTML parsing lowercases attribute names.
  it.each([
    ['the active item with checkCode 1', [li('data-payitem="1" checkCode="0"'), li('class="active" checkCode="1" data-payitem="2"')], 1],
    ['no active item', [li('data-payitem="1" checkCode="0"')], -1],
    ['active without checkCode 1', [li('class="active" checkCode="0" data-payitem="1"')], -1],
  ])('preselects %s', (_name, items, selected) => {
    expect(readPackages(`<ul>${items.join('')}</ul>`).selected).toBe(selected)
  })

  // The spaces in " 3 " survive because trimming is left to `payitemOf`; markup that is not a
  // string gives the empty list instead of throwing.
  it('drops the server\'s check picture and keeps the package number as written', () => {
    const { items } = readPackages(`<ul>${li('data-payitem=" 3 "')}</ul>`)
    expect(items).toEqual([{ payitem: ' 3 ', active: false, html: '<p>VIP月卡</p>' }])
    expect(readPackages(undefined)).toEqual({ items: [], selected: -1 })
  })

  // The text is trimmed, must be digits only and must be above 0. "0" passes the digit pattern but
  // fails the comparison, while "-1" and "1.5" already fail the pattern on the sign and the dot.
  it.each([
    ['1', '1'],
    [' 2 ', '2'],
    ['abc', null],
    ['0', null],
    ['-1', null],
    ['1.5', null],
    ['', null],
  ])('package number %j sends %j', (payitem, sent) => {
    expect(payitemOf({ items: [{ payitem, active: true, html: '' }], selected: 0 })).toBe(sent)
  })

  // Index -1 reads `undefined` from the array, so the result is null although the item itself has
  // a valid number.
  it('sends nothing without a selection', () => {
    expect(payitemOf({ items: [{ payitem: '1', active: false, html: '' }], selected: -1 })).toBeNull()
  })
})

// The first test also loads the stand-in's route files.
describe('the payment page', { timeout: 20_000 }, () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Opens the page over a root window. `prepare` runs between the two, the last moment at which a
  // scripted `pay_info` reply can still reach the page's first request.
  async function payment(prepare?: (kit: Awaited<ReturnType<typeof standinShell>>) => Promise<void>) {
    const kit = await standinShell({ ccus_pay_frm, ccus_frm, probe: probePage() }, { member: '13800000002' })
    kit.shell.openWin({ name: 'root', page: 'probe' })
    await prepare?.(kit)
    kit.shell.openWin({ name: 'ccus_pay_frm', page: 'ccus_pay_frm' })
    await settleAll()
    const el = kit.shell.root.querySelector('[data-win="ccus_pay_frm"]') as HTMLElement
    // Both helpers are functions, so a call after a tap queries the DOM again and sees the current
    // rendering.
    const items = () => [...el.querySelectorAll<HTMLElement>('.pay__item')]
    const selected = () => items().filter((i) => i.classList.contains('is-selected')).map((i) => i.dataset.payitem)
    return { ...kit, el, items, selected }
  }

  it('preselects the year card; a tap selects only the tapped one, a second tap changes nothing', async () => {
    const { items, selected } = await payment()
    expect(selected()).toEqual(['2'])
    items()[0].click()
    await settleAll()
    expect(selected()).toEqual(['1'])
    items()[0].click()
    await settleAll()
    expect(selected()).toEqual(['1'])
  })

  // Both clicks happen before anything is awaited, so the second arrives while the first order is
  // still pending and `oncePerTap` drops it.
  it('sends one AlipayH5 for a double tap and shows the payment page above the list', async () => {
    const { el, items, requests } = await payment()
    items()[0].click()
    await settleAll()
    const go = el.querySelector('.pay__go') as HTMLElement
    go.click()
    go.click()
    await settleAll()
    expect((await requests('/api/user/alipay_h5')).map((r) => r.fields.payitem)).toEqual(['1'])
    // Without `allow-same-origin` the framed payment page runs in an opaque origin and cannot
    // reach the app's storage or DOM.
    expect(el.querySelector('.pay__view iframe')!.getAttribute('sandbox')).toBe('allow-scripts allow-forms')
    expect(el.querySelector('.pay__view iframe')!.getAttribute('src')).toBe('http://127.0.0.1:8632/webview/host.html')
  })

  // A refused order leaves `payHtml` null, so no payment view is drawn and the list keeps package
  // 2 for another try.
  it('toasts a refusal and keeps the selection', async () => {
    const { el, shell, selected } = await payment(async (kit) => kit.script({ path: '/api/user/alipay_h5', reply: { code: 0, msg: '您已是更高等级会员' } }))
    ;(el.querySelector('.pay__go') as HTMLElement).click()
    await settleAll()
    expect(feedbackOf(shell)).toContain('toast:您已是更高等级会员')
    expect(selected()).toEqual(['2'])
    expect(el.querySelector('.pay__view')).toBeNull()
  })

  // Two ways for `payitemOf` to give null: nothing is preselected (-1), or the preselected item's
  // "abc" is not a number. Both stop before the order request.
  it.each([
    ['no active item', '<ul><li data-payitem="1" checkCode="0">VIP月卡</li></ul>'],
    ['a package number that is not one', '<ul><li class="active" checkCode="1" data-payitem="abc">VIP月卡</li></ul>'],
  ])('toasts "请选择要购买的项目" and sends nothing with %s', async (_name, data) => {
    const { el, shell, requests } = await payment(async (kit) => kit.script({ path: '/api/user/pay_info', reply: { code: 1, msg: '', data } }))
    ;(el.querySelector('.pay__go') as HTMLElement).click()
    await settleAll()
    expect(feedbackOf(shell)).toContain('toast:请选择要购买的项目')
    expect(await requests('/api/user/alipay_h5')).toEqual([])
  })

  // `loadPackages` acts on an answered reply alone, so the initial empty list stays. The filter
  // looks at toasts because other feedback may be recorded too.
  it('leaves the list empty without a message when PayInfo is refused', async () => {
    const { shell, items } = await payment(async (kit) => kit.script({ path: '/api/user/pay_info', reply: { code: 0, msg: '系统繁忙' } }))
    expect(items()).toEqual([])
    expect(feedbackOf(shell).filter((f) => f.startsWith('toast'))).toEqual([])
  })

  // In contrast to the package list, the rules page does report a refusal. The number 1 is
  // compared as "1" because the recorded fields are text.
  it('the rules page toasts a refused PayInfo type 1', async () => {
    const kit = await standinShell({ ccus_frm, probe: probePage() })
    await kit.script({ path: '/api/user/pay_info', reply: { code: 0, msg: '规则加载失败' } })
    kit.shell.openWin({ name: 'ccus_frm', page: 'ccus_frm' })
    await settleAll()
    expect((await kit.requests('/api/user/pay_info'))[0].fields.type).toBe('1')
    expect(feedbackOf(kit.shell)).toContain('toast:规则加载失败')
  })
})
