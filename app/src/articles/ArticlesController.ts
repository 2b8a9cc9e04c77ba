/*
 * Serves the article list and the single article page with one controller made of three pieces:
 * the member, the list and the article view. The loader's data gives the first state; after that,
 * scrolling asks the service for further pages, while searching and filtering only navigate, so
 * that the new address brings its own results. The list piece keeps one filter record shared by
 * the search field and the requests, and flags that hold back overlapping or pointless loading.
 */
import type { ControllerFactory, RouteContext } from '../core/container'
import { definePiece, composeController } from '../core/compose'
import { hasFlag, isRecord, isSuccessSet } from '../core/http/replies'
import type { Member } from '../core/session/Auth'
import { alertBox, confirmBox } from '../core/ui/dialogs'
import { toNumber } from '../core/ui/filters'
import { usePagedList } from '../core/ui/pagedList'
import { articleCategoryAddress, articleSearchAddress } from './articleAddress'
import type { ArticlesService } from './ArticlesService'
import { DELETE_FAILED, DELETE_QUESTION } from './articleTexts'
import type { ArticleFilters, ArticlePage, Category, DetailArticle, ListArticle } from './types'

export const PAGE_SIZE = 10

/**
 * Everything that reaches outside comes in here, which lets the controller run without a server, a
 * router or dialogs.
 */
export interface ArticlesDeps {
  articles: Pick<ArticlesService, 'getArticlesPage' | 'delete'>
  auth: { isLoggedIn(): Member | false }
  navigate: (address: string) => void
  alert: (text: string) => unknown
  confirm: (text: string) => Promise<boolean>
}

type Route = Pick<RouteContext, 'params' | 'data'>

/**
 * Brings an unknown value into the form of a page, so that a missing or malformed one counts as an
 * empty page with total 0.
 */
function asPage(value: unknown): ArticlePage {
  if (!isRecord(value)) return { results: [], total: 0 }
  return {
    results: Array.isArray(value.results) ? (value.results as ListArticle[]) : [],
    total: toNumber(value.total),
  }
}

/** The list's filter from the address's parameters, with the `iUserId` the loader added. */
function filtersOf(params: Record<string, string>): ArticleFilters {
  // Only keys that the address really has are copied, so an absent filter stays absent in the
  // request instead of being sent as undefined.
  const filters: ArticleFilters = {}
  if (Object.hasOwn(params, 'sCategory')) filters.sCategory = params.sCategory
  if (Object.hasOwn(params, 'sSearchKey')) filters.sSearchKey = params.sSearchKey
  if (Object.hasOwn(params, 'iUserId')) filters.iUserId = params.iUserId
  return filters
}

interface ListHost {
  oFilters: ArticleFilters
  iPage: number
  bLoadMoreProcessing: boolean
  bLoadMoreLastItem: boolean
  bResetResults: boolean
}

