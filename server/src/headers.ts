// Security headers on every answer: the app's content security policy as a header (a <meta> policy
// cannot forbid framing), no type sniffing, no referrer, and no caching of action answers.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'

const FRAME_ANCESTORS = "frame-ancestors 'none'"
// For a build without a policy of its own.
const FALLBACK_POLICY = "default-src 'self'; object-src 'none'; base-uri 'none'"

function decodeAttribute(value: string): string {
  return value
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
}

/** The policy of a page's `<meta http-equiv="Content-Security-Policy">`, or null. */
export function metaPolicy(html: string): string | null {
  for (const [tag] of html.matchAll(/<meta\b[^>]*>/gi)) {
    if (!/http-equiv\s*=\s*["']?content-security-policy["'\s>/]/i.test(tag)) continue
    const content = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag)
    if (content) return decodeAttribute(content[1] ?? content[2]).trim()
  }
  return null
}

/** The built page's policy, plus `frame-ancestors 'none'`. */
export function pagePolicy(staticRoot: string | null | undefined): string {
  let policy: string | null = null
  if (staticRoot) {
    try {
      policy = metaPolicy(readFileSync(join(staticRoot, 'index.html'), 'utf8'))
    } catch {
      policy = null
    }
  }
  const parts = (policy ?? FALLBACK_POLICY)
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !/^frame-ancestors\b/i.test(part))
  return [...parts, FRAME_ANCESTORS].join('; ')
}

export function registerSecurityHeaders(app: FastifyInstance, staticRoot: string | null | undefined): void {
  const policy = pagePolicy(staticRoot)
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'no-referrer')
    const type = String(reply.getHeader('content-type') ?? '')
    // Pages that bring their own policy (the stand-in network's) keep it.
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('Content-Security-Policy', policy)
    }
    // Action answers carry tokens and personal data.
    if (request.url.startsWith('/api/')) reply.header('Cache-Control', 'no-store')
    return payload
  })
}
