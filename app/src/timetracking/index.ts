import { runningOnDevice } from '../core/config'
import type { ControllerFactory, Registry } from '../core/container'
import type { BackgroundMode } from '../platform/backgroundMode'
import type { DeviceBridge } from '../platform/bridge'
import type { ScreenCapture } from '../platform/screenCapture'
import { createTimeTracker, type TimeTracker, type TrackerClock } from './timeTracker'

// The time tracker area: the app's one tracker, the screen's controller and the screen.

const systemClock: TrackerClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  random: () => Math.random(),
}

export const services: Record<string, (registry: Registry) => unknown> = {
  TimeTracker: (registry) =>
    createTimeTracker({
      clock: registry.has('clock') ? registry.get<TrackerClock>('clock') : systemClock,
      windowTicks: registry.get<string>('TIME_RANDOM_SCREENSHOT'),
      runningOnDevice,
      bridge: registry.get<DeviceBridge>('deviceBridge'),
      capture: registry.get<ScreenCapture>('ScreenCapture'),
      background: registry.get<BackgroundMode>('BackgroundMode'),
      log: (...line) => console.log(...line),
    }),
}

/** Each visit shows the one tracker, running or not; the background hook is made once. */
const timeTrackingController: ControllerFactory = (registry) => {
  const tracker = registry.get<TimeTracker>('TimeTracker')
  tracker.hookBackground()
  return tracker
}

export const controllers: Record<string, ControllerFactory> = { timeTrackingController }

export const loaders = {}

export const templates = {
  'timetracking/index': () => import('./TimeTrackingScreen.vue'),
}
