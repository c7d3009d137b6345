/*
 * Runs the callback interface over a board in memory whose content and failure switch are set
 * before each call. Reads and writes go through promises inside, so the tests wrap the callbacks
 * in promises to await the answer.
 */
import { describe, expect, it } from 'vitest'
import { memoryBoard } from './browser'
import { createClipboard } from './clipboard'
import type { ClipboardContent, ClipboardReadResult } from './types'

function setup(content: ClipboardContent = { kind: 'empty' }, failing = false) {
  const board = memoryBoard()
  board.content = content
  board.failing = failing
  return { board, clipboard: createClipboard(() => board) }
}

const read = (c: ReturnType<typeof setup>['clipboard']) => new Promise<ClipboardReadResult>((r) => c.getText(r))

describe('clipboard', () => {
  // Empty and non-text content both give an empty value with status true; `isText` alone tells
  // them apart. A failure also turns the status false.
  it.each([
    ['a text', { kind: 'text', value: ' 连衣裙 ' }, false, { status: true, value: ' 连衣裙 ', isText: true }],
    ['nothing', { kind: 'empty' }, false, { status: true, value: '', isText: true }],
    ['non-text content', { kind: 'other' }, false, { status: true, value: '', isText: false }],
    ['a failing clipboard', { kind: 'text', value: 'x' }, true, { status: false, value: '', isText: false }],
  ] as const)('reads %s', async (_name, content, failing, expected) => {
    const { clipboard } = setup(content, failing)
    expect(await read(clipboard)).toEqual(expected)
  })

  it.each([
    ['works', false, true],
    ['fails', true, false],
  ])('reports whether a write %s', async (_name, failing, ok) => {
    // Starting from non-text content makes a failed write visible: the board must still hold it
    // afterwards.
    const { board, clipboard } = setup({ kind: 'other' }, failing)
    const result = await new Promise<boolean>((r) => clipboard.setText('分享文本', r))
    expect(result).toBe(ok)
    expect(board.content).toEqual(ok ? { kind: 'text', value: '分享文本' } : { kind: 'other' })
  })
})
