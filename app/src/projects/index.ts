/*
 * Describes the projects area by its names alone, so no screen, controller or service code loads
 * until `load` runs. The type imports vanish at compile time and pull nothing in. The names listed
 * for the chunk match the keys that the default export of `./module` fills, and the same names are
 * added to the shared type maps.
 */
import { defineArea } from '../core/area'
import type { ProjectService } from './ProjectService'
import type { ProjectsController } from './ProjectsController'
import type { ProjectUsersController } from './ProjectUsersController'

declare module '../core/names' {
  interface Services {
    ProjectService: ProjectService
  }
  interface Controllers {
    ProjectsController: ProjectsController
    ProjectUsersController: ProjectUsersController
  }
  interface Templates {
    'projects/list': true
    'projects/userlist': true
    'projects/addNewUser': true
    'projects/addNewJob': true
    'projects/projectUpdate': true
    'projects/create': true
    'projects/projectEdit': true
    'projects/view': true
  }
  interface Loaders {
    'projects/list': true
    'projects/view': true
    'projects/update': true
  }
  // The three dialog names are the same strings as the constants in `projectDialogs.ts`, which
  // hands them to `uiState`.
  interface PanelStates {
    projectsTab: 'projects'
    projectMenu: 'projects'
    projectOkDialog: 'projects'
    projectErrDialog: 'projects'
    projectBusyDialog: 'projects'
  }
}

/**
 * Projects: the list, creating and editing, the project page and its log, the members and the job
 * posts of a project, in one chunk fetched when a project route opens.
 */
export default defineArea({
  name: 'projects',
  chunk: {
    services: ['ProjectService'],
    controllers: ['ProjectsController', 'ProjectUsersController'],
    loaders: ['projects/list', 'projects/view', 'projects/update'],
    screens: [
      'projects/list',
      'projects/userlist',
      'projects/addNewUser',
      'projects/addNewJob',
      'projects/projectUpdate',
      'projects/create',
      'projects/projectEdit',
      'projects/view',
    ],
    load: () => import('./module'),
  },
})
