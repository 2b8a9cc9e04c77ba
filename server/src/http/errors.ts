import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { MALFORMED, type Actions } from '../actions/registry.ts'
import { answerHeaders } from '../headers.ts'
import { error, refusal } from '../reply.ts'

const SERVER_FAULT = 'Something went wrong, please try again'
const CLIENT_FAULTS = new Map<number, string>([
  [413, 'The request is too large'],
  [414, 'The address is too long'],
  [415, 'The request is not in a form this action reads'],
])
// The action's name as the raw address gives it, before anything of the address is decoded.
const ACTION_IN_ADDRESS = /^\/api\/restfull\/([A-Za-z]+)(?:[/?#]|$)/

/**
 * An address the router cannot read (a bad escape, a segment over its length) is answered like
 * every other client fault: in the refusal shape of the action it names, echoing nothing of it.
 */
export function addressFault(actions: () => Actions) {
  return (err: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400
    const action = ACTION_IN_ADDRESS.exec(request.raw.url ?? '')?.[1]
    request.log.info({ clientError: { code: err.code, statusCode: status } }, 'client error')
    answerHeaders(reply, request.raw.url ?? '')
    return reply
      .code(status)
      .send(refusal(action ? actions().shapeOf(action) : 'set', CLIENT_FAULTS.get(status) ?? MALFORMED))
  }
}

export function registerErrorHandlers(app: FastifyInstance, actions: Actions): void {
  // Every error answers in the shape the action's caller tests; a client's fault is logged
  // as such, without a stack, and only a fault of the server as an error.
  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
    const action = (request.params as { action?: unknown } | undefined)?.action
    const shape = typeof action === 'string' ? actions.shapeOf(action) : 'set'
    if (status >= 500) {
      request.log.error({ err }, 'request failed')
      return reply.code(status).send(refusal(shape, SERVER_FAULT))
    }
    request.log.info(
      { clientError: { code: err.code, statusCode: status, message: err.message } },
      'client error',
    )
    if (request.isMultipart()) reply.header('connection', 'close')
    return reply.code(status).send(refusal(shape, CLIENT_FAULTS.get(status) ?? MALFORMED))
  })
  // The default handler would log the raw address, token segment included.
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(error('Not found')))
}
