/*
 * Pins how raw server values turn into what the profile header shows: the contact button, the
 * following mark, the position line and the name. All the functions under test are pure, so each
 * row is just an input and its expected result.
 */
import { describe, expect, it } from 'vitest'
import { cardName, positionLine } from './headerCard'
import { contactButton, isFollowing, requestReceived } from './relation'

describe('the contact button by relation status', () => {
  // Zero must not be treated as empty: 0 and '0' mean connected, while '', null and undefined
  // offer "Add me". Statuses without a case of their own, such as 2 and 5, also fall back to "Add
  // me".
  it.each([
    ['', 'Add me', 'add'],
    [undefined, 'Add me', 'add'],
    [null, 'Add me', 'add'],
    [0, 'Connected', 'cancel'],
    ['0', 'Connected', 'cancel'],
    [1, 'Cancel Request', 'cancel'],
    ['1', 'Cancel Request', 'cancel'],
    [2, 'Add me', 'add'],
    [3, 'Respond', 'accept'],
    ['3', 'Respond', 'accept'],
    [5, 'Add me', 'add'],
  ])('status %j offers %s', (status, label, event) => {
    expect(contactButton(status)).toEqual({ label, event })
    // Only status 3 counts as a received request, so the label "Respond" and `requestReceived`
    // must agree in each row.
    expect(requestReceived(status)).toBe(label === 'Respond')
  })

  it('reads following from sRelStatus 1 only', () => {
    expect([1, '1', 0, '', undefined, 2].map((s) => isFollowing({ sRelStatus: s }))).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ])
    expect(isFollowing(undefined)).toBe(false)
  })
})

describe('the header card texts', () => {
  // An empty rate, 0 and 'abc' all end as $0.00, since `positionLine` puts 0 in place of an unset
  // rate and falls back to the formatted zero when formatting gives an empty text.
  it.each([
    [{ title: 'Designer', rate: 50 }, 'Designer - $50.00 / hr'],
    [{ title: '', rate: 50 }, 'No Position provided - $50.00 / hr'],
    [{ title: 'Dev', rate: '' }, 'Dev - $0.00 / hr'],
    [{ title: 'Dev', rate: 0 }, 'Dev - $0.00 / hr'],
    [{ title: 'Dev', rate: 'abc' }, 'Dev - $0.00 / hr'],
    [{ title: 'Dev', rate: 1250 }, 'Dev - $1,250.00 / hr'],
  ])('%j reads %s', (info, line) => {
    expect(positionLine(info)).toBe(line)
  })

  it('names the member by username until a first name is given', () => {
    expect(cardName({ username: 'ann', fullname: 'Ann Lee', first_name: '' })).toBe('ann')
    expect(cardName({ username: 'ann', fullname: 'Ann Lee' })).toBe('ann')
    expect(cardName({ username: 'ann', fullname: 'Ann Lee', first_name: 'Ann' })).toBe('Ann Lee')
  })
})
