/*
 * Builds small controllers out of pieces and checks the shared record, the separation of
 * controllers and the refusal of names defined twice. `counter` stands alone. `label` reads the
 * count and calls `add`, so it must be composed with `counter`.
 */
import { describe, expect, it } from 'vitest'
import { isReactive } from 'vue'
import { composeController, definePiece } from './compose'

const counter = definePiece({
  state: { count: 0 },
  actions: (ctrl: { count: number }) => ({
    add(): void {
      ctrl.count++
    },
  }),
})

// Reads a field of another piece through the shared record.
const label = definePiece({
  state: { label: '' },
  actions: (ctrl: { label: string; count: number; actions: { add(): void } }) => ({
    tally: {
      addAndShow(): void {
        ctrl.actions.add()
        ctrl.label = `${ctrl.count} so far`
      },
    },
  }),
})

describe('composeController', () => {
  it('joins the pieces into one reactive record whose operations see every field', () => {
    const ctrl = composeController(counter, label)
    expect(isReactive(ctrl)).toBe(true)
    // The nested call raises the count to 1 and the label records that; the second `add` makes it
    // 2 and leaves the label as it was.
    ctrl.actions.tally.addAndShow()
    ctrl.actions.add()
    expect(ctrl.count).toBe(2)
    expect(ctrl.label).toBe('1 so far')
  })

  it('gives each controller its own fields when the pieces are made per controller', () => {
    // A function, because `composeController` copies fields shallowly: one piece used twice would
    // give both controllers the same `list` array.
    const piece = () => definePiece({ state: { list: [] as number[] } })
    const a = composeController(piece())
    const b = composeController(piece())
    a.list.push(1)
    expect(b.list).toEqual([])
  })

  it.each([
    ['a field', [definePiece({ state: { errors: {} } }), definePiece({ state: { errors: {} } })], '"errors"'],
    [
      'an operation',
      [
        definePiece({ state: {}, actions: () => ({ save() {} }) }),
        definePiece({ state: {}, actions: () => ({ save() {} }) }),
      ],
      '"actions.save"',
    ],
    ['the actions record', [definePiece({ state: { actions: {} } })], '"actions" as a field'],
  ])('refuses %s defined twice', (_, pieces, named) => {
    expect(() => composeController(...pieces)).toThrow(named)
  })

  // The expected type error is part of the test: if the clash no longer showed in the types, the
  // type check would report the directive as unused.
  it('shows a name defined twice in the type check as well', () => {
    const twice = () =>
      composeController(definePiece({ state: { link: {} } }), definePiece({ state: { link: {} } }))
    // @ts-expect-error the record of two pieces that both define `link` has no fields
    expect(() => twice().link).toThrow('"link"')
  })
})
