// The new-issue form: files uploaded at once as temporary files, the save, and closing the form.
import { blanks, isOk, isRecord, message } from '../../core/http/replies'
import type { IssueDialogs } from '../issueDialogs'
import { formatDate, NO_DUE_DATE } from '../issueDates'
import type { ListState } from './issueList'
import { percentOf, type Signed, type TaskService } from '../TaskService'
import { newIssue, type Id, type IssueEntry, type TempUpload } from '../types'

export const SUMMARY_REQUIRED = 'Issue Summary is  required.'

export function newIssueState() {
  return {
    oTask: newIssue(),
    /** The batch the picker gave last. */
    files: [] as TempUpload[],
    bHideFiles: false,
    iProgress: 0,
    /** The form's own state: whether Save was pressed, whether the summary was left. */
    oNewIssueForm: { submitted: false, titleTouched: false },
    bSaving: false,
  }
}

export type NewIssueState = ReturnType<typeof newIssueState> & ListState

export interface NewIssueDeps {
  tasks: Pick<TaskService, 'saveIssue' | 'removeTempFile' | 'attachTempFile'>
  signed: Signed
  dialogs: Pick<IssueDialogs, 'showESLoader' | 'showMessageDialog' | 'closeAll'>
  log: (...parts: unknown[]) => void
}

/** A picked file as the form keeps it. */
export function pickedFile(
  file: File | (Blob & { name?: string }),
  preview: (file: Blob) => string | undefined = () => undefined,
): TempUpload {
  const picked: TempUpload = { file, name: (file as File).name ?? '', size: file.size, type: file.type }
  if (file.type.includes('image')) picked.preview = preview(file)
  return picked
}

/** An upload in a removal request: its token first, then the picker's description. */
export function uploadRecord(upload: TempUpload): Record<string, string | number> {
  return { token: upload.token ?? '', name: upload.name, size: upload.size, type: upload.type }
}

/** The message under the summary, or null while it may stand as it is. */
export function summaryError(state: Pick<NewIssueState, 'oTask' | 'oNewIssueForm'>): string | null {
  const shown = state.oNewIssueForm.submitted || state.oNewIssueForm.titleTouched
  return shown && state.oTask.title.trim() === '' ? SUMMARY_REQUIRED : null
}

export function newIssueActions(host: () => NewIssueState, deps: NewIssueDeps) {
  const { tasks, signed, dialogs } = deps
  // Bumped each time the form is emptied: an upload answered after that belongs to no form.
  let formNumber = 0

  function removeUploads(project: Id, uploads: TempUpload[]): void {
    tasks.removeTempFile({ iProjectId: project, ...signed, aFiles: uploads.map(uploadRecord) })
  }

  const actions = {
    showCreateNewIssueForm(): void {
      host().bCreateNewIssue = true
    },

    /** Uploads every picked file at once, side by side; each joins the form when it is answered. */
    attachTempFile(picked: readonly TempUpload[]): void {
      const ctrl = host()
      const project = ctrl.iProjectId
      const mine = formNumber
      ctrl.bHideFiles = false
      ctrl.files = [...picked]
      for (const upload of picked) {
        tasks
          .attachTempFile(
            upload,
            [
              ['iProjectId', project],
              ['iUserId', signed.iUserId],
              ['sToken', signed.sToken],
            ],
            (progress) => (host().iProgress = percentOf(progress)),
          )
          .success((reply) => {
            const token = isRecord(reply.Datos) ? reply.Datos.token : undefined
            if (typeof token !== 'string' || token === '') return deps.log('error status: ', 200)
            const answered = { ...upload, token }
            // The form it was picked in is gone: its temporary file goes too.
            if (mine !== formNumber) return removeUploads(project, [answered])
            const now = host()
            now.bHideFiles = true
            now.oTask.files.push(answered)
            now.oTask.tokens.push(token)
          })
          .failure((status) => deps.log('error status: ', status))
      }
    },

    removeTempFile(upload: TempUpload, position: number): void {
      const ctrl = host()
      removeUploads(ctrl.iProjectId, [upload])
      ctrl.oTask.files.splice(position, 1)
      ctrl.oTask.tokens.splice(position, 1)
    },

    titleLeft(): void {
      host().oNewIssueForm.titleTouched = true
    },

    /** Saves the issue with the tokens answered so far; sends nothing while the summary is empty. */
    saveIssue(): boolean {
      const ctrl = host()
      ctrl.oNewIssueForm.submitted = true
      ctrl.oTask.title = ctrl.oTask.title.trim()
      if (ctrl.oTask.title === '' || ctrl.bSaving) return false
      // A copy goes: the form keeps its day and its upload rows until the save is answered.
      const oTask = {
        ...ctrl.oTask,
        due_date: formatDate(ctrl.oTask.due_date),
        files: [],
        tokens: [...ctrl.oTask.tokens],
      }
      ctrl.bSaving = true
      dialogs.showESLoader()
      tasks
        .saveIssue({ iProjectId: ctrl.iProjectId, oTask, ...signed })
        .success((reply) => {
          const now = host()
          now.bSaving = false
          dialogs.closeAll()
          if (isRecord(reply.success)) dialogs.showMessageDialog(blanks(message(reply)))
          if (!isOk(reply) || !isRecord(reply.Datos)) return
          const entry = reply.Datos as unknown as IssueEntry
          const results = now.aTasks.results
          if (Array.isArray(results)) {
            results.unshift({ ...entry, due_date: entry.due_date || NO_DUE_DATE })
            if (results.length > now.nLimit) results.pop()
          }
          // Its uploads belong to the issue now: closing removes none of them.
          now.oTask.files = []
          actions.hideCreateNewIssueForm()
        })
        .failure(() => {
          host().bSaving = false
          dialogs.closeAll()
        })
      return true
    },

    /** Closes the form and empties it; the form's uploads are removed on the server. */
    hideCreateNewIssueForm(): void {
      const ctrl = host()
      ctrl.bCreateNewIssue = false
      const noted = ctrl.oTask.files
      formNumber += 1
      ctrl.files = []
      ctrl.oTask = newIssue()
      ctrl.bHideFiles = false
      ctrl.iProgress = 0
      ctrl.oNewIssueForm = { submitted: false, titleTouched: false }
      removeUploads(ctrl.iProjectId, noted)
    },
  }
  return actions
}
