import { lazyArea } from '../lazyArea'

// The time tracker area. Its code is in its own chunk (./area), which its screen brings in.

const area = lazyArea(() => import('./area'), { services: {}, controllers: ['timeTrackingController'] })

export const attach = area.attach
export const services = area.services
export const controllers = area.controllers
export const loaders = {}

export const templates = {
  'timetracking/index': () => import('./TimeTrackingScreen.vue'),
}
