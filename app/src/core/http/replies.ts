// The tests of success, once for every action.

export interface ReplyStatus {
  Res?: string
  Mens?: string
}

export interface ServerReply<D = unknown> {
  success?: boolean | number | string | ReplyStatus | null
  Datos?: D
  [key: string]: unknown
}

export interface PagedList<T = unknown> {
  results: T[]
  total: number | string
}

export type FieldErrors = Record<string, string>

/** Present, with a value other than false, 0 and the empty text; any record counts. */
/** A record (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

/** A flag from the server: set, and not the texts "0" or "false". */
export function isFlag(value: unknown): boolean {
  return isSet(value) && value !== '0' && value !== 'false'
}

function status(reply: ServerReply | null | undefined): ReplyStatus | undefined {
  const s = reply?.success
  return typeof s === 'object' && s !== null ? s : undefined
}

/** Ok: `Res` of `success` equals "Ok". */
export function isOk(reply: ServerReply | null | undefined): boolean {
  return status(reply)?.Res === 'Ok'
}

/** set: `success` is set. */
export function isSuccessSet(reply: ServerReply | null | undefined): boolean {
  return isSet(reply?.success)
}

/** flag: `bSuccess` of `Datos` is set. */
export function hasFlag(reply: ServerReply | null | undefined): boolean {
  const datos = reply?.Datos as { bSuccess?: unknown } | null | undefined
  return typeof datos === 'object' && datos !== null && isSet(datos.bSuccess)
}

/** set and flag. */
export function isSetAndFlag(reply: ServerReply | null | undefined): boolean {
  return isSuccessSet(reply) && hasFlag(reply)
}

/** The member-facing text of a refusal, or the empty text. */
export function message(reply: ServerReply | null | undefined): string {
  return status(reply)?.Mens ?? ''
}

/** Some texts carry "_" for blanks. */
export function blanks(text: string): string {
  return text.replace(/_/g, ' ')
}

/**
 * What a form shows beside its field messages after a refusal: nothing when the refusal names one of
 * the form's shown `fields`, else the refusal's own text, so no refusal goes unsaid.
 */
export function refusalNotice(reply: ServerReply, errors: FieldErrors, fields: readonly string[]): string {
  const named = fields.some((f) => Object.hasOwn(errors, f) && typeof errors[f] === 'string')
  return named ? '' : blanks(message(reply))
}
