/*
 * Sends the requests that concern an issue's files and their tags. Listing, adding, deleting and
 * tagging go through the shared `send` as form posts, while a picked file goes through the upload
 * client by way of `tempUpload`. The service keeps no state of its own.
 */
import type { FormValue } from '../core/http/formUrlEncode'
import type { Http } from '../core/http/http'
import type { PendingReply } from '../core/http/pending'
import type { Upload } from '../core/http/upload'
import { tempUpload, type UploadProgress } from './TaskService'
import type { AttachmentRecord, Id, TagRecord } from './types'
import type { PagedList } from '../core/http/replies'

type Fields = Record<string, FormValue>

/** The files of an issue: every action to the action followed by "/" and the body's `sToken`. */
export function createAttachmentsService(http: Http, upload: Upload) {
  // With an `sToken` of `tk7`, `getTaskAttachment` goes to `getTaskAttachment/tk7`, and the token
  // stays in the body too.
  const send = <D>(action: string, body: Fields) => http.sendWithToken<D>(action, 'POST', body)
  return {
    getTaskAttachment(body: {
      sToken: string | undefined
      iTaskId: Id
    }): PendingReply<PagedList<AttachmentRecord>> {
      return send('getTaskAttachment', body)
    },
    // The token is taken from the `fields` entry named `sToken`; without that entry the address
    // ends in `undefined`.
    taskTempFile: (
      file: { file: Blob; name: string },
      fields: [string, Id | undefined][],
      onProgress: (progress: UploadProgress) => void,
    ) => tempUpload(upload, file, fields, onProgress),
    addTaskFile(oFiles: Fields): PendingReply<unknown> {
      return send('addTaskFile', oFiles)
    },
    deleteTaskAttachment(body: { fileToken: string; iUserId: Id | undefined; sToken: string | undefined }) {
      return send<unknown>('deleteTaskAttachment', body)
    },
    taskTagsAddRemove(body: {
      iUserId: Id | undefined
      iAttachmentId: Id
      aTags: TagRecord[]
      sToken: string | undefined
    }): PendingReply<unknown> {
      return send('taskTagsAddRemove', body)
    },
  }
}

export type AttachmentsService = ReturnType<typeof createAttachmentsService>
