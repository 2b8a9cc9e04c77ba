import { defineArea } from '../core/area'
import type { QualityJobsController } from './QualityJobsController'
import type { QualityJobsService } from './QualityJobsService'
import type { RatingDialog } from './QcRatingDialog'

declare module '../core/names' {
  interface Services {
    QualityJobsService: QualityJobsService
    QcRatingDialog: RatingDialog
  }
  interface Controllers {
    QualityJobsController: QualityJobsController
  }
  interface Templates {
    'qualityjobs/qualityjobs': true
    'qc/apply': true
    'qualityjobs/qualify': true
  }
  interface PanelStates {
    qcRating: 'qualityjobs'
  }
  interface Loaders {
    'qualityjobs/agentsOfMember': true
    'qualityjobs/agentsOfAddress': true
    'qualityjobs/agentsOfContract': true
  }
}

/** Quality-control agents: assigned contracts, the application form, rating a day's screenshots. */
export default defineArea({
  name: 'qualityjobs',
  chunk: {
    services: ['QualityJobsService', 'QcRatingDialog'],
    controllers: ['QualityJobsController'],
    loaders: ['qualityjobs/agentsOfMember', 'qualityjobs/agentsOfAddress', 'qualityjobs/agentsOfContract'],
    screens: ['qualityjobs/qualityjobs', 'qc/apply', 'qualityjobs/qualify'],
    load: () => import('./module'),
  },
})
