import { defineArea } from '../core/area'
import type { ActivityStreamController } from './ActivityStreamController'
import type { ActivityStreamService } from './ActivityStreamService'

declare module '../core/names' {
  interface Services {
    ActivityStreamService: ActivityStreamService
  }
  interface Controllers {
    ActivityStreamController: ActivityStreamController
  }
  interface Templates {
    home: true
  }
}

/** The activity stream, the home screen: its own chunk, fetched after the first paint. */
export default defineArea({
  name: 'streams',
  chunk: {
    services: ['ActivityStreamService'],
    controllers: ['ActivityStreamController'],
    screens: ['home'],
    // A returning member lands on the home screen once the stored session is read.
    preload: true,
    load: () => import('./module'),
  },
})
