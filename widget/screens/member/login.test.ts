/*
 * Checks the login window's pure choices with tables of inputs, needing neither a shell nor a
 * timer. Numbers and their texts appear side by side because the functions compare both forms as
 * trimmed text.
 */
import { describe, expect, it } from 'vitest'
import { authFailureText, lacksMobile, wechatOffered, type login_cfg } from './login'

/**
 * By default the restriction is off although the version matches, so a row must pass `is_open` 1
 * to switch it on.
 */
const cfg = (wx: unknown, is_open: unknown = 0, version: unknown = '0.0.1'): login_cfg => ({ wx, apple: { is_open, version } }) as login_cfg

describe('wechatOffered', () => {
  it.each([
    ['wx 1 on Android', cfg(1), 'android', '0.0.1'],
    ['wx "1" as text', cfg('1'), 'android', '0.0.1'],
    ['iOS with the restriction off', cfg(1, 0), 'ios', '0.0.1'],
    ['iOS, restriction on, for another version', cfg(1, 1, '0.0.2'), 'ios', '0.0.1'],
    ['iOS, restriction "1" as text, for another version', cfg(1, '1', '1.0.0'), 'ios', '0.0.1'],
    ['Android with the iOS restriction on for this version', cfg(1, 1, '0.0.1'), 'android', '0.0.1'],
  ])('offers WeChat: %s', (_name, c, os, version) => {
    expect(wechatOffered(c, os, version)).toBe(true)
  })

  // On iOS all three must meet to hide it: `wx` 1, `is_open` 1 and an equal version. The other
  // rows already stop at `wx`, whatever the system.
  it.each([
    ['iOS, restriction on, for this version', cfg(1, 1, '0.0.1'), 'ios', '0.0.1'],
    ['iOS, restriction "1" and version as texts', cfg('1', '1', '0.0.1'), 'ios', '0.0.1'],
    ['wx 0', cfg(0), 'android', '0.0.1'],
    ['wx 2', cfg(2), 'android', '0.0.1'],
    ['wx missing', { apple: { is_open: 0 } }, 'android', '0.0.1'],
    ['no configuration', null, 'android', '0.0.1'],
  ])('hides WeChat: %s', (_name, c, os, version) => {
    expect(wechatOffered(c as login_cfg | null, os, version)).toBe(false)
  })

  it('offers WeChat on iOS when the configuration has no apple part', () => {
    expect(wechatOffered({ wx: 1 }, 'ios', '0.0.1')).toBe(true)
  })
})

describe('authFailureText', () => {
  // Codes are looked up as text, so -1 and '-1' find the same entry; '9' and undefined find none
  // and fall back to that of '-1'.
  it.each([
    ['-1', '未知错误'],
    ['1', '您取消了登录'],
    ['2', '您拒绝了登录'],
    ['3', '微信未安装'],
    [-1, '未知错误'],
    [2, '您拒绝了登录'],
    ['9', '未知错误'],
    [undefined, '未知错误'],
  ])('code %j reads %s', (code, text) => {
    expect(authFailureText(code)).toBe(text)
  })
})

describe('lacksMobile', () => {
  // Only an explicit 0 counts as lacking a number; a missing or empty value does not, so it opens
  // no bind step.
  it.each([
    [0, true],
    ['0', true],
    ['13800000001', false],
    ['', false],
    [undefined, false],
  ])('is_bind_mobile %j: %s', (value, expected) => {
    expect(lacksMobile(value)).toBe(expected)
  })
})
