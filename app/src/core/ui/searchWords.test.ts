/*
 * Feeds searchWords typed text with slashes, control characters and line breaks; "ab\0c" closes up
 * to "abc", while a tab or newline leaves a blank.
 */
import { describe, expect, it } from 'vitest'
import { searchWords } from './searchWords'

describe('searchWords', () => {
  it.each([
    ['UI/UX', 'UI UX'],
    [' /a//b/ ', 'a b'],
    ['/', ''],
    ['ab\0c', 'abc'],
    ['\0\u0001\u007f\u009f', ''],
    ['line\none\ttab\r\n', 'line one tab'],
    ['100% #1?', '100% #1?'],
    ['café  “quoted”', 'café “quoted”'],
  ])('%j reads as %j', (typed, words) => {
    expect(searchWords(typed)).toBe(words)
  })
})
