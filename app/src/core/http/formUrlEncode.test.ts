/*
 * Pins the exact output of `formUrlEncode` with a table of inputs and expected bodies run through
 * one shared test. The rows cover nesting, absent values, key order and escaping. Between them
 * they hold the encoder to one split: inside a list or record an empty piece still leaves its "&",
 * while at the top level it leaves nothing.
 */
import { describe, expect, it } from 'vitest'
import { formUrlEncode, type FormValue } from './formUrlEncode'

describe('formUrlEncode', () => {
  // In the second row `labels` ends in "8&", then `added_cc` and `due_date` each add a bare "&",
  // which gives "&&&" before `iUserId`. `{ labels: [undefined] }` encodes to "&" and loses that
  // last character, so alone it is '', yet with a field behind it the "&" stays in front.
  it.each<[string, Record<string, FormValue> | FormValue[], string]>([
    ['a like request', { iItemId: 12, iUserId: 7, sType: 'links' }, 'iItemId=12&iUserId=7&sType=links'],
    [
      'a nested record with empty pieces',
      {
        iProjectId: 5,
        oTask: { issue_type: '1', title: '', labels: [3, 8], added_cc: [], due_date: undefined },
        iUserId: 7,
      },
      'iProjectId=5&oTask%5Bissue_type%5D=1&oTask%5Btitle%5D=&oTask%5Blabels%5D%5B0%5D=3&oTask%5Blabels%5D%5B1%5D=8&&&iUserId=7',
    ],
    ['a list with a hole', { added_cc: [4, null, 9] }, 'added_cc%5B0%5D=4&&added_cc%5B2%5D=9'],
    [
      'blanks and marks',
      { sSearchKey: 'web design & more/1', iPage: 2 },
      'sSearchKey=web%20design%20%26%20more%2F1&iPage=2',
    ],
    ['only absent values', { a: undefined, b: null }, ''],
    ['an empty list alone', { labels: [] }, ''],
    ['a list of one absent element', { labels: [undefined] }, ''],
    ['that list then a field', { labels: [undefined], iUserId: 7 }, '&iUserId=7'],
    ['booleans, zero and the empty text', { a: true, b: false, c: 0, d: '' }, 'a=true&b=false&c=0&d='],
    ['a date and an empty record at the top', { when: new Date(0), o: {}, x: 1 }, 'x=1'],
    ['a date inside a record', { o: { when: new Date(0), x: 1 } }, '&o%5Bx%5D=1'],
    ['a bracketed name', { 'a[b]': 'c' }, 'a%5Bb%5D=c'],
    ['whole-number names first', { b: 1, 2: 'two', a: 2, 1: 'one' }, '1=one&2=two&b=1&a=2'],
    ['kept marks', { k: "A-z_0.9!~*'()" }, "k=A-z_0.9!~*'()"],
    ['non-ASCII as UTF-8', { k: 'é€' }, 'k=%C3%A9%E2%82%AC'],
    ['a lone surrogate', { k: 'a\uD800b' }, 'k=a%EF%BF%BDb'],
    ['numbers in shortest form', { a: 2.5, b: 7 }, 'a=2.5&b=7'],
    ['deep nesting', { k: [{ j: [1] }] }, 'k%5B0%5D%5Bj%5D%5B0%5D=1'],
    [
      'an edited comment with replies',
      { id: 3, avatar: { small: 's' }, replies: [{ content: 'x y' }, { content: 'z' }] },
      'id=3&avatar%5Bsmall%5D=s&replies%5B0%5D%5Bcontent%5D=x%20y&replies%5B1%5D%5Bcontent%5D=z',
    ],
  ])('%s', (_name, data, body) => {
    // `toBe` compares the whole string, so a changed separator, order or escape fails the row.
    expect(formUrlEncode(data)).toBe(body)
  })
})
