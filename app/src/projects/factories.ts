import type { ControllerFactory } from '../core/container'
import ProjectDialogs from './ProjectDialogs.vue'
import { mountProjectDialogs, projectDialogs } from './projectDialogs'
import { createProjectsController, type ProjectsController } from './ProjectsController'
import { createProjectUsersController, type ProjectUsersController } from './ProjectUsersController'

/** A new projects controller each time one of its screens opens; the member is read once. */
export const projectsControllerFactory: ControllerFactory<ProjectsController> = (registry, route) => {
  mountProjectDialogs(ProjectDialogs)
  return createProjectsController(
    {
      service: registry.get('ProjectService').actions,
      member: registry.get('Auth').isLoggedIn(),
      navigate: registry.get('navigate'),
      dialogs: projectDialogs,
    },
    route,
  )
}

export const projectUsersControllerFactory: ControllerFactory<ProjectUsersController> = (registry, route) =>
  createProjectUsersController(
    {
      service: registry.get('ProjectUserService'),
      member: registry.get('Auth').isLoggedIn(),
      dialogs: projectDialogs,
    },
    route,
  )
