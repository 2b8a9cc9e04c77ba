import { defineArea } from '../core/area'
import type { AboutUsController } from './AboutUsController'

declare module '../core/names' {
  interface Controllers {
    AboutUsController: AboutUsController
  }
  interface Templates {
    'aboutus/index': true
  }
  interface PanelStates {
    aboutUsMenu: 'aboutus'
  }
}

/** The company information and the people pages, fixed content in one small chunk. */
export default defineArea({
  name: 'aboutus',
  chunk: {
    controllers: ['AboutUsController'],
    screens: ['aboutus/index'],
    load: () => import('./module'),
  },
})
