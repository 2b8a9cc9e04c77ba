import { lazyArea } from '../lazyArea'

// The quality-control agent's area. Its code is in its own chunk (./area), loaded by the routes'
// loader before any of its screens opens.

const area = lazyArea(() => import('./area'), {
  services: { QualityJobsService: ['resolveAgentsData'] },
  controllers: ['QualityJobsController'],
})

export const attach = area.attach
export const services = area.services
export const controllers = area.controllers

/** The routes' loader, by service name: `aUser` from `getAgentsData`. */
export const loaders = { QualityJobsService: ['resolveAgentsData'] }

export const templates = {
  'qualityjobs/qualityjobs': () => import('./QualityJobsScreen.vue'),
  'qc/apply': () => import('./QcApplyScreen.vue'),
  'qualityjobs/qualify': () => import('./QualifyScreen.vue'),
}
