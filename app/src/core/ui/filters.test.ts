import { describe, expect, it } from 'vitest'
import { capitalize, formatMoney, isCut, truncate, truncateMarkup } from './displayText'
import { sameId, toNumber } from './filters'

describe('capitalize', () => {
  it.each<[string | null | undefined, string]>([
    ['good MORNING', 'Good Morning'],
    ['FULL-TIME job', 'Full-Time Job'],
    ['sent_items', 'Sent_items'],
    ['_foo bar', '_Foo Bar'],
    ['123ABC', '123abc'],
    ['élan vital', 'éLan Vital'],
    ['hELLO  ÉCOLE  CAFÉ', 'Hello  ÉCole  Café'],
    ['a\tb\nc', 'A\tB\nC'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected)
  })
})

describe('truncate', () => {
  it.each<[string | null | undefined, number, string, boolean]>([
    ['abcdef', 3, 'abc...', true],
    ['abc', 3, 'abc', false],
    ['ab', 3, 'ab', false],
    ['a😀b😀', 2, 'a😀...', true],
    [null, 3, '', false],
  ])('%j cut at %i gives %j', (text, length, expected, cut) => {
    expect(truncate(text, length)).toBe(expected)
    expect(isCut(text, length)).toBe(cut)
  })

  it('puts the tail it is given behind a cut text', () => {
    expect(truncate('Twenty one characters', 20, ' ...')).toBe('Twenty one character ...')
    expect(truncate('Exactly twenty chars', 20, ' ...')).toBe('Exactly twenty chars')
  })
})

describe('truncateMarkup', () => {
  it.each<[string, number, string]>([
    ['<p>Would <b>Tuesday</b> suit?</p>', 9, '<p>Would <b>Tue ...'],
    ['<p>Would <b>Tuesday</b></p>', 13, '<p>Would <b>Tuesday</b></p>'],
    ['a &amp; b &#60;c&#62;', 8, 'a &amp; b &#60;c ...'],
    ['Hi<br>there', 2, 'Hi ...'],
    ['a😀b', 2, 'a😀 ...'],
    ['broken <b', 20, 'broken <b'],
  ])('%j cut after %i characters of text', (markup, length, expected) => {
    expect(truncateMarkup(markup, length, ' ...')).toBe(expected)
  })
})

describe('numbers and money', () => {
  it.each<[unknown, number, string]>([
    [1250, 1250, '$1,250.00'],
    ['1250', 1250, '$1,250.00'],
    ['1250.5', 1250.5, '$1,250.50'],
    [' 7 ', 7, '$7.00'],
    [-3.456, -3.456, '-$3.46'],
    [0, 0, '$0.00'],
    ['', 0, ''],
    ['12abc', 0, ''],
    ['0x10', 0, ''],
    [NaN, 0, ''],
    [null, 0, ''],
    [undefined, 0, ''],
  ])('%j: number %j, money %j', (value, number, text) => {
    expect(toNumber(value)).toBe(number)
    expect(formatMoney(value)).toBe(text)
  })
})

describe('sameId', () => {
  it.each<[unknown, unknown, boolean]>([
    [2, '2', true],
    ['2', '2', true],
    [2, 2, true],
    [2, 3, false],
    ['02', 2, false],
    ['', '', false],
    [null, null, false],
    [undefined, undefined, false],
    [NaN, NaN, false],
    [null, 'null', false],
  ])('%j and %j: %j', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
    expect(sameId(b, a)).toBe(same)
  })
})
