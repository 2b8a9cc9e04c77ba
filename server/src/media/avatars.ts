/*
 * Draws a member's picture as SVG from their name and serves it under the address that avatarUrl
 * gives when no picture is stored. The route looks the member up by the id in the file name and
 * hashes those same digits for the colour, so a new name changes the initials but not the colour.
 * safePictureUrl stands apart from this path and judges an address offered as a picture.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Db } from '../db/index.ts'
import { escapeMarkup } from '../format.ts'

// Dark enough for white initials.
const COLOURS = ['#1565c0', '#2e7d32', '#6a1b9a', '#c62828', '#00695c', '#4527a0', '#ad1457', '#37474f']

function initials(name: string): string {
  // A blank name splits into one empty string; filtering it out leaves no words, and the result
  // becomes "?".
  const words = name.trim().split(/\s+/).filter(Boolean)
  const letters = words.length > 1 ? [words[0], words[words.length - 1]] : words
  // "Ada Mary Lovelace" gives "AL" and "ada" gives "A". Array.from splits by code point, so a
  // character outside the basic plane is not cut in half.
  return letters.map((w) => Array.from(w)[0]?.toUpperCase() ?? '').join('') || '?'
}

function hash(text: string): number {
  let h = 0
  // The shift keeps h an unsigned 32-bit number, so the remainder taken from it is a valid index.
  // For "12": 49 * 31 + 50 = 1569, and 1569 % 8 = 1 picks the second colour.
  for (const c of text) h = (h * 31 + (c.codePointAt(0) ?? 0)) >>> 0
  return h
}

/** A round picture with the name's initials on a colour chosen by `key`. */
export function avatarSvg(name: string, key: string): string {
  const colour = COLOURS[hash(key) % COLOURS.length]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128" role="img">` +
    `<title>${escapeMarkup(name)}</title>` +
    `<circle cx="64" cy="64" r="64" fill="${colour}"/>` +
    `<text x="64" y="64" dy=".35em" text-anchor="middle" font-family="sans-serif" font-size="52" fill="#fff">` +
    `${escapeMarkup(initials(name))}</text></svg>`
  )
}

/**
 * Caches may keep the picture for an hour, so old initials can outlast a change of name.
 */
export function sendSvg(reply: FastifyReply, svg: string): FastifyReply {
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('Cache-Control', 'public, max-age=3600')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(svg)
}

/** The address of a member's picture: the stored one, else the generated one. */
export function avatarUrl(member: { id: number; avatar: string | null }): string {
  return member.avatar || `/media/avatars/${member.id}.svg`
}

/** Only web addresses or addresses on this server may become a member's picture. */
export function safePictureUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 2000) return null
  if (/^\/(?!\/)/.test(value)) return value
  try {
    // Without a base, URL throws on a relative address such as "a.png", which ends as null below.
    const url = new URL(value)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null
  } catch {
    return null
  }
}

export function registerAvatars(app: FastifyInstance, db: Db): void {
  // Prepared once at registration, so the members table must exist by then.
  const byId = db.prepare('SELECT display_name, username FROM members WHERE id = ?')
  app.get<{ Params: { file: string } }>('/media/avatars/:file', async (request, reply) => {
    // Fifteen digits at most keep the id below 2^53, where Number is still exact.
    const match = /^(\d{1,15})\.svg$/.exec(request.params.file)
    const row = match
      ? (byId.get(Number(match[1])) as { display_name: string; username: string } | undefined)
      : undefined
    if (!match || !row) return reply.code(404).type('text/plain').send('Not found')
    return sendSvg(reply, avatarSvg(row.display_name || row.username, match[1]))
  })
}
