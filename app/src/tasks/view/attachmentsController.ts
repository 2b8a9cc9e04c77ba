// The File tab: the issue's files, a batch of picked files uploaded at once and attached with
// "Upload", deleting a file and the tags of each file.
import { reactive } from 'vue'
import { isOk, isRecord, message, type PagedList } from '../../core/http/replies'
import type { AttachmentsService } from '../AttachmentsService'
import type { IssueDialogs } from '../issueDialogs'
import { percentOf, type Signed } from '../TaskService'
import type { AttachmentRecord, Id, TagRecord, TempUpload } from '../types'

/**
 * The ids are copied into `oFiles` at creation, while the other calls read them from here, so one
 * controller serves one issue and another issue needs a new controller.
 */
export interface AttachmentsDeps {
  service: AttachmentsService
  signed: Signed
  dialogs: Pick<IssueDialogs, 'showMessageDialog' | 'closeAll' | 'confirm' | 'showESLoader' | 'showImage'>
  projectId: Id
  taskId: Id
  log: (...parts: unknown[]) => void
}

/**
 * Every method reaches the state through `ac`, not `this`, so a method can be handed over as a
 * bare callback and its writes still pass through the reactive proxy.
 */
export function createAttachmentsController(deps: AttachmentsDeps) {
  const { service, signed, dialogs } = deps
  const ac = reactive({
    aAttachment: {} as Partial<PagedList<AttachmentRecord>>,
    files: [] as TempUpload[],
    iProgress: 0,
    iProjectId: deps.projectId,
    oFiles: {
      iProjectId: deps.projectId,
      iTaskId: deps.taskId,
      iUserId: signed.iUserId,
      sToken: signed.sToken,
      files: [] as { name: string; size: number; type: string }[],
      tokens: [] as string[],
    },
    addBtn: false,

    getTaskAttachment(): void {
      service.getTaskAttachment({ sToken: signed.sToken, iTaskId: deps.taskId }).success((reply) => {
        // A refused reply, or one whose `Datos` is no record, leaves the list already shown in
        // place.
        if (isOk(reply) && isRecord(reply.Datos)) ac.aAttachment = reply.Datos
      })
    },
    /** Every picked file goes at once; each joins the batch when it is answered. */
    attachTempFile(picked: readonly TempUpload[]): void {
      // The new pick replaces `files`, while `oFiles` keeps what earlier picks have uploaded until
      // `resetForm` runs.
      ac.files = [...picked]
      for (const upload of picked) {
        service
          .taskTempFile(
            upload,
            [
              ['iProjectId', deps.projectId],
              ['iTaskId', deps.taskId],
              ['iUserId', signed.iUserId],
              ['sToken', signed.sToken],
            ],
            (progress) => (ac.iProgress = percentOf(progress)),
          )
          .success((reply) => {
            // An answer without a usable token is only logged. Otherwise the file's description
            // and its token are pushed in the same step, so equal positions in both lists belong
            // together. The order is that of the answers: when A and B are picked and B answers
            // first, the lists read [B, A] and [token of B, token of A].
            const token = isRecord(reply.Datos) ? reply.Datos.token : undefined
            if (typeof token !== 'string' || token === '') return deps.log('error status: ', 200)
            // One uploaded file is enough to set this; a failed upload leaves it as it is.
            ac.addBtn = true
            ac.oFiles.files.push({ name: upload.name, size: upload.size, type: upload.type })
            ac.oFiles.tokens.push(token)
          })
          .failure((status) => deps.log('error status: ', status))
      }
    },
    // The body gets its own copies of both lists, so an upload that answers later does not change
    // what this call was given. The batch is emptied only after an ok reply; after a refusal or a
    // failure it stays and can be sent again.
    addTaskFile(): void {
      dialogs.showESLoader()
      service
        .addTaskFile({ ...ac.oFiles, files: [...ac.oFiles.files], tokens: [...ac.oFiles.tokens] })
        .success((reply) => {
          // `closeAll` is not told of any dialog to spare, so it runs before the message opens.
          dialogs.closeAll()
          if (!isOk(reply)) return
          dialogs.showMessageDialog(message(reply))
          ac.getTaskAttachment()
          ac.resetForm()
        })
        .failure(() => dialogs.closeAll())
    },
    resetForm(): void {
      ac.files = []
      ac.oFiles.files = []
      ac.oFiles.tokens = []
      ac.addBtn = false
    },
    async deleteTaskFile(token: string, word = 'file attachment'): Promise<void> {
      // The answer is awaited before the loader shows, so declining sends nothing and changes
      // nothing.
      if (!(await dialogs.confirm(word))) return
      dialogs.showESLoader()
      service
        .deleteTaskAttachment({ fileToken: token, iUserId: signed.iUserId, sToken: signed.sToken })
        .success((reply) => {
          dialogs.closeAll()
          if (!isOk(reply)) return
          dialogs.showMessageDialog('File deleted successfully.')
          ac.getTaskAttachment()
        })
        .failure(() => dialogs.closeAll())
    },
    // The list is fetched again only after an ok reply, which brings in the tags as the server now
    // holds them.
    taskTagsAddRemove(id: Id, tags: TagRecord[]): void {
      service
        .taskTagsAddRemove({ iUserId: signed.iUserId, iAttachmentId: id, aTags: tags, sToken: signed.sToken })
        .success((reply) => {
          if (!isOk(reply)) return
          dialogs.showMessageDialog(message(reply))
          ac.getTaskAttachment()
        })
    },
    showImage(address: string, name = ''): void {
      dialogs.showImage(address, name)
    },
  })
  return ac
}

export type AttachmentsController = ReturnType<typeof createAttachmentsController>
