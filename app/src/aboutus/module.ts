/*
 * Binds the names listed in the area's index to their factory and screen, as one lazily imported
 * chunk.
 */
import { defineAreaModule } from '../core/area'
import { aboutUsControllerFactory } from './AboutUsController'
import AboutUsScreen from './AboutUsScreen.vue'

export default defineAreaModule({
  controllers: { AboutUsController: aboutUsControllerFactory },
  screens: { 'aboutus/index': AboutUsScreen },
})
