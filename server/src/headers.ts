// Security headers on every answer: the app's content security policy as a header (a <meta> policy
// cannot forbid framing), no type sniffing, no referrer, and no caching of action answers.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'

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

/** A page's policy with `frame-ancestors 'none'` (or a strict one for a page without its own). */
export function withFrameAncestors(policy: string | null): string {
  const parts = (policy ?? FALLBACK_POLICY)
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !/^frame-ancestors\b/i.test(part))
  return [...parts, FRAME_ANCESTORS].join('; ')
}

/** Each built page's own policy, by its address ("/index.html", "/social-return.html"). */
export function pagePolicies(staticRoot: string | null | undefined): Map<string, string> {
  const policies = new Map<string, string>()
  if (!staticRoot) return policies
  let names: string[]
  try {
    names = readdirSync(staticRoot).filter((name) => name.endsWith('.html'))
  } catch {
    return policies
  }
  for (const name of names) {
    try {
      policies.set(`/${name}`, withFrameAncestors(metaPolicy(readFileSync(join(staticRoot, name), 'utf8'))))
    } catch {
      // An unreadable page gets the app's policy.
    }
  }
  return policies
}

/** The headers of every answer, also of those sent before any route is found (a malformed address). */
export function answerHeaders(reply: FastifyReply, url: string): void {
  reply.header('X-Content-Type-Options', 'nosniff')
  reply.header('Referrer-Policy', 'no-referrer')
  // Action answers carry tokens and personal data.
  if (url.startsWith('/api/')) reply.header('Cache-Control', 'no-store')
}

export function registerSecurityHeaders(app: FastifyInstance, staticRoot: string | null | undefined): void {
  const policies = pagePolicies(staticRoot)
  const appPolicy = policies.get('/index.html') ?? withFrameAncestors(null)
  app.addHook('onSend', async (request, reply, payload) => {
    answerHeaders(reply, request.url)
    const type = String(reply.getHeader('content-type') ?? '')
    // Pages that bring their own policy (the stand-in network's) keep it.
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      const path = request.url.split('?')[0]
      reply.header('Content-Security-Policy', policies.get(path === '/' ? '/index.html' : path) ?? appPolicy)
    }
    return payload
  })
}
