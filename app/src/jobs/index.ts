// The job marketplace area: what it registers, by name. Its screens load as their own chunk.

import type { Component } from 'vue'
import type { ControllerFactory } from '../core/container'
import type { Http } from '../core/http/client'
import { jobsControllerFactory } from './factories'
import { createJobsServices } from './JobsServices'
import { myJobsControllerFactory } from './MyJobsController'
import { createMyJobsService } from './MyJobsService'

/** Service name to its factory over the shared request layer. */
export const services: Record<string, (deps: { http: Http }) => unknown> = {
  JobsServices: ({ http }) => createJobsServices(http),
  MyJobsService: ({ http }) => createMyJobsService(http),
}

export const controllers: Record<string, ControllerFactory> = {
  JobsController: jobsControllerFactory,
  MyJobsController: myJobsControllerFactory,
}

/** The job routes load nothing before their screens open. */
export const loaders: Record<string, never> = {}

// Both screens come from one module, so the area ships as one chunk.
export const templates: Record<string, () => Promise<Component>> = {
  'jobs/jobs': () => import('./screens').then((m) => m.JobsScreen),
  'jobs/jobView': () => import('./screens').then((m) => m.JobViewScreen),
  'jobs/applicants': () => import('./screens').then((m) => m.ApplicantsScreen),
  'jobs/contract': () => import('./screens').then((m) => m.ContractScreen),
  'jobs/inviteFreelancer': () => import('./screens').then((m) => m.InviteFreelancerScreen),
  'jobs/myjobs': () => import('./screens').then((m) => m.MyJobsScreen),
}
