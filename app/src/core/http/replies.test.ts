import { describe, expect, it } from 'vitest'
import { hasFlag, isFlag, isOk, isSetAndFlag, isSuccessSet, type ServerReply } from './replies'

describe('tests of success', () => {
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
