import type { FastifyRequest, FastifyServerOptions } from 'fastify'

const MASK = '***'
const TOKEN_SEGMENT = /^(\/api\/restfull\/[^/?#]+\/)([^/?#]+)/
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
export const serializers = {
  req(request: FastifyRequest) {
    return { method: request.method, url: maskUrl(request.url), remoteAddress: request.ip }
  },
  res(reply: { statusCode: number }) {
    return { statusCode: reply.statusCode }
  },
}

export function loggerOptions(setting: boolean | LoggerSetting | undefined): FastifyServerOptions['logger'] {
  if (!setting) return false
  const { level = 'info', stream } = setting === true ? {} : setting
  return { level, serializers, ...(stream ? { stream } : {}) }
}
