/*
 * Checks the pure rules behind the project screens with tables of inputs and results: cut texts,
 * buttons and labels by role, the outcome of adding members, and who manages a project. Ids and
 * roles appear both as numbers and as text, since the rules have to treat the two alike.
 */
import { describe, expect, it } from 'vitest'
import {
  addOutcome,
  cardButtons,
  cardDescription,
  cardTitle,
  headerTitle,
  isOpen,
  managesProject,
  roleButton,
  roleLabel,
} from './projectTexts'

/**
 * Gives up to 46 characters, all different, so a cut in the wrong place changes the result.
 */
const chars = (n: number) => 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHIJ'.slice(0, n)

describe('project texts', () => {
  // The dots follow a blank on cards but not in the header: 16 characters there give the first 15
  // and "...".
  it.each([
    [cardTitle, 22, `${chars(22)} `, `${chars(22)} ...`],
    [cardDescription, 40, `${chars(40)} `, `${chars(40)} ...`],
    [headerTitle, 15, `${chars(15)} `, `${chars(15)}...`],
  ])('cuts at %#: whole up to the length, cut one past it', (cut, length, whole, cutOne) => {
    expect(cut(chars(length))).toBe(whole)
    expect(cut(chars(length + 1))).toBe(cutOne)
  })

  it('shows no description for an empty or missing one, and Open for status 1 only', () => {
    expect([cardDescription(''), cardDescription(null), cardDescription(undefined)]).toEqual(['', '', ''])
    expect([1, '1', 0, 2, undefined].map(isOpen)).toEqual([true, true, false, false, false])
  })

  it.each([
    [1, 'all', []],
    ['1', 'created', []],
    [2, 'all', ['Add Users', 'Add Jobs', 'Edit']],
    ['3', 'created', ['Add User', 'Add Jobs', 'Edit']],
    [undefined, 'all', []],
  ] as const)('gives role %j on the %s tab the footer %j', (role, tab, buttons) => {
    expect(cardButtons(role, tab)).toEqual(buttons)
  })

  // A null pair stands for no button, which is the owner's case.
  it.each([
    [1, ' (Member)', 'Change to Admin', 2],
    ['2', ' (Admin)', 'Change to Member', 1],
    [3, ' (Owner)', null, null],
  ])('labels role %j%s with its button', (role, label, text, next) => {
    expect(roleLabel(role)).toBe(label)
    const button = roleButton(role)
    expect(button ? [button.text, button.role] : [null, null]).toEqual([text, next])
  })

  // The outcome looks at the length of `data` alone, so the entry needs no real fields. Refused
  // names outrank those already in: with both lists filled, the dialog lists just 'x'.
  const m = { id: 1 } as never
  it.each([
    ['added alone', { data: [m], already_added: [], cant_be_added: [] }, 'ok', 'Users were_added', [], true],
    [
      'added and refused',
      { data: [m], already_added: ['a'], cant_be_added: ['x'] },
      'error',
      "Some of the following users can't be added:",
      ['x'],
      true,
    ],
    [
      'refused alone',
      { data: [], already_added: ['a'], cant_be_added: ['x'] },
      'error',
      "The following user can't be added:",
      ['x'],
      false,
    ],
    [
      'added and already in',
      { data: [m], already_added: ['a'], cant_be_added: [] },
      'error',
      'The following users was already added:',
      ['a'],
      true,
    ],
    [
      'already in alone',
      { data: [], already_added: ['a'] },
      'error',
      'The following users was already added:',
      ['a'],
      false,
    ],
    ['nothing', {}, 'error', 'The following users was already added:', [], false],
  ])('ends an add with %s in its dialog and cards', (_case, datos, dialog, text, list, cards) => {
    const outcome = addOutcome(datos as never, 'Users_were__added')
    // An ok text is the reply's own message with each underscore made a blank, so the double one
    // leaves two and the row's text goes unread.
    expect(outcome).toEqual({ dialog, text: dialog === 'ok' ? 'Users were  added' : text, list, cards })
  })

  it('the managers and the owner manage a project, nobody else', () => {
    expect(managesProject(undefined)).toBe(false)
    expect(managesProject({ id: 1, title: 'a' })).toBe(false)
    // Either flag is enough, as a number or a boolean.
    expect(managesProject({ id: 1, title: 'a', bCanManageProject: 1, bIsOwner: 0 })).toBe(true)
    expect(managesProject({ id: 1, title: 'a', bCanManageProject: false, bIsOwner: true })).toBe(true)
  })
})
