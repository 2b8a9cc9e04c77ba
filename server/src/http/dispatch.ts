import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { isRecord } from '../actions/fields.ts'
import { NO_FILES, type Actions, type Answer, type Method, type UploadedFile } from '../actions/registry.ts'
import { memberForToken, requestToken } from '../auth.ts'
import type { Db } from '../db/index.ts'
import { JsonText } from '../db/keptAnswers.ts'
import { error, refusal } from '../reply.ts'
import { parseForm, readMultipart, removeFiles } from './forms.ts'

// The action routes: `/api/restfull/<action>[/<token>]`, POST and GET. The body (or the multipart
// upload) is read, the member found from the token, and the action run with its rule.

// What Fastify names its own JSON answers.
const JSON_TYPE = 'application/json; charset=utf-8'

export interface Dispatch {
  actions: Actions
  db: Db
  now: () => number
  /** Where uploads stream to while their request is handled. */
  uploadDir: string
}

export function registerActionRoutes(app: FastifyInstance, { actions, db, now, uploadDir }: Dispatch): void {
  async function handle(
    request: FastifyRequest<{ Params: { action: string; token?: string } }>,
    reply: FastifyReply,
  ) {
    const { action, token: pathToken } = request.params
    const { entry, known } = actions.find(request.method as Method, action)
    if (!entry)
      return reply.code(known ? 405 : 404).send(error(known ? 'Method not allowed' : 'Unknown action'))
    const send = (answer: Answer) =>
      answer.reply instanceof JsonText
        ? reply.code(answer.status).type(JSON_TYPE).send(answer.reply.text)
        : reply.code(answer.status).send(answer.reply)
    // The query is read by the same rules as a form body.
    const mark = request.url.indexOf('?')
    const query = mark < 0 ? {} : parseForm(request.url.slice(mark + 1))
    let body: Record<string, unknown> = isRecord(request.body) ? request.body : {}
    let files: UploadedFile[] = []
    if (request.isMultipart()) {
      // Nothing of the body is read for an action that takes no files, nor for a refused member.
      reply.header('connection', 'close')
      if (!entry.rule.files) return send({ status: 415, reply: refusal(entry.shape, NO_FILES) })
      const read = await readMultipart(request, entry.rule.files, uploadDir, pathToken, (token) =>
        actions.guestRefusal(entry, memberForToken(db, token, now())),
      )
      if ('status' in read) return send(read)
      ;({ body, files } = read)
      reply.removeHeader('connection')
    }
    let answer: Answer
    try {
      const token = requestToken(pathToken, body)
      answer = await actions.run(entry, {
        body,
        query,
        member: memberForToken(db, token, now()),
        token,
        db,
        files,
        env: actions.env,
        log: request.log,
        request,
      })
    } finally {
      // A handler that keeps an upload has moved it away; the rest goes, refused or not.
      if (files.length > 0) await removeFiles(files)
    }
    return send(answer)
  }

  for (const path of ['/api/restfull/:action', '/api/restfull/:action/:token']) {
    app.post(path, handle)
    app.get(path, handle)
  }
}
