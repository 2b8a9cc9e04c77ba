/*
 * Ties the names declared for the articles area to the code behind them, and is what the area's
 * `load` imports when one of its screens opens. The services, controllers, loaders and screens
 * registered here have to match the lists in the area's definition. The new article and the edit
 * share one form screen.
 */
import { defineAreaModule } from '../core/area'
import { createUpload } from '../core/http/upload'
import { articlesControllerFactory } from './ArticlesController'
import { createArticlesService } from './ArticlesService'
import { createCategoriesService } from './CategoriesService'
import ArticlesScreen from './list/ArticlesScreen.vue'
import { articleLoaders } from './loaders'
import { articlePostControllerFactory } from './post/ArticlePostController'
import ArticleFormScreen from './post/ArticleFormScreen.vue'
import PostViaUrlScreen from './post/PostViaUrlScreen.vue'
import { searchControllerFactory } from './search/SearchController'
import SearchScreen from './search/SearchScreen.vue'
import { createSearchService } from './search/SearchService'
import ArticleViewScreen from './view/ArticleViewScreen.vue'

// The articles chunk: the services, the controllers, the route loaders and the screens.
export default defineAreaModule({
  services: {
    CategoriesService: (registry) => createCategoriesService(registry.get('http')),
    SearchService: (registry) => createSearchService(registry.get('http')),
    // The service sends in two ways, plain requests through `http` and the article with its photo
    // through an upload. The upload takes `actionUrl` and `noAnswer` from that same `http`, so
    // both ways share them.
    ArticlesService: (registry) => {
      const http = registry.get('http')
      return createArticlesService(http, createUpload({ actionUrl: http.actionUrl, noAnswer: http.noAnswer }))
    },
  },
  controllers: {
    ArticlesController: articlesControllerFactory,
    SearchController: searchControllerFactory,
    ArticlePostController: articlePostControllerFactory,
  },
  loaders: articleLoaders,
  screens: {
    'articles/index': ArticlesScreen,
    'articles/view': ArticleViewScreen,
    'search/search': SearchScreen,
    'articles/post': ArticleFormScreen,
    'articles/edit': ArticleFormScreen,
    'articles/post-via-url': PostViaUrlScreen,
  },
})
