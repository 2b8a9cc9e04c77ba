import { defineArea } from '../core/area'
import type { AttachmentsService } from './AttachmentsService'
import type { TasksController } from './factories'
import type { TaskService } from './TaskService'

declare module '../core/names' {
  interface Services {
    TaskService: TaskService
    AttachmentsService: AttachmentsService
  }
  interface Controllers {
    TasksController: TasksController
  }
  interface Templates {
    'tasks/list': true
    'tasks/view': true
    /** The list embedded in the project page, given `projectId`. */
    'tasks/commonIssueList': true
  }
  interface PanelStates {
    /** The issue screens' message box, loader, delete question and picture. */
    issueOkDialog: 'tasks'
    issueLoader: 'tasks'
    issueConfirm: 'tasks'
    issueImage: 'tasks'
  }
}

/** Project issues: the list with its filter and pages, a new issue with files, the issue page. */
export default defineArea({
  name: 'tasks',
  chunk: {
    services: ['TaskService', 'AttachmentsService'],
    controllers: ['TasksController'],
    screens: ['tasks/list', 'tasks/view', 'tasks/commonIssueList'],
    load: () => import('./module'),
  },
})
