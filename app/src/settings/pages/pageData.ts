import { isRecord } from '../../core/http/replies'

type Row = Record<string, unknown>

/**
 * A record field of the page's record, made when the server sent none, so that the switches
 * bound to it write into what goes back.
 */
export function recordOf(data: unknown, field: string): Row {
  if (!isRecord(data)) return {}
  if (!isRecord(data[field])) data[field] = {}
  return data[field] as Row
}

/** A list field of the page's record (its records only); an empty list when there is none. */
export function listOf(data: unknown, field: string): Row[] {
  const list = isRecord(data) ? data[field] : undefined
  return Array.isArray(list) ? (list.filter(isRecord) as Row[]) : []
}
