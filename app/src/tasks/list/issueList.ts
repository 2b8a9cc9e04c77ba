// The issue list: its first page, the filter, paging, and the members it offers as choices.
import { isRecord, isSuccessSet, type ServerReply } from '../../core/http/replies'
import { sameId } from '../../core/ui/filters'
import { formatDate } from '../issueDates'
import { EMBEDDED_PAGE_SIZE } from './issueListRules'
import type { Signed, TaskService } from '../TaskService'
import {
  aPriorities,
  aStatus,
  aTypes,
  startFilter,
  type Id,
  type IssuePage,
  type TasksFilter,
} from '../types'

export function listState() {
  return {
    iProjectId: 0 as Id,
    bInList: false,
    bProcessing: true,
    bCreateNewIssue: false,
    bShowFilterForm: false,
    nPage: 1,
    nLimit: EMBEDDED_PAGE_SIZE as number,
    aTasks: {} as Partial<IssuePage>,
    oTasksFilter: startFilter() as TasksFilter,
    aTypes,
    aPriorities,
    aStatus,
  }
}

export type ListState = ReturnType<typeof listState>

export interface ListDeps {
  tasks: Pick<TaskService, 'loadTasks' | 'getTasksWithParams'>
  signed: Signed
  /** The address's project id, on the list screen. */
  routeProjectId: string | undefined
  /** Called with the project once the list knows it, so the member choices load beside it. */
  onProject?: (projectId: Id) => void
}

/** A page size the filter offers, else the current one. */
function pageSize(value: unknown, current: number): number {
  const n = Number(value)
  return [5, 10, 15, 25, 50, 100, 200].includes(n) ? n : current
}

export function listActions(host: () => ListState, deps: ListDeps) {
  const { tasks, signed } = deps
  // Only the reply of the last page asked for is shown, whatever order replies come in.
  let asked = 0

  function show(reply: ServerReply, ticket: number): void {
    const ctrl = host()
    if (ticket !== asked || !isSuccessSet(reply)) return
    ctrl.aTasks = isRecord(reply.Datos) ? (reply.Datos as Partial<IssuePage>) : {}
    ctrl.bProcessing = false
  }

  const actions = {
    /** The first page; on the list screen the project comes from the address. */
    loadTasks(): void {
      const ctrl = host()
      if (sameId(ctrl.iProjectId, 0) || ctrl.iProjectId === '') {
        ctrl.iProjectId = deps.routeProjectId ?? 0
        ctrl.bInList = true
      }
      deps.onProject?.(ctrl.iProjectId)
      const ticket = ++asked
      tasks.loadTasks({ iProjectId: ctrl.iProjectId, ...signed }).success((reply) => show(reply, ticket))
    },
    showFilterForm(): void {
      host().bShowFilterForm = true
    },
    hideFilterForm(): void {
      host().bShowFilterForm = false
    },
    toggleFilterForm(): void {
      const ctrl = host()
      ctrl.bShowFilterForm = !ctrl.bShowFilterForm
    },
    setPageSize(value: unknown): void {
      const ctrl = host()
      ctrl.nLimit = pageSize(value, ctrl.nLimit)
    },
    /** One page of the filtered list; without a page, the page shown. */
    getTasksWithParams(page?: number): void {
      const ctrl = host()
      const shownPage = ctrl.nPage
      if (page !== undefined) ctrl.nPage = page
      const filter = ctrl.oTasksFilter
      const body = {
        nPage: ctrl.nPage,
        nLimit: ctrl.nLimit,
        iProjectId: ctrl.iProjectId,
        ...signed,
        oTasksFilter: {
          ...filter,
          datecreated: formatDate(filter.datecreated),
          datedue: formatDate(filter.datedue),
        },
      }
      // A page that gets no answer gives the shown one back, and the pager its place.
      const shown = ctrl.aTasks
      ctrl.aTasks = {}
      ctrl.bProcessing = true
      ctrl.bShowFilterForm = false
      const ticket = ++asked
      tasks
        .getTasksWithParams(body)
        .success((reply) => show(reply, ticket))
        .failure(() => {
          if (ticket !== asked) return
          ctrl.aTasks = shown
          ctrl.nPage = shownPage
          ctrl.bProcessing = false
        })
    },
    /** "Search": the filtered list from its first page, so a narrower list never opens past its end. */
    search(): void {
      actions.getTasksWithParams(1)
    },
    resetFilter(): void {
      host().oTasksFilter = startFilter()
      actions.getTasksWithParams(1)
    },
  }
  return actions
}
