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

/** The activity stream, the home screen: its own chunk, loaded when "/home" first opens. */
export default defineArea({
  name: 'streams',
  chunk: {
    services: ['ActivityStreamService'],
    controllers: ['ActivityStreamController'],
    screens: ['home'],
    load: () => import('./module'),
  },
})
