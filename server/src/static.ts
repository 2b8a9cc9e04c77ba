import { relative, resolve, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

// The build names its scripts, styles and WebAssembly "<name>-<hash>.<ext>" under assets/.
const HASHED = /-[\w-]{8}\.[a-z0-9]+$/i

/** Whether a file of the build (a path below its folder) carries its content's hash; its .br and .gz twins alike. */
export function isHashed(path: string): boolean {
  const parts = path.replace(/\.(br|gz)$/, '').split(sep)
  return parts.length === 2 && parts[0] === 'assets' && HASHED.test(parts[1])
}

/**
 * Serves the built app at "/": brotli or gzip as the browser accepts (precompressed at build),
 * hashed files cached for a year and never revalidated, the rest (index.html) revalidated each time.
 */
export async function registerStatic(app: FastifyInstance, root: string): Promise<void> {
  const base = resolve(root)
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      reply.header('cache-control', isHashed(relative(base, path)) ? IMMUTABLE : REVALIDATE)
    },
  })
}
