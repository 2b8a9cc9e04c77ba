/*
 * Declares the profile area to the app: which names it provides and when their code is loaded. The
 * profile service is built from code imported here, while everything under `chunk` is listed by
 * name and comes through one dynamic import. The controllers and the other two services are
 * imported as types only, which vanish on compiling, so naming them here does not pull their code
 * in early.
 */
import { defineArea } from '../core/area'
import { createUpload } from '../core/http/upload'
import type { ContactsController } from './contacts/ContactsController'
import type { ContactsService } from './contacts/ContactsService'
import type { OtherProfileController } from './other/otherProfileController'
import type { ProfileMenuService } from './ProfileMenuService'
import type { ProfileController } from './profileController'
import { createProfileService, type ProfileService } from './ProfileService'

/**
 * Merges this area's names into the app-wide interfaces, so a lookup such as
 * `registry.get('ContactsService')` is typed. It has no effect at run time: a name added here also
 * needs its entry in the area below.
 */
declare module '../core/names' {
  interface Services {
    ProfileService: ProfileService
    ProfileMenuService: ProfileMenuService
    ContactsService: ContactsService
  }
  interface Controllers {
    profileController: ProfileController
    otherProfileController: OtherProfileController
    ContactsController: ContactsController
  }
  interface Templates {
    profile: true
    'profile/usersPublished': true
    'profile/usersPhotos': true
    'profile/usersChangeAvatar': true
    'profile/usersSendMessage': true
    'profile/usersMoreOptions': true
    otherProfile: true
    contacts: true
  }
  interface Loaders {
    'profile/pageData': true
    'profile/contacts': true
  }
  interface PanelStates {
    ProfileMessageBox: 'profile'
    deleteProfileItem: 'profile'
    profileMoreOptions: 'profile'
    profileOkDialog: 'profile'
    profileImageViewer: 'profile'
    profileImageConfirm: 'profile'
  }
}

/**
 * Members' profiles, their pages and contacts. Sign-in looks up the avatar, so the profile
 * service comes with the start screen; the rest is one chunk.
 */
export default defineArea({
  name: 'profile',
  now: {
    services: {
      // The upload is passed in because `uploadAvatar` sends nothing without one. It takes its
      // address builder and its no-answer handling from the same `http` that the other requests
      // use.
      ProfileService: (registry) => {
        const http = registry.get('http')
        return createProfileService(
          http,
          createUpload({ actionUrl: http.actionUrl, noAnswer: http.noAnswer }),
        )
      },
    },
  },
  chunk: {
    services: ['ProfileMenuService', 'ContactsService'],
    controllers: ['profileController', 'otherProfileController', 'ContactsController'],
    loaders: ['profile/pageData', 'profile/contacts'],
    screens: [
      'profile',
      'profile/usersPublished',
      'profile/usersPhotos',
      'profile/usersChangeAvatar',
      'profile/usersSendMessage',
      'profile/usersMoreOptions',
      'otherProfile',
      'contacts',
    ],
    // This must stay a dynamic import. A static import of the module would bring the whole chunk's
    // code in with the start screen.
    load: () => import('./module'),
  },
})
