import type { AreaModule } from '../core/area'
import { memberIdOrZero } from '../core/router/loaders'

// What the article routes load before their screens open.

export const articleLoaders = {
  /** The list's controller reads iUserId among the route's parameters, so it is added there. */
  'articles/list': (ctx) => {
    ctx.params.iUserId = String(memberIdOrZero(ctx))
    return ctx.registry.get('ArticlesService').getArticles({ ...ctx.params })
  },
  'articles/byId': (ctx) =>
    ctx.registry.get('ArticlesService').getById(ctx.params.iLinkId, memberIdOrZero(ctx)),
  'articles/allCategories': (ctx) => ctx.registry.get('CategoriesService').getAll(),
  'articles/newsCategories': (ctx) =>
    ctx.registry.get('CategoriesService').getAllWithParentsBySafeName('news'),
} satisfies AreaModule['loaders']
