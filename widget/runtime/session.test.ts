import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePage } from '@shell'
import { _loading } from './feedback'
import {
  _ClearStorage,
  _GetPrefs,
  _GetStorage,
  _RemovePrefs,
  _SendEvent,
  _SetPrefs,
  _SetStorage,
  addEventListenerOn,
  is_login,
  update_user_info,
} from './session'
import { feedbackOf, flush, runtimeShell, windows } from '../../tests/test-kit'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A page that records every delivery of the named events. */
function listenerPage(names: string[], seen: { name: string; value: unknown }[]) {
  return defineComponent({
    setup() {
      const on = addEventListenerOn(usePage())
      for (const name of names) on(name as never, (ev) => seen.push({ name, value: ev.value }))
      return () => h('div')
    },
  })
}

function setup() {
  const seen: { name: string; value: unknown }[] = []
  const kit = runtimeShell({ listener: listenerPage(['reset_Show_win', 'my3_frm_initData', 'UserLogout', 'set_searchInput'], seen) })
  kit.shell.prefs.set('token', 'T0K')
  kit.shell.prefs.set('uid', '42')
  kit.shell.openWin({ name: 'root', page: 'index' })
  return { ...kit, seen }
}

const userInfo = { leval: 2, newer: 1, growth: 350, money_score: '12.5', zigou: 60, share: 'http://s.test/i/42', mobile: '13912345678' }

describe('is_login', () => {
  it.each([
    ['a token', 'T', true],
    ['an empty token with a uid', '', false],
  ])('with %s is %s', async (_name, token, expected) => {
    const { shell } = setup()
    shell.prefs.set('token', token)
    expect(is_login()).toBe(expected)
  })
})

describe('update_user_info', () => {
  it.each([
    ['code 1', 1],
    ['code "1"', '1'],
  ])('on %s copies the profile, sends both events in order, and returns to root 500 ms later', async (_name, code) => {
    const { shell, server, seen } = setup()
    shell.openWin({ name: 'listener' })
    shell.openWin({ name: 'probe' })
    await flush()
    server.reply('/api/user/userinfo', { json: { code, data: userInfo } })
    update_user_info()
    await flush()
    expect(server.last()!.fields).toEqual({ token: 'T0K', uid: '42' })
    expect(['vip_leval', 'newer', 'growth', 'money_score', 'zigou', 'share_lianjie'].map((k) => shell.prefs.get(k))).toEqual([
      '2',
      '1',
      '350',
      '12.5',
      '60',
      'http://s.test/i/42',
    ])
    expect(shell.prefs.get('mobile')).toBe('')
    expect(seen).toEqual([
      { name: 'reset_Show_win', value: {} },
      { name: 'my3_frm_initData', value: {} },
    ])
    await flush(499)
    expect(windows(shell)).toEqual(['root', 'listener', 'probe'])
    await flush(1)
    expect(windows(shell)).toEqual(['root'])
  })

  it.each([
    ['no reply', { drop: true } as const],
    ['code 0', { json: { code: 0, msg: '失败' } }],
    ['code 501', { json: { code: 501, msg: '登录过期' } }],
  ])('changes and shows nothing on %s', async (_name, reply) => {
    const { shell, server, seen } = setup()
    shell.prefs.set('vip_leval', '1')
    shell.openWin({ name: 'listener' })
    await flush()
    server.reply('/api/user/userinfo', reply)
    update_user_info()
    await flush(1000)
    expect(shell.prefs.get('vip_leval')).toBe('1')
    expect(shell.prefs.get('token')).toBe('T0K')
    expect(seen).toEqual([])
    expect(feedbackOf(shell)).toEqual([])
    expect(windows(shell)).toEqual(['root', 'listener'])
  })
})

describe('app events', () => {
  it.each([
    ['null', null, {}],
    ['absent', undefined, {}],
    ['a record', { index: 1, name: '女装' }, { index: 1, name: '女装' }],
  ])('a %s payload arrives as its value', async (_name, extra, value) => {
    const { shell, seen } = setup()
    shell.openWin({ name: 'listener' })
    await flush()
    _SendEvent('set_searchInput', extra)
    expect(seen).toEqual([{ name: 'set_searchInput', value }])
  })

  it('never calls a listener that is not a function', async () => {
    const { shell, contexts } = setup()
    await flush()
    expect(() => addEventListenerOn(contexts.root)('UserLogin', 'nope' as never)).not.toThrow()
    shell.sendEvent('UserLogin', {})
  })
})

describe('preferences and page storage', () => {
  it('reads text, absent as "", asynchronously on request, and reports a removal', async () => {
    setup()
    _SetPrefs('section_ids', [1, 2])
    expect(_GetPrefs('section_ids')).toBe('[1,2]')
    expect(_GetPrefs('invite_obj')).toBe('')
    const cb = vi.fn()
    _GetPrefs('section_ids', cb)
    const removed = vi.fn()
    _RemovePrefs('section_ids', removed)
    _RemovePrefs('pdd_opt_ids')
    await flush()
    expect(cb).toHaveBeenCalledWith('[1,2]')
    expect(removed).toHaveBeenCalledOnce()
    expect(_GetPrefs('section_ids')).toBe('')
  })

  it('round-trips objects in page storage and clears it with a toast', () => {
    const { shell } = setup()
    _SetStorage('modelinfo', { slots: [1] })
    expect(_GetStorage('modelinfo')).toEqual({ slots: [1] })
    _ClearStorage()
    expect(_GetStorage('modelinfo')).toBeNull()
    expect(shell.prefs.get('token')).toBe('T0K')
    expect(feedbackOf(shell)).toEqual(['toast:清除缓存成功！'])
  })
})

describe('progress dialog', () => {
  it.each<[string, [string, string?, boolean?], boolean]>([
    ['with only a title, does not block', ['启动中'], false],
    ['modal, blocks the page', ['登录中...', '', true], true],
  ])('%s', (_name, args, modal) => {
    const { shell } = setup()
    _loading(...args)
    const el = shell.root.querySelector('.shell-progress')!
    expect(el.classList.contains('shell-progress--modal')).toBe(modal)
    expect(el.textContent).toContain(args[0])
  })
})
