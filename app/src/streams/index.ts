import { defineArea } from '../core/area'
import type { ActivityStreamController } from './ActivityStreamController'
import { createActivityStreamService, type ActivityStreamService } from './ActivityStreamService'
import { createStreamFirstPage, type StreamFirstPage } from './firstPage'

declare module '../core/names' {
  interface Services {
    ActivityStreamService: ActivityStreamService
    StreamFirstPage: StreamFirstPage
  }
  interface Controllers {
    ActivityStreamController: ActivityStreamController
  }
  interface Templates {
    home: true
  }
  interface PanelStateFamilies {
    /** The menu of one reply, by the reply's id. */
    replyOptions: 'streams'
  }
}

/**
 * The activity stream, the home screen: its own chunk, fetched after the first paint. The service
 * is there from the start, so a restored member's first page is asked for before the chunk is in.
 */
export default defineArea({
  name: 'streams',
  now: {
    services: {
      ActivityStreamService: (registry) => createActivityStreamService(registry.get('http')),
      StreamFirstPage: (registry) => createStreamFirstPage(registry.get('ActivityStreamService')),
    },
  },
  chunk: {
    controllers: ['ActivityStreamController'],
    screens: ['home'],
    // A returning member lands on the home screen once the stored session is read.
    preload: true,
    load: () => import('./module'),
  },
})
