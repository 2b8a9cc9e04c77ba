// Action answers compressed on the way out (brotli, else gzip) when the client takes it and the
// answer is big enough to gain from it: a stream page of 13 KB goes in about 2.3 KB. The packed
// bytes of the last answers are kept by their exact text, so an answer asked for again (the same
// page while nothing changed) is not packed again; they can never be stale.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'

/** Answers below this size go as they are. */
export const COMPRESS_FROM_BYTES = 1024

// Brotli at quality 4 packs a stream page of 13 KB into about 2.3 KB in some 150 µs; done in
// place, which costs the thread less than a trip through the thread pool does for answers this small.
const BROTLI_QUALITY = 4
const GZIP_LEVEL = 6
/** How many packed answers are kept by default, and the largest answer kept. */
export const PACKED_KEPT = 64
const KEEP_UP_TO_BYTES = 64 * 1024

/** The encoding to use for an `Accept-Encoding` header: br, gzip or none. */
export function pickEncoding(accepted: string | undefined): 'br' | 'gzip' | null {
  const taken = new Set<string>()
  for (const part of (accepted ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim())
    const q = params.find((p) => p.startsWith('q='))
    if (name && (q === undefined || Number(q.slice(2)) > 0)) taken.add(name)
  }
  if (taken.has('br')) return 'br'
  if (taken.has('gzip')) return 'gzip'
  return null
}

/** The answer packed for the encoding. */
export function packAnswer(body: string | Buffer, encoding: 'br' | 'gzip'): Buffer {
  if (encoding === 'gzip') return gzipSync(body, { level: GZIP_LEVEL })
  return brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(body),
    },
  })
}

/** Packed answers by encoding and exact text, the oldest dropped first. */
export class PackedAnswers {
  private readonly kept = { br: new Map<string, Buffer>(), gzip: new Map<string, Buffer>() }

  constructor(private readonly size: number) {}

  pack(body: string | Buffer, encoding: 'br' | 'gzip'): Buffer {
    if (this.size <= 0 || typeof body !== 'string' || body.length > KEEP_UP_TO_BYTES) {
      return packAnswer(body, encoding)
    }
    const kept = this.kept[encoding]
    const known = kept.get(body)
    if (known) return known
    const packed = packAnswer(body, encoding)
    if (kept.size >= this.size) kept.delete(kept.keys().next().value as string)
    kept.set(body, packed)
    return packed
  }
}

/** Packs action answers; `kept` packed answers are kept for answers asked for again (0: none). */
export function registerAnswerCompression(app: FastifyInstance, kept = PACKED_KEPT): void {
  const packed = new PackedAnswers(kept)
  app.addHook('onSend', (request, reply, payload, done) => {
    if (!request.url.startsWith('/api/') || reply.hasHeader('content-encoding')) return done(null, payload)
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload)
    reply.header('Vary', 'Accept-Encoding')
    // The length alone decides; a text answer is not copied unless it is packed.
    if (Buffer.byteLength(payload) < COMPRESS_FROM_BYTES) return done(null, payload)
    const encoding = pickEncoding(request.headers['accept-encoding'])
    if (!encoding) return done(null, payload)
    reply.header('Content-Encoding', encoding)
    reply.removeHeader('content-length')
    done(null, packed.pack(payload, encoding))
  })
}
