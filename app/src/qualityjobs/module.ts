import { defineAreaModule } from '../core/area'
import { qualityJobsControllerFactory } from './factories'
import { qualityJobsLoaders } from './loaders'
import QcApplyScreen from './QcApplyScreen.vue'
import QualifyScreen from './QualifyScreen.vue'
import QualityJobsScreen from './QualityJobsScreen.vue'
import { createQualityJobsService } from './QualityJobsService'
import { createRatingDialog } from './QcRatingDialog'

// The quality-control chunk: the service, the one rating dialog, the controller, the route
// loaders and the three screens.
export default defineAreaModule({
  services: {
    QualityJobsService: (registry) => createQualityJobsService(registry.get('http')),
    QcRatingDialog: () => createRatingDialog(),
  },
  controllers: { QualityJobsController: qualityJobsControllerFactory },
  loaders: qualityJobsLoaders,
  screens: {
    'qualityjobs/qualityjobs': QualityJobsScreen,
    'qc/apply': QcApplyScreen,
    'qualityjobs/qualify': QualifyScreen,
  },
})
