import type { FastifyError, FastifyRequest, FastifyServerOptions } from 'fastify'

const MASK = '***'
// Also where a client doubled a slash or changed the case: such a path fails, but its token is real.
const TOKEN_SEGMENT = /(\/api\/+restfull\/+[^/?#]+\/+)([^/?#]+)/i
const SECRET_PARAMS = /([?&])(access_token|token|stoken|snetworktoken|password|code)=[^&#]*/gi

/** Hides the token segment of an action path and secret query values. */
export function maskUrl(url: string): string {
  return url.replace(TOKEN_SEGMENT, `$1${MASK}`).replace(SECRET_PARAMS, `$1$2=${MASK}`)
}

export interface LoggerSetting {
  level?: string
  /** Where log lines go (one JSON line per write); standard output when absent. */
  stream?: { write(line: string): void }
}

// Requests are logged by method, masked address and peer only: never a body, a header or a query secret.
const serializers = {
  req(request: FastifyRequest) {
    return { method: request.method, url: maskUrl(request.url), remoteAddress: request.ip }
  },
  res(reply: { statusCode: number }) {
    return { statusCode: reply.statusCode }
  },
  // An error's own fields only: a parse error of the HTTP layer carries the raw request (rawPacket).
  err(error: FastifyError) {
    const { name, message, stack = '', code, statusCode } = error
    return { type: name, message, stack, code, statusCode }
  },
}

export function loggerOptions(setting: boolean | LoggerSetting | undefined): FastifyServerOptions['logger'] {
  if (!setting) return false
  const { level = 'info', stream } = setting === true ? {} : setting
  return { level, serializers, ...(stream ? { stream } : {}) }
}
