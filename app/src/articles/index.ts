import { defineArea } from '../core/area'
import type { ArticlesController } from './ArticlesController'
import type { ArticlesService } from './ArticlesService'
import type { CategoriesService } from './CategoriesService'

declare module '../core/names' {
  interface Services {
    CategoriesService: CategoriesService
    ArticlesService: ArticlesService
  }
  interface Controllers {
    ArticlesController: ArticlesController
  }
  interface Templates {
    'articles/index': true
    'articles/view': true
  }
  interface Loaders {
    'articles/list': true
    'articles/byId': true
    'articles/allCategories': true
    'articles/newsCategories': true
  }
  interface PanelStates {
    /** The member's menu of the list, and the author's menu of the article page. */
    filterDropdown: 'articles'
    submitArticleModal: 'articles'
    /** The list's category filter, and the search's type filter. */
    filterModal: 'articles'
  }
}

/** Articles: the list by category and words, the article page; one chunk, fetched when one opens. */
export default defineArea({
  name: 'articles',
  chunk: {
    services: ['CategoriesService', 'ArticlesService'],
    controllers: ['ArticlesController'],
    loaders: ['articles/list', 'articles/byId', 'articles/allCategories', 'articles/newsCategories'],
    screens: ['articles/index', 'articles/view'],
    load: () => import('./module'),
  },
})
