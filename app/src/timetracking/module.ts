import { defineAreaModule } from '../core/area'
import { runningOnDevice } from '../platform/runningOnDevice'
import { createBackgroundMode } from '../platform/BackgroundMode'
import { createScreenCapture } from '../platform/ScreenCapture'
import { timeTrackerService, timeTrackingControllerFactory } from './factories'
import TimeTrackingScreen from './TimeTrackingScreen.vue'

// The time tracker chunk: the device facilities only the tracker uses, the tracker itself (built
// once, in this order) and its screen.
export default defineAreaModule({
  services: {
    ScreenCapture: () => createScreenCapture(runningOnDevice),
    BackgroundMode: () => createBackgroundMode(runningOnDevice),
    TimeTracker: (registry) => timeTrackerService(registry),
  },
  controllers: { timeTrackingController: timeTrackingControllerFactory },
  screens: { 'timetracking/index': TimeTrackingScreen },
})
