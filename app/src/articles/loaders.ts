import type { AreaModule } from '../core/area'
import { memberIdOrZero } from '../core/router/loaders'

// What the article routes load before their screens open.

/** The loader methods of the categories service. */
export interface CategoriesLoaderService {
  getAll(): Promise<unknown>
  getAllWithParentsBySafeName(safeName: string): Promise<unknown>
}

/** The loader methods of the articles service. */
export interface ArticlesLoaderService {
  getById(linkId: string, userId: number | string): Promise<unknown>
  getArticles(filters: Record<string, unknown>): Promise<unknown>
}

declare module '../core/names' {
  interface Services {
    CategoriesService: CategoriesLoaderService
    ArticlesService: ArticlesLoaderService
  }
}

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
