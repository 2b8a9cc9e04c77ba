// The issue screens' controller: on the list screen (and embedded in the project page) the list,
// its filter and the new-issue form; on the issue page the issue and its tabs. Each is composed of
// its pieces; the members around them are a lookup of their own (`puCtrl`).
import { composeController, definePiece } from '../core/compose'
import type { ControllerFactory, Registry, RouteContext } from '../core/container'
import { memberLookupPiece } from '../core/members/memberLookup'
import { uiState } from '../core/ui/uiState'
import { createIssueDialogs, type IssueDialogs } from './issueDialogs'
import { listActions, listState, type ListState } from './list/issueList'
import { newIssueActions, newIssueState, type NewIssueState } from './list/newIssueForm'
import { createTagsController } from './tagsController'
import type { Signed } from './TaskService'
import { createAttachmentsController } from './view/attachmentsController'
import { createCommentsController } from './view/commentsController'
import { issuePageActions, issuePageState, type IssuePageState } from './view/issuePage'
import type { FormValue } from '../core/http/formUrlEncode'
import type { Id } from './types'

/**
 * Reads the login once, when a controller is built. With nobody logged in both fields are
 * undefined. The controller keeps these values, so a later login shows only in a controller built
 * after it.
 */
function signedOf(registry: Registry): Signed {
  const member = registry.get('Auth').isLoggedIn()
  return { iUserId: member ? member.user_id : undefined, sToken: member ? member.token : undefined }
}

/**
 * Looks at own properties only, so a name such as "toString" finds nothing on the prototype. An
 * empty parameter comes back as "", not as undefined.
 */
function param(route: RouteContext, name: string): string | undefined {
  return Object.hasOwn(route.params, name) ? route.params[name] : undefined
}

const log = (...parts: unknown[]) => console.log(...parts)

function membersOf(registry: Registry, route: RouteContext) {
  const member = registry.get('Auth').isLoggedIn()
  return composeController(
    memberLookupPiece({ service: registry.get('ProjectUserService'), member, params: route.params }),
  )
}

/** What the tabs and tag inputs of a screen make for themselves. */
function makers(registry: Registry, route: RouteContext, signed: Signed, dialogs: IssueDialogs) {
  // Functions, not ready controllers: each call makes a new one, and nothing is made until a tab
  // or input asks. This matters for tags, whose controller starts loading as soon as it is made.
  return {
    // The address wins over the argument: with "9" in the address, `tags(4)` loads the tags of
    // project 9. The argument counts only where the address names no project.
    tags: (projectId: Id) =>
      createTagsController(
        { service: registry.get('TagService'), signed, routeProjectId: param(route, 'iProjectId') },
        projectId,
      ),
    comments: () =>
      createCommentsController({
        service: registry.get('CommentsService'),
        signed,
        dialogs,
        projectId: param(route, 'iProjectId') ?? '',
        taskId: param(route, 'iTaskId') ?? '',
      }),
    attachments: () =>
      createAttachmentsController({
        service: registry.get('AttachmentsService'),
        signed,
        dialogs,
        projectId: param(route, 'iProjectId') ?? '',
        taskId: param(route, 'iTaskId') ?? '',
        log,
      }),
  }
}

export function createListController(registry: Registry, route: RouteContext) {
  const signed = signedOf(registry)
  // Each controller gets its own object, but the texts and the waiting delete question are
  // module-level in issueDialogs, so all of them drive the same dialogs.
  const dialogs = createIssueDialogs(uiState)
  const tasks = registry.get('TaskService')
  // Made before the pieces because `onProject` and the state below must hold the same lookup. A
  // second one would load its members where the screen does not look.
  const puCtrl = membersOf(registry, route)
  return composeController(
    definePiece({
      state: listState(),
      actions: (ctrl: ListState) =>
        listActions(() => ctrl, {
          tasks,
          signed,
          routeProjectId: param(route, 'iProjectId'),
          // Runs inside the list's `loadTasks`, once the project is settled and before the list is
          // requested. `loadProjectUsers` takes no argument, so the project is written first.
          onProject: (project) => {
            puCtrl.iProjectId = project
            puCtrl.actions.loadProjectUsers()
          },
        }),
    }),
    definePiece({
      state: newIssueState(),
      // This piece relies on the list piece beside it: the form reads `iProjectId` and `nLimit`
      // from the shared controller and puts a saved issue at the top of its `aTasks`.
      actions: (ctrl: NewIssueState) => newIssueActions(() => ctrl, { tasks, signed, dialogs, log }),
    }),
    definePiece({ state: { puCtrl, dialogs, make: makers(registry, route, signed, dialogs) } }),
  )
}

export function createPageController(registry: Registry, route: RouteContext) {
  const signed = signedOf(registry)
  const dialogs = createIssueDialogs(uiState)
  const tasks = registry.get('TaskService')
  return composeController(
    definePiece({
      state: { ...issuePageState(param(route, 'iProjectId') ?? ''), activeTab: 1 },
      actions: (ctrl: IssuePageState) =>
        issuePageActions(() => ctrl, {
          tasks,
          updates: {
            // The page actions know this call as `loadProjectUpdate`; here it goes to the task's
            // own updates. The cast checks nothing at run time, so the caller's body has to carry
            // `iTaskId`.
            loadProjectUpdate: (body: Record<string, FormValue>) =>
              tasks.loadTaskUpdate(body as { iPage?: number; iTaskId: Id }),
          },
          signed,
          dialogs,
          params: route.params,
        }),
    }),
    definePiece({
      state: { puCtrl: membersOf(registry, route), dialogs, make: makers(registry, route, signed, dialogs) },
    }),
  )
}

/**
 * Taken from what the functions return, so a piece added above changes these types by itself.
 */
export type ListController = ReturnType<typeof createListController>
export type PageController = ReturnType<typeof createPageController>
export type TasksController = ListController | PageController

/** The issue page when the address names an issue; else the list. */
export const tasksControllerFactory: ControllerFactory<TasksController> = (registry, route) =>
  param(route, 'iTaskId') !== undefined
    ? createPageController(registry, route)
    : createListController(registry, route)
