import { defineArea } from '../core/area'
import { createProfileService, type ProfileService } from './ProfileService'

declare module '../core/names' {
  interface Services {
    ProfileService: ProfileService
  }
}

/** The member's profile. Sign-in looks up the avatar, so the service comes with the start screen. */
export default defineArea({
  name: 'profile',
  now: {
    services: { ProfileService: (registry) => createProfileService(registry.get('http')) },
  },
})
