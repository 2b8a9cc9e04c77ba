import { defineArea } from '../core/area'
import type { ArticlesController } from './ArticlesController'
import type { ArticlePostController } from './post/ArticlePostController'
import type { ArticlesService } from './ArticlesService'
import type { CategoriesService } from './CategoriesService'
import type { SearchController } from './search/SearchController'
import type { SearchService } from './search/SearchService'

declare module '../core/names' {
  interface Services {
    CategoriesService: CategoriesService
    ArticlesService: ArticlesService
    SearchService: SearchService
  }
  interface Controllers {
    ArticlesController: ArticlesController
    SearchController: SearchController
    ArticlePostController: ArticlePostController
  }
  interface Templates {
    'articles/index': true
    'articles/view': true
    'search/search': true
    'articles/post': true
    'articles/edit': true
    'articles/post-via-url': true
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

/**
 * Articles (the list by category and words, the article page, posting and editing) and the search over members, jobs
 * and articles, which shows the same article cards: one chunk, fetched when one of them opens.
 */
export default defineArea({
  name: 'articles',
  chunk: {
    services: ['CategoriesService', 'ArticlesService', 'SearchService'],
    controllers: ['ArticlesController', 'SearchController', 'ArticlePostController'],
    loaders: ['articles/list', 'articles/byId', 'articles/allCategories', 'articles/newsCategories'],
    screens: [
      'articles/index',
      'articles/view',
      'search/search',
      'articles/post',
      'articles/edit',
      'articles/post-via-url',
    ],
    load: () => import('./module'),
  },
})
