/*
 * Runs the search named by a route's parameters and keeps its state in one reactive object. init
 * copies the parameters and the member into oSearchFilters and asks the paged list for a page; the
 * list calls back into ask, which sends the filters and turns the reply into entries, filling
 * oResults on page 1. search navigates to a new address or, for the address already open, resets
 * and runs init again. bResetResults holds loadMore back until a first page has settled, and again
 * after resetResults.
 */
import { reactive } from 'vue'
import type { ControllerFactory, RouteContext } from '../../core/container'
import { isRecord, isSuccessSet } from '../../core/http/replies'
import type { Member } from '../../core/session/Auth'
import { toNumber } from '../../core/ui/filters'
import { usePagedList, type LoadedPage } from '../../core/ui/pagedList'
import { searchAddress } from '../articleAddress'
import type { SearchResults } from '../types'
import { emptyResults } from './searchView'
import type { SearchFilters, SearchService } from './SearchService'

/**
 * Given to the paged list; the search request itself does not carry it.
 */
export const PAGE_SIZE = 10

export interface SearchDeps {
  search: Pick<SearchService, 'search'>
  auth: { isLoggedIn(): Member | false }
  navigate: (address: string) => void
}

/** The list of one kind that a one-type search pages through. */
const LIST_OF = new Map<string, keyof SearchResults>([
  ['users', 'aUsers'],
  ['jobs', 'aJobs'],
  ['articles', 'aArticles'],
])

/**
 * Reads each kind on its own: one that is missing or has no results array keeps its empty list and
 * a total of 0, without spoiling the other two.
 */
function resultsOf(datos: unknown): SearchResults {
  const results = emptyResults()
  if (!isRecord(datos)) return results
  for (const key of ['aUsers', 'aJobs', 'aArticles'] as const) {
    const list = datos[key]
    if (isRecord(list) && Array.isArray(list.results))
      results[key] = { results: list.results as never[], total: toNumber(list.total) }
  }
  return results
}

/** The search of the address: its type and words; "any" a glance at each kind, one type page by page. */
export function createSearchController(deps: SearchDeps, route: Pick<RouteContext, 'params'>) {
  // Read once, when the controller is created; a later change of member is not picked up by init.
  const member = deps.auth.isLoggedIn()
  const params = route.params
  const type = Object.hasOwn(params, 'sSearchType') ? params.sSearchType : undefined
  const listKey = type === undefined ? undefined : LIST_OF.get(type)

  // Before the address is read: no type, no words, page 1, no token.
  const ctrl = reactive({
    oSearchFilters: { sSearchType: '', sSearchKey: '', iPage: 1, token: '' } as SearchFilters,
    oResults: emptyResults(),
    bProcessing: false,
    bResetResults: true,
    /** A first search has answered. */
    bSearched: false,
    /** The first search got no answer. */
    bFailed: false,
    bLoadMoreProcessing: false,
    bLoadMoreLastItem: false,
    list: usePagedList<unknown>({
      pageSize: PAGE_SIZE,
      idOf: () => undefined,
      loadPage: (page) => ask(page),
    }),
    actions: { init, search, resetResults, loadMore },
  })

  /** One page of the address's search; the first also fills the three lists. */
  function ask(page: number): Promise<LoadedPage<unknown> | null> {
    // The copy lets iPage be dropped for page 1 while ctrl.oSearchFilters still records the page:
    // page 1 sends no iPage, page 2 sends iPage 2.
    const filters: SearchFilters = { ...ctrl.oSearchFilters }
    if (page > 1) filters.iPage = page
    else delete filters.iPage
    ctrl.oSearchFilters.iPage = page
    return deps.search
      .search(filters)
      .reply()
      .then((reply): LoadedPage<unknown> | null => {
        if (page === 1) {
          ctrl.oResults = isSuccessSet(reply) ? resultsOf(reply.Datos) : emptyResults()
          ctrl.bSearched = true
        }
        // A refusal gives the list null, not an empty page. On page 1 the results have been
        // emptied and bSearched set by now, so it counts as answered.
        if (!isSuccessSet(reply)) return null
        const results: SearchResults = page === 1 ? ctrl.oResults : resultsOf(reply.Datos)
        const list: { results: unknown[]; total: unknown } = listKey
          ? results[listKey]
          : { results: [], total: 0 }
        // An empty page ends the paging, whatever the total says.
        return {
          entries: list.results,
          total: toNumber(list.total),
          more: list.results.length > 0 ? undefined : false,
        }
      })
  }

  // Does nothing without a type. The fields are set in the order type, words, token, member id,
  // which is the order they are sent in.
  function init(): void {
    if (type === undefined) return
    ctrl.oSearchFilters = { sSearchType: type }
    if (Object.hasOwn(params, 'sSearchKey')) ctrl.oSearchFilters.sSearchKey = params.sSearchKey
    ctrl.oSearchFilters.token = member ? member.token : undefined
    ctrl.oSearchFilters.iUserId = member ? member.user_id : undefined
    ctrl.bProcessing = true
    ctrl.bFailed = false
    void ctrl.list.loadMore().then(() => {
      ctrl.bProcessing = false
      ctrl.bResetResults = false
      ctrl.bFailed = !ctrl.bSearched
      ctrl.bLoadMoreLastItem = ctrl.list.status === 'done'
    })
  }

  function search(): void {
    // No address comes back for empty words, and then nothing happens.
    const address = searchAddress(ctrl.oSearchFilters.sSearchType, ctrl.oSearchFilters.sSearchKey)
    if (!address) return
    // The words of the address itself: asked again here, as its last search may have got no answer.
    if (type !== undefined && address === searchAddress(type, params.sSearchKey ?? '')) {
      // The reset has to come first: init asks the list for its next page, which must be page 1
      // again.
      resetResults()
      init()
      return
    }
    deps.navigate(address)
  }

  function resetResults(): void {
    ctrl.oResults = emptyResults()
    ctrl.list.reset()
    ctrl.bResetResults = true
  }

  // Asks for the next page of a one-type search. It resolves without a request for "any", before
  // the first page has settled, while a page is on its way, and after the last one.
  function loadMore(): Promise<void> {
    if (!listKey || ctrl.bResetResults || ctrl.bLoadMoreProcessing || ctrl.bLoadMoreLastItem)
      return Promise.resolve()
    ctrl.bLoadMoreProcessing = true
    return ctrl.list.loadMore().then(() => {
      ctrl.bLoadMoreProcessing = false
      ctrl.bLoadMoreLastItem = ctrl.list.status === 'done'
    })
  }

  return ctrl
}

export type SearchController = ReturnType<typeof createSearchController>

export const searchControllerFactory: ControllerFactory<SearchController> = (registry, route) =>
  createSearchController(
    { search: registry.get('SearchService'), auth: registry.get('Auth'), navigate: registry.get('navigate') },
    route,
  )
