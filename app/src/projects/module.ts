import { defineAreaModule } from '../core/area'
import { projectsControllerFactory, projectUsersControllerFactory } from './factories'
import AddJobScreen from './jobs/AddJobScreen.vue'
import ProjectFormScreen from './form/ProjectFormScreen.vue'
import ProjectListScreen from './list/ProjectListScreen.vue'
import { projectLoaders } from './loaders'
import AddUserScreen from './members/AddUserScreen.vue'
import UserListScreen from './members/UserListScreen.vue'
import { createProjectService } from './ProjectService'
import ProjectUpdatesScreen from './view/ProjectUpdatesScreen.vue'
import ProjectViewScreen from './view/ProjectViewScreen.vue'

// The projects chunk: the service, the two controllers, the route loaders and the screens.
export default defineAreaModule({
  services: { ProjectService: (registry) => createProjectService(registry.get('http')) },
  controllers: {
    ProjectsController: projectsControllerFactory,
    ProjectUsersController: projectUsersControllerFactory,
  },
  loaders: projectLoaders,
  screens: {
    'projects/list': ProjectListScreen,
    'projects/userlist': UserListScreen,
    'projects/addNewUser': AddUserScreen,
    'projects/addNewJob': AddJobScreen,
    'projects/projectUpdate': ProjectUpdatesScreen,
    'projects/create': ProjectFormScreen,
    'projects/projectEdit': ProjectFormScreen,
    'projects/view': ProjectViewScreen,
  },
})
