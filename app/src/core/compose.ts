// A controller that serves several screens, built from pieces. Each piece brings its own fields
// and its operations; the operations are given the one reactive record that all pieces share,
// so they read and write every field through it (what a piece needs of another piece it names in
// the type of that record). Two pieces that define the same field, or the same operation or
// group of operations, are refused when the controller is built.
import { reactive } from 'vue'

/** A piece: its fields (fresh for each controller) and its operations over the whole record. */
export interface Piece<State extends object, Actions extends object, Host extends object> {
  readonly state: State
  readonly actions?: (ctrl: Host) => Actions
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPiece = Piece<object, object, any>

/** Typed as a piece; `Host` is what its operations read and write of the whole record. */
export function definePiece<
  State extends object,
  Actions extends object = object,
  Host extends object = State,
>(piece: Piece<State, Actions, Host>): Piece<State, Actions, Host> {
  return piece
}

type Intersect<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never
/* eslint-disable @typescript-eslint/no-explicit-any */
type StateOf<P> = P extends Piece<infer S, any, any> ? S : never
type ActionsOf<P> = P extends Piece<any, infer A, any> ? A : never
type NamesOf<P> = P extends Piece<infer S, infer A, any> ? keyof S | `actions.${keyof A & string}` : never
/* eslint-enable @typescript-eslint/no-explicit-any */

/** The names that two pieces of the list both define. */
type Clashes<P extends readonly unknown[], Seen = never> = P extends readonly [infer First, ...infer Rest]
  ? (NamesOf<First> & Seen) | Clashes<Rest, Seen | NamesOf<First>>
  : never

/** The record of the pieces: all their fields, and all their operations under `actions`. */
export type Composed<P extends readonly unknown[]> = Intersect<StateOf<P[number]>> & {
  actions: Intersect<ActionsOf<P[number]>>
}

/** What the type check shows for a list of pieces that define a name twice. */
export interface DefinedTwice<Names> {
  readonly definedTwice: Names
}

/**
 * The reactive record of a controller made of `pieces`: every piece's fields, then its operations
 * under `actions` (in piece order, each given the record). Throws when a name is defined twice.
 */
export function composeController<const P extends readonly AnyPiece[]>(
  ...pieces: P
): [Clashes<P>] extends [never] ? Composed<P> : DefinedTwice<Clashes<P>> {
  const owner = new Map<string, number>()
  const claim = (name: string, at: number): void => {
    const earlier = owner.get(name)
    if (earlier === -1) throw new Error(`Piece ${at + 1} of the controller defines "actions" as a field`)
    if (earlier !== undefined) {
      throw new Error(`Pieces ${earlier + 1} and ${at + 1} of the controller both define "${name}"`)
    }
    owner.set(name, at)
  }
  owner.set('actions', -1)

  const fields: Record<string, unknown> = {}
  pieces.forEach((piece, at) => {
    for (const [name, value] of Object.entries(piece.state)) {
      claim(name, at)
      fields[name] = value
    }
  })
  const actions: Record<string, unknown> = {}
  const ctrl = reactive({ ...fields, actions })
  pieces.forEach((piece, at) => {
    if (!piece.actions) return
    for (const [name, operation] of Object.entries(piece.actions(ctrl))) {
      claim(`actions.${name}`, at)
      actions[name] = operation
    }
  })
  return ctrl as never
}
