import type { ControllerName, TemplateKey } from '../names'
import { routeTable, templateOf, type RouteDef, type RouteParams } from './routeTable'

export interface RouteMatch {
  route: RouteDef
  template: TemplateKey
  controller?: ControllerName
  alias?: string
  /** Path parameters, then the query's keys that the path does not name; all texts. */
  params: RouteParams
  /** The decoded path. */
  path: string
  /** The text after "?", as written ("" when none). */
  query: string
}

/** The address (without "#") to put in place of the one given. */
export interface Replacement {
  replace: string
}

export type Resolution = RouteMatch | Replacement

interface Compiled {
  route: RouteDef
  segments: string[]
  /** The same pattern with one "/" more at its end, or one less where it ends in "/". */
  alternate: string[]
}

const compiled: Compiled[] = routeTable.map((route) => {
  const segments = route.path.split('/')
  const alternate = segments[segments.length - 1] === '' ? segments.slice(0, -1) : [...segments, '']
  return { route, segments, alternate }
})

function matchSegments(path: string[], pattern: string[]): [string, string][] | null {
  if (path.length !== pattern.length) return null
  const params: [string, string][] = []
  for (let i = 0; i < pattern.length; i++) {
    const part = pattern[i]
    if (part.startsWith(':')) {
      if (path[i] === '') return null
      params.push([part.slice(1), path[i]])
    } else if (part !== path[i]) {
      return null
    }
  }
  return params
}

/**
 * One address segment, percent-escaped ("%", "?", "#", spaces and the rest), so the text reads back
 * as written once the matcher decodes the address. The matcher decodes before it splits, so a "/" of
 * the text still reads as a segment break: a parameter that may hold one is cleaned of it first.
 */
export function escapeSegment(text: string): string {
  return encodeURIComponent(text)
}

/** Parameter values by name: a record (own keys only are read) or a map. */
export type PathParams =
  ReadonlyMap<string, string> | Readonly<Record<string, string | number | null | undefined>>

function paramOf(params: PathParams, name: string): string {
  if (params instanceof Map) return params.get(name) ?? ''
  const record = params as Readonly<Record<string, string | number | null | undefined>>
  const value = Object.hasOwn(record, name) ? record[name] : undefined
  return value === undefined || value === null ? '' : String(value)
}

/**
 * The path of a route pattern ("/jobs/search/:sSearchKey") with its parameters put in, each
 * escaped as one segment; a parameter the record lacks is left empty.
 */
export function buildPath(pattern: string | readonly string[], params: PathParams): string {
  const segments = typeof pattern === 'string' ? pattern.split('/') : pattern
  return segments
    .map((part) => (part.startsWith(':') ? escapeSegment(paramOf(params, part.slice(1))) : part))
    .join('/')
}

function decodeQueryPart(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '))
}

function parseQuery(query: string): Map<string, string> {
  const out = new Map<string, string>()
  for (const pair of query.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const key = decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq))
    if (key !== '') out.set(key, eq < 0 ? '' : decodeQueryPart(pair.slice(eq + 1)))
  }
  return out
}

/** The address without its leading "#". */
export function stripHash(address: string): string {
  return address.startsWith('#') ? address.slice(1) : address
}

/**
 * Matches the part of an address after "#" against the route table. Gives the route to
 * open, or the address to put in place of this one (a trailing "/", an empty path, no match).
 */
export function resolveAddress(address: string): Resolution {
  const rest = stripHash(address)
  const q = rest.indexOf('?')
  const rawPath = q < 0 ? rest : rest.slice(0, q)
  const query = q < 0 ? '' : rest.slice(q + 1)

  let path: string
  let queryParams: Map<string, string>
  try {
    path = decodeURIComponent(rawPath)
    queryParams = parseQuery(query)
  } catch {
    // A malformed escape matches nothing.
    return { replace: '/' }
  }

  const segments = path.split('/')
  for (const { route, segments: pattern, alternate } of compiled) {
    const exact = matchSegments(segments, pattern)
    if (exact) {
      const named = new Set(exact.map(([name]) => name))
      const extra = [...queryParams].filter(([key]) => !named.has(key))
      const params: RouteParams = Object.fromEntries([...exact, ...extra])
      const template = templateOf(route, params)
      return { route, template, controller: route.controller, alias: route.alias, params, path, query }
    }
    const near = matchSegments(segments, alternate)
    if (near) return { replace: buildPath(pattern, new Map(near)) + (q < 0 ? '' : '?' + query) }
  }
  return { replace: '/' }
}
