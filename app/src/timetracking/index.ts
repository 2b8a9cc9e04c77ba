import { defineArea } from '../core/area'
import type { BackgroundMode } from '../platform/BackgroundMode'
import type { ScreenCapture } from '../platform/ScreenCapture'
import type { TimeTracker } from './TimeTracker'

declare module '../core/names' {
  interface Services {
    ScreenCapture: ScreenCapture
    BackgroundMode: BackgroundMode
    TimeTracker: TimeTracker
  }
  interface Controllers {
    timeTrackingController: TimeTracker
  }
  interface Templates {
    'timetracking/index': true
  }
}

/** The time tracker: one stopwatch for the app, its screen naming its controller itself. */
export default defineArea({
  name: 'timetracking',
  chunk: {
    services: ['ScreenCapture', 'BackgroundMode', 'TimeTracker'],
    controllers: ['timeTrackingController'],
    screens: ['timetracking/index'],
    load: () => import('./module'),
  },
})
