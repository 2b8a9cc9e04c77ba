/*
 * Hands the profile area to defineAreaModule as one default export, so its services, controllers,
 * loaders and screens are found by the string keys written here. The service factories receive the
 * registry and build on its http entry. A key is a contract: the code that looks it up must spell
 * it the same way. UsersLinks stands behind two screen keys, so a change to it shows on both.
 */
import { defineAreaModule } from '../core/area'
import { contactsControllerFactory } from './contacts/ContactsController'
import ContactsScreen from './contacts/ContactsScreen.vue'
import { createContactsService } from './contacts/ContactsService'
import { profileLoaders } from './loaders'
import { otherProfileControllerFactory } from './other/otherProfileController'
import OtherProfileScreen from './other/OtherProfileScreen.vue'
import { createProfileMenuService } from './ProfileMenuService'
import { profileControllerFactory } from './profileController'
import ChangeAvatar from './pages/ChangeAvatar.vue'
import SendMessage from './pages/SendMessage.vue'
import UsersLinks from './pages/UsersLinks.vue'
import UsersPhotos from './pages/UsersPhotos.vue'
import ProfileScreen from './ProfileScreen.vue'

// The profile chunk: the menu and contacts services, the controllers, the route loaders and the
// screens.
export default defineAreaModule({
  services: {
    // profileControllerFactory asks the registry for this exact key to fill its menu dependency.
    ProfileMenuService: (registry) => createProfileMenuService(registry.get('http')),
    ContactsService: (registry) => createContactsService(registry.get('http')),
  },
  controllers: {
    profileController: profileControllerFactory,
    otherProfileController: otherProfileControllerFactory,
    ContactsController: contactsControllerFactory,
  },
  loaders: profileLoaders,
  screens: {
    profile: ProfileScreen,
    'profile/usersPublished': UsersLinks,
    'profile/usersPhotos': UsersPhotos,
    'profile/usersChangeAvatar': ChangeAvatar,
    'profile/usersSendMessage': SendMessage,
    'profile/usersMoreOptions': UsersLinks,
    otherProfile: OtherProfileScreen,
    contacts: ContactsScreen,
  },
})
