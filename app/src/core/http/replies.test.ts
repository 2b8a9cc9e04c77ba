/*
 * Runs the reply tests and the form notice over tables of server replies. One table passes each
 * reply through four tests at once, so it shows where they disagree; a second feeds single values
 * to the flag test. The last builds one refusal and varies only the errors that come with it.
 */
import { describe, expect, it } from 'vitest'
import { hasFlag, isFlag, isOk, isSetAndFlag, isSuccessSet, refusalNotice, type ServerReply } from './replies'

describe('tests of success', () => {
  // An error record still counts as set, because any record does: `{ Res: 'Error' }` gives Ok
  // false but set true.
  it.each<[string, ServerReply, boolean, boolean, boolean, boolean]>([
    // reply, Ok, set, flag, set and flag
    ['Ok status', { success: { Res: 'Ok' } }, true, true, false, false],
    ['Error status', { success: { Res: 'Error', Mens: 'no' } }, false, true, false, false],
    ['true', { success: true }, false, true, false, false],
    ['false', { success: false }, false, false, false, false],
    ['zero', { success: 0 }, false, false, false, false],
    ['empty text', { success: '' }, false, false, false, false],
    ['flag only', { Datos: { bSuccess: true } }, false, false, true, false],
    ['set and flag', { success: 1, Datos: { bSuccess: 1 } }, false, true, true, true],
    ['flag false', { success: true, Datos: { bSuccess: false } }, false, true, false, false],
  ])('%s', (_name, reply, ok, set, flag, setAndFlag) => {
    expect([isOk(reply), isSuccessSet(reply), hasFlag(reply), isSetAndFlag(reply)]).toEqual([
      ok,
      set,
      flag,
      setAndFlag,
    ])
  })
})

describe('flags from the server', () => {
  // `%j` prints the value as JSON, so the rows for 1 and "1" keep different titles.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is %j', (value, set) => expect(isFlag(value)).toBe(set))
})

describe('the notice beside a form’s field messages', () => {
  const reply: ServerReply = { success: { Res: 'Error', Mens: 'Please_fix the form' } }
  // The last row goes through `JSON.parse` because an object literal would take `__proto__` as the
  // prototype, not as an own key.
  it.each<[string, Record<string, string>, string]>([
    ['names a shown field', { title: 'Too long' }, ''],
    ['names only fields the form does not show', { hidden: 'No' }, 'Please fix the form'],
    ['names none', {}, 'Please fix the form'],
    [
      'names a prototype name',
      JSON.parse('{"toString":"x","__proto__":"y"}') as Record<string, string>,
      'Please fix the form',
    ],
  ])('a refusal that %s', (_, errors, notice) => {
    expect(refusalNotice(reply, errors, ['title'])).toBe(notice)
  })
})
