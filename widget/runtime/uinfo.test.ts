/*
 * Checks the stored member record through a full round trip: what storeUinfo writes, what
 * readUinfo accepts back and what patchUinfo changes. The fund-password fields must reach the
 * store only as markers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { shell } from '@shell'
import { testShell } from '../../shell/testing'
import { passwordMarker, patchUinfo, readUinfo, storeUinfo } from './uinfo'

beforeEach(() => {
  // The last test expects an empty `uinfo`, so no record may carry over from an earlier test.
  testShell({})
})

describe('passwordMarker', () => {
  // Only absent, null, empty text and false count as not set, so the text "0" still gives "1".
  it.each([
    ['a digest', 'e10adc3949ba59abbe56e057f20f883e', '1'],
    ['the marker itself', '1', '1'],
    ['a text "0"', '0', '1'],
    ['a number', 123, '1'],
    ['the empty text', '', ''],
    ['null', null, ''],
    ['absent', undefined, ''],
  ])('%s gives %j', (_name, value, expected) => {
    expect(passwordMarker(value)).toBe(expected)
  })
})

describe('storeUinfo', () => {
  it('keeps the record whole but only the markers of the fund passwords', () => {
    storeUinfo({ uid: 10004, nickname: '星辰大海合伙人', pay_password: 'hash123', score_password: '', token: 'T' })
    expect(JSON.parse(shell.prefs.get('uinfo'))).toEqual({ uid: 10004, nickname: '星辰大海合伙人', pay_password: '1', score_password: '', token: 'T' })
    expect(shell.prefs.get('uinfo')).not.toContain('hash123')
  })

  it('adds empty markers when the server left the fields out', () => {
    storeUinfo({ uid: 1 })
    expect(readUinfo()).toEqual({ uid: 1, pay_password: '', score_password: '' })
  })

  it.each([['a text', 'x'], ['null', null], ['a list', [1]]])('ignores %s', (_name, value) => {
    // Written straight to the store, so this record has no markers and the expected value shows
    // none.
    shell.prefs.set('uinfo', { uid: 7 })
    storeUinfo(value)
    expect(readUinfo()).toEqual({ uid: 7 })
  })
})

describe('readUinfo and patchUinfo', () => {
  it.each([['absent', ''], ['not JSON', '{nope'], ['a number', '5']])('reads null when the stored value is %s', (_name, text) => {
    // The empty row stores nothing and so tests a missing key; "5" is valid JSON but not a record.
    if (text) shell.prefs.set('uinfo', text)
    expect(readUinfo()).toBeNull()
  })

  it('changes one field and keeps the markers', () => {
    // 'abc' is stored as "1"; the patch converts that marker again, and "1" stays "1".
    storeUinfo({ uid: 3, is_bind_mobile: 0, pay_password: 'abc' })
    patchUinfo({ is_bind_mobile: '13800000003' })
    expect(readUinfo()).toEqual({ uid: 3, is_bind_mobile: '13800000003', pay_password: '1', score_password: '' })
  })

  it('stores nothing when there is no record to change', () => {
    patchUinfo({ is_bind_mobile: '13800000003' })
    expect(shell.prefs.get('uinfo')).toBe('')
  })
})
