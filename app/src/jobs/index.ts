// The job marketplace area: what it registers, by name. Its screens load as their own chunk.

import type { Component } from 'vue'
import type { ControllerFactory } from '../core/container'
import type { Http } from '../core/http/client'
import { jobsControllerFactory } from './factories'
import { createJobsServices } from './JobsServices'

/** Service name to its factory over the shared request layer. */
export const services: Record<string, (deps: { http: Http }) => unknown> = {
  JobsServices: ({ http }) => createJobsServices(http),
}

export const controllers: Record<string, ControllerFactory> = {
  JobsController: jobsControllerFactory,
}

/** The job routes load nothing before their screens open. */
export const loaders: Record<string, never> = {}

// Every screen comes from one module, so the area ships as one chunk.
export const templates: Record<string, () => Promise<Component>> = {
  'jobs/jobs': () => import('./screens').then((m) => m.JobsScreen),
  'jobs/jobView': () => import('./screens').then((m) => m.JobViewScreen),
  'jobs/jobPost': () => import('./screens').then((m) => m.JobPostScreen),
  'jobs/jobApply': () => import('./screens').then((m) => m.JobApplyScreen),
  'jobs/terms': () => import('./screens').then((m) => m.JobTerms),
}
