/*
 * Supplies the services, controller and screens of the tasks area, reached by index.ts through a
 * dynamic import. The keys repeat the names listed there for the chunk, so a rename has to be made
 * in both.
 */
import { defineAreaModule } from '../core/area'
import { createUpload } from '../core/http/upload'
import { createAttachmentsService } from './AttachmentsService'
import { tasksControllerFactory } from './factories'
import ProjectIssueList from './list/ProjectIssueList.vue'
import TasksListScreen from './list/TasksListScreen.vue'
import { createTaskService } from './TaskService'
import IssueViewScreen from './view/IssueViewScreen.vue'

// The issues chunk: the services, the controller, the two screens and the list of the project page.
export default defineAreaModule({
  services: {
    // The service gets an uploader of its own, set up from the same `http` object, so plain
    // requests and uploads share one `actionUrl` and one `noAnswer`.
    TaskService: (registry) => {
      const http = registry.get('http')
      return createTaskService(http, createUpload({ actionUrl: http.actionUrl, noAnswer: http.noAnswer }))
    },
    AttachmentsService: (registry) => {
      const http = registry.get('http')
      return createAttachmentsService(
        http,
        createUpload({ actionUrl: http.actionUrl, noAnswer: http.noAnswer }),
      )
    },
  },
  controllers: { TasksController: tasksControllerFactory },
  screens: {
    'tasks/list': TasksListScreen,
    'tasks/view': IssueViewScreen,
    'tasks/commonIssueList': ProjectIssueList,
  },
})