/** The list: its words and category in the address, the first page from the loader, more on scroll. */
export function articleListPiece(deps: ArticlesDeps, route: Route) {
  const loaded = asPage(route.data.oLinks)
  // The record the search field edits and each further page is asked with.
  const filters = filtersOf(route.params)
  const list = usePagedList<ListArticle>({
    pageSize: PAGE_SIZE,
    // The id is what identifies an entry to the paged list.
    idOf: (a) => a.id,
    // The first page came with the address; a further one that is refused or lost is offered again.
    initial: { entries: loaded.results, total: toNumber(loaded.total) },
    loadPage(page) {
      // The number is set on the shared record, then a copy is sent, so later typing cannot change
      // a request already made.
      filters.iPage = page
      return deps.articles
        .getArticlesPage({ ...filters })
        .reply()
        .then((reply) => {
          // Null marks the page as refused: the list goes to its error status and the same page
          // can be asked for again.
          if (!isSuccessSet(reply)) return null
          const shown = asPage(reply.Datos)
          // An empty page ends the paging, whatever the total says.
          const more = shown.results.length > 0 ? undefined : false
          return { entries: shown.results, total: toNumber(shown.total), more }
        })
    },
  })
  return definePiece({
    state: {
      oLinks: loaded,
      oNewsCategories: (Array.isArray(route.data.oNewsCategories)
        ? route.data.oNewsCategories
        : []) as Category[],
      list,
      oFilters: filters,
      iPage: 1,
      bLoadMoreProcessing: false,
      bLoadMoreLastItem: false,
      bResetResults: false,
    },
    actions: (ctrl: ListHost & { list: typeof list }) => ({
      search(): void {
        const address = articleSearchAddress(ctrl.oFilters.sCategory, ctrl.oFilters.sSearchKey)
        // No navigation takes place when the address comes back empty.
        if (address) deps.navigate(address)
      },
      filter(safeName: string): void {
        // The words come from the search field, so text typed but not yet sent goes along with the
        // new category.
        deps.navigate(articleCategoryAddress(safeName, ctrl.oFilters.sSearchKey))
      },
      loadMore(): Promise<void> {
        // Scrolling can call this many times in a row; only a call with all three flags down sends
        // a request.
        if (ctrl.bResetResults || ctrl.bLoadMoreProcessing || ctrl.bLoadMoreLastItem) return Promise.resolve()
        ctrl.bLoadMoreProcessing = true
        // The flag is released only when this promise resolves, so the list's loadMore has to
        // resolve for a refused page too.
        return ctrl.list.loadMore().then(() => {
          // The list's own counter may be lower before a page is in, but iPage never goes below 1.
          ctrl.iPage = Math.max(1, ctrl.list.page)
          ctrl.bLoadMoreProcessing = false
          ctrl.bLoadMoreLastItem = ctrl.list.status === 'done'
        })
      },
      // Called on typing: the old results no longer fit the words. The flag then holds back
      // loadMore, and no action here lowers it again; sending the search moves to a new address.
      resetResults(): void {
        ctrl.list.reset()
        ctrl.bResetResults = true
      },
    }),
  })
}

/** The article page: the loaded article and its deletion by the author. */
export function articleViewPiece(deps: ArticlesDeps, route: Route) {
  const data = route.data.oLink
  return definePiece({
    state: {
      oLink: (isRecord(data) ? data : {}) as { link?: DetailArticle },
      bDeleting: false,
    },
    actions: (ctrl: { oLink: { link?: DetailArticle }; bDeleting: boolean }) => ({
      async delete(): Promise<void> {
        const link = ctrl.oLink.link
        // The checks run from left to right, so the question appears only when there is an article
        // and no deletion is under way.
        if (!link || ctrl.bDeleting || !(await deps.confirm(DELETE_QUESTION))) return
        ctrl.bDeleting = true
        // Either outcome lowers bDeleting, so a deletion that failed can be tried again.
        deps.articles
          .delete(link.id)
          .success((reply) => {
            // The reply must succeed and also carry its flag: success true with bSuccess false
            // still alerts and stays on the page.
            if (isSuccessSet(reply) && hasFlag(reply)) deps.navigate('#/articles/')
            else void deps.alert(DELETE_FAILED)
          })
          .success(() => (ctrl.bDeleting = false))
          .failure(() => (ctrl.bDeleting = false))
      },
    }),
  })
}

export function createArticlesController(deps: ArticlesDeps, route: Route) {
  // Read once when the controller is made; the false of a visitor becomes null for the screen.
  const member = deps.auth.isLoggedIn()
  return composeController(
    definePiece({ state: { oUser: member || null } }),
    articleListPiece(deps, route),
    articleViewPiece(deps, route),
  )
}

export type ArticlesController = ReturnType<typeof createArticlesController>

/**
 * Connects the controller to the app's services and real dialogs. The services are fetched at this
 * moment, so they must be registered before the controller is made.
 */
export const articlesControllerFactory: ControllerFactory<ArticlesController> = (registry, route) =>
  createArticlesController(
    {
      articles: registry.get('ArticlesService'),
      auth: registry.get('Auth'),
      navigate: registry.get('navigate'),
      alert: alertBox,
      confirm: confirmBox,
    },
    route,
  )
