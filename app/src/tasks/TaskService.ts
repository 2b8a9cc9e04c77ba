import type { FormValue } from '../core/http/formUrlEncode'
import type { Http } from '../core/http/http'
import { PendingReply, type Outcome } from '../core/http/pending'
import type { PagedList, ServerReply } from '../core/http/replies'
import type { Upload } from '../core/http/upload'
import type { Id, IssueEntry, IssuePage, IssueRecord, UpdateEntry } from './types'

type Fields = Record<string, FormValue>

/** The member fields every issue request carries. */
export type Signed = {
  iUserId: Id | undefined
  sToken: string | undefined
}

/** What the uploads of a form answer. */
export type TempToken = { token?: string }

/** Bytes sent of all, as the upload client reports them. */
export interface UploadProgress {
  sent: number
  total: number
}

/** The whole percent of a progress report, 0 while nothing is known. */
export function percentOf(progress: UploadProgress): number {
  return progress.total > 0 ? Math.floor((100 * progress.sent) / progress.total) : 0
}

function replyOf(text: string): ServerReply<TempToken> {
  try {
    const parsed: unknown = JSON.parse(text)
    if (typeof parsed === 'object' && parsed !== null) return parsed as ServerReply<TempToken>
  } catch {
    // not JSON: read as refused
  }
  return { success: false, Datos: {} }
}

/** One picked file as a temporary file; the fields go as parts in their order, the file last. */
export function tempUpload(
  upload: Upload,
  file: { file: Blob; name: string },
  fields: [string, Id | undefined][],
  onProgress: (progress: UploadProgress) => void,
): PendingReply<TempToken> {
  const token = fields.find(([name]) => name === 'sToken')?.[1]
  const parts = [
    ...fields.map(([name, value]) => ({ name, value: String(value ?? '') })),
    { name: 'file', value: file.file, filename: file.name },
  ]
  const outcome = upload(`attachTempTaskFile/${String(token)}`, parts, (sent, total) =>
    onProgress({ sent, total }),
  ).then(({ status, text }): Outcome<TempToken> =>
    status >= 200 && status < 300 ? { ok: true, status, reply: replyOf(text) } : { ok: false, status },
  )
  return new PendingReply(outcome)
}

/**
 * The issue actions: every one goes to the action followed by "/" and the body's `sToken`; the
 * temporary file uploads go through the upload client with the token behind the action.
 */
export function createTaskService(http: Http, upload: Upload) {
  const send = <D>(action: string, body: Fields) => http.sendWithToken<D>(action, 'POST', body)
  return {
    loadTasks(body: { iProjectId: Id } & Signed): PendingReply<IssuePage> {
      return send('getTasks', body)
    },
    loadTask(body: { iProjectId: Id; iTaskId: Id } & Signed): PendingReply<IssueRecord> {
      return send('getTask', body)
    },
    saveIssue(body: { iProjectId: Id; oTask: Fields } & Signed): PendingReply<IssueEntry> {
      return send('saveIssue', body)
    },
    updateIssue(body: { sType: string; oTask: Fields } & Signed): PendingReply<Record<string, FormValue>> {
      return send('updateIssue', body)
    },
    getTasksWithParams(body: Fields): PendingReply<IssuePage> {
      return send('getTasksWithParams', body)
    },
    removeTempFile(body: { iProjectId: Id } & Signed & { aFiles: Fields[] }): PendingReply<unknown> {
      return send('removeTempFile', body)
    },
    /** The issue's update log; no token behind the action, `sToken` last. */
    loadTaskUpdate(body: { iPage?: number; iTaskId: Id }): PendingReply<PagedList<UpdateEntry>> {
      return http.ajaxSend('loadProjectAndTaskUpdate', 'POST', http.withToken(body))
    },
    attachTempFile: (
      file: { file: Blob; name: string },
      fields: [string, Id | undefined][],
      onProgress: (progress: UploadProgress) => void,
    ) => tempUpload(upload, file, fields, onProgress),
  }
}

export type TaskService = ReturnType<typeof createTaskService>
