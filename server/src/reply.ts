// Reply shapes. An "Ok"-tested action answers with ok/error, a "set"-tested one with set/unset.

export interface ReplyStatus {
  Res: 'Ok' | 'Error'
  Mens: string
}

export interface ServerReply<D = unknown> {
  success: ReplyStatus | boolean
  Datos: D
}

export function ok<D = null>(datos?: D, mens = ''): ServerReply<D | null> {
  return { success: { Res: 'Ok', Mens: mens }, Datos: datos ?? null }
}

export function error<D = null>(mens: string, datos?: D): ServerReply<D | null> {
  return { success: { Res: 'Error', Mens: mens }, Datos: datos ?? null }
}

export function set<D>(datos: D): ServerReply<D> {
  return { success: true, Datos: datos }
}

export function unset<D = null>(datos?: D): ServerReply<D | null> {
  return { success: false, Datos: datos ?? null }
}

/**
 * How the caller tests an action's reply: `Res` "Ok", `success` set, or `bSuccess` of `Datos`; or
 * `message`: the caller only tests that `success` is present and shows `Datos.message` and
 * `Datos.errors` (field name to message), so a refusal is a status record that carries them.
 */
export type ReplyShape = 'ok' | 'set' | 'flag' | 'message'

/** A refusal in the shape the caller tests. */
export function refusal(shape: ReplyShape, mens: string): ServerReply<unknown> {
  if (shape === 'ok') return error(mens)
  if (shape === 'flag') return { success: false, Datos: { bSuccess: false } }
  if (shape === 'message') return messageRefusal(mens)
  return unset()
}

/** The refusal of a `message`-shaped action, with the words for each field that was refused. */
export function messageRefusal(
  message: string,
  errors: Record<string, string> = {},
): ServerReply<{ message: string; errors: Record<string, string> }> {
  return { success: { Res: 'Error', Mens: message }, Datos: { message, errors } }
}

/** Refusal texts every area shares. */
export const NOT_YOU = 'You can only act for yourself'
export const FIX_FIELDS = 'Please correct the marked fields'
