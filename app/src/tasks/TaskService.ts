import type { FormValue } from '../core/http/formUrlEncode'
import type { Http } from '../core/http/http'
import type { PendingReply } from '../core/http/pending'
import type { Uploader, UploadProgress } from '../core/http/upload'
import type { Id, IssueEntry, IssuePage, IssueRecord } from './types'

type Fields = Record<string, FormValue>

/** The member fields every issue request carries. */
export type Signed = {
  iUserId: Id | undefined
  sToken: string | undefined
}

/** What the uploads of a form answer. */
export type TempToken = { token?: string }

/** One picked file as a temporary file; the fields go as parts in their order, the file last. */
export function tempUpload(
  uploader: Uploader,
  file: { file: Blob; name: string },
  fields: [string, Id | undefined][],
  onProgress: (progress: UploadProgress) => void,
): PendingReply<TempToken> {
  const token = fields.find(([name]) => name === 'sToken')?.[1]
  return uploader.upload<TempToken>({
    action: `attachTempTaskFile/${String(token)}`,
    fields: fields.map(([name, value]) => [name, value ?? '']),
    file: file.file,
    fileName: file.name,
    onProgress,
  })
}

/**
 * The issue actions: every one goes to the action followed by "/" and the body's `sToken`; the
 * temporary file uploads go through the upload client with the token behind the action.
 */
export function createTaskService(http: Http, uploader: Uploader) {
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
    attachTempFile: (
      file: { file: Blob; name: string },
      fields: [string, Id | undefined][],
      onProgress: (progress: UploadProgress) => void,
    ) => tempUpload(uploader, file, fields, onProgress),
  }
}

export type TaskService = ReturnType<typeof createTaskService>
