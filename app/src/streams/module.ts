import { defineAreaModule } from '../core/area'
import { activityStreamControllerFactory } from './factories'
import StreamScreen from './StreamScreen.vue'

// The stream's chunk: what the home screen needs once it opens.
export default defineAreaModule({
  controllers: { ActivityStreamController: activityStreamControllerFactory },
  screens: { home: StreamScreen },
})
