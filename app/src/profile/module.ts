import { defineAreaModule } from '../core/area'
import { createContactsService } from './contacts/ContactsService'
import { profileLoaders } from './loaders'
import { createProfileMenuService } from './ProfileMenuService'
import { profileControllerFactory } from './profileController'
import ProfileScreen from './ProfileScreen.vue'

// The profile chunk: the menu and contacts services, the controllers, the route loaders and the
// screens.
export default defineAreaModule({
  services: {
    ProfileMenuService: (registry) => createProfileMenuService(registry.get('http')),
    ContactsService: (registry) => createContactsService(registry.get('http')),
  },
  controllers: { profileController: profileControllerFactory },
  loaders: profileLoaders,
  screens: { profile: ProfileScreen },
})
