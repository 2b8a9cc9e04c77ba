import { defineAreaModule } from '../core/area'
import { createActivityStreamService } from './ActivityStreamService'
import { activityStreamControllerFactory } from './factories'
import StreamScreen from './StreamScreen.vue'

// The stream's chunk: what the home screen needs once it opens.
export default defineAreaModule({
  services: { ActivityStreamService: (registry) => createActivityStreamService(registry.get('http')) },
  controllers: { ActivityStreamController: activityStreamControllerFactory },
  screens: { home: StreamScreen },
})
