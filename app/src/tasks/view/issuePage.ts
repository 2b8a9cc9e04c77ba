// The issue page: the issue, its fields saved one at a time, and its update log.
import type { FormValue } from '../../core/http/formUrlEncode'
import type { PendingReply } from '../../core/http/pending'
import {
  blanks,
  isFlag,
  isOk,
  isRecord,
  isSuccessSet,
  message,
  type PagedList,
} from '../../core/http/replies'
import type { IssueDialogs } from '../issueDialogs'
import { formatDate, readDueDate, readSavedDueDate } from '../issueDates'
import type { Signed, TaskService } from '../TaskService'
import { aPriorities, aStatus, aTypes, CLOSED, type Id, type IssueRecord, type UpdateEntry } from '../types'

/** Every kind of save, the fields of the record it edits, and what the page takes from the reply. */
export const SAVED_FIELDS = {
  title: { edits: ['title'], takes: 'title' },
  assigned_to: { edits: ['assigned_to'], takes: 'assigned_to' },
  due_date: { edits: ['due_date'], takes: 'due_date' },
  status: { edits: ['status'], takes: 'status' },
  issue_type: { edits: ['issue_type'], takes: 'issue_type' },
  priority: { edits: ['priority'], takes: 'priority' },
  tags: { edits: ['tags'], takes: 'tags' },
  added_cc: { edits: ['added_cc_users'], takes: 'added_cc' },
  delete: { edits: ['status'], takes: null },
} as const satisfies Record<string, { edits: readonly string[]; takes: string | null }>

export type SaveKind = keyof typeof SAVED_FIELDS

/** The update log's page size. */
export const UPDATES_PAGE_SIZE = 10

export function issuePageState(routeProjectId: Id) {
  return {
    oTask: null as IssueRecord | null,
    iProjectId: routeProjectId,
    bProcessing: true,
    bEditSummary: false,
    aTypes,
    aPriorities,
    aStatus,
    aUpdates: {} as Partial<PagedList<UpdateEntry>>,
    nPage: 1,
    /** A field save on its way. */
    bSaving: false,
  }
}

export type IssuePageState = ReturnType<typeof issuePageState>

export interface IssuePageDeps {
  tasks: Pick<TaskService, 'loadTask' | 'updateIssue'>
  updates: { loadProjectUpdate(body: Record<string, FormValue>): PendingReply<PagedList<UpdateEntry>> }
  signed: Signed
  dialogs: Pick<IssueDialogs, 'showESLoader' | 'showMessageDialog' | 'closeAll'>
  params: Record<string, string | undefined>
}

/** The record's fields by name, for the saves that name them. */
function fieldsOf(issue: IssueRecord): Record<string, FormValue> {
  return issue as unknown as Record<string, FormValue>
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/** The issue as `getTask` gives it, its due date read as a calendar day. */
export function loadedIssue(datos: Record<string, unknown>): IssueRecord {
  const issue = { ...datos } as IssueRecord
  issue.due_date = readDueDate(datos.due_date)
  if (!Array.isArray(issue.tags)) issue.tags = []
  if (!Array.isArray(issue.added_cc_users)) issue.added_cc_users = []
  return issue
}

/** What a save sends: the last saved record with this kind's fields as edited, the day formatted. */
export function savedBody(saved: IssueRecord, shown: IssueRecord, kind: SaveKind): Record<string, FormValue> {
  const body: Record<string, FormValue> = { ...copy(saved) }
  for (const field of SAVED_FIELDS[kind].edits) body[field] = copy(shown[field])
  if (kind === 'delete') body.status = CLOSED
  body.due_date = formatDate(body.due_date as string)
  return body
}

export function issuePageActions(host: () => IssuePageState, deps: IssuePageDeps) {
  const { tasks, signed, dialogs, params } = deps
  // The values last saved (or loaded): a cancelled or refused edit goes back to them.
  let saved: IssueRecord | null = null
  let askedUpdates = 0

  function revert(kind: SaveKind): void {
    const issue = host().oTask
    if (!issue || !saved) return
    for (const field of SAVED_FIELDS[kind].edits) fieldsOf(issue)[field] = copy(saved[field])
  }

  const actions = {
    loadTask(): void {
      const ctrl = host()
      ctrl.iProjectId = params.iProjectId ?? ctrl.iProjectId
      tasks
        .loadTask({ iProjectId: ctrl.iProjectId, iTaskId: params.iTaskId ?? '', ...signed })
        .success((reply) => {
          if (!isSuccessSet(reply)) return
          const now = host()
          now.oTask = isRecord(reply.Datos) ? loadedIssue(reply.Datos) : loadedIssue({})
          saved = copy(now.oTask)
          now.bProcessing = false
        })
    },

    /** Whether the member may see and edit the issue. */
    canEdit(): boolean {
      return isFlag(host().oTask?.bCanEdit)
    },

    /** Saves one field; the loader stays until the reply, and a second save waits for it. */
    editIssue(kind: SaveKind): boolean {
      const ctrl = host()
      const issue = ctrl.oTask
      if (!issue || !saved || ctrl.bSaving) return false
      const body = savedBody(saved, issue, kind)
      ctrl.bSaving = true
      dialogs.showESLoader()
      tasks
        .updateIssue({ sType: kind, oTask: body, ...signed })
        .success((reply) => {
          const now = host()
          now.bSaving = false
          dialogs.closeAll()
          if (isRecord(reply.success)) dialogs.showMessageDialog(blanks(message(reply)))
          const shown = now.oTask
          if (!isOk(reply) || !shown || !saved) return revert(kind)
          now.bEditSummary = false
          const datos = isRecord(reply.Datos) ? reply.Datos : {}
          const takes = SAVED_FIELDS[kind].takes
          if (takes !== null && Object.hasOwn(datos, takes)) {
            fieldsOf(shown)[takes] =
              takes === 'due_date' ? readSavedDueDate(datos.due_date) : (copy(datos[takes]) as FormValue)
          }
          for (const field of SAVED_FIELDS[kind].edits) fieldsOf(saved)[field] = copy(shown[field])
          if (kind === 'added_cc') saved.added_cc = copy(shown.added_cc)
          if (kind === 'delete') saved.status = CLOSED
        })
        .failure(() => {
          host().bSaving = false
          dialogs.closeAll()
          revert(kind)
        })
      return true
    },

    /** "Close": the status is closed at once, then saved. */
    closeIssue(): void {
      const issue = host().oTask
      if (!issue) return
      issue.status = CLOSED
      if (!actions.editIssue('delete')) revert('delete')
    },

    openSummaryEditor(): void {
      host().bEditSummary = true
    },

    /** The editor's "Cancel": the summary goes back to its last saved text. */
    cancelSummary(): void {
      host().bEditSummary = false
      revert('title')
    },

    /** One page of the issue's log; the tab asks without a page, and its pager shows page 1. */
    loadTaskUpdate(page?: number): void {
      const ctrl = host()
      ctrl.nPage = page ?? 1
      const body: Record<string, FormValue> = page === undefined ? {} : { iPage: page }
      body.iTaskId = params.iTaskId ?? ''
      ctrl.bProcessing = true
      const ticket = ++askedUpdates
      deps.updates
        .loadProjectUpdate(body)
        .success((reply) => {
          if (ticket !== askedUpdates) return
          const now = host()
          now.bProcessing = false
          if (isSuccessSet(reply) && isRecord(reply.Datos)) now.aUpdates = reply.Datos
        })
        .failure(() => {
          if (ticket === askedUpdates) host().bProcessing = false
        })
    },
  }
  return actions
}
