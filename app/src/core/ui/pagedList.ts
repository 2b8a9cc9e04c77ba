import { reactive } from 'vue'

/**
 * One paged server list: the entries shown so far, the last page that arrived and where the
 * list stands. `idle` waits for the next page, `loading` has one on its way, `done` has reached
 * the end, `error` lost the last page (the next `loadMore` asks for it again).
 */
export type PagedListStatus = 'idle' | 'loading' | 'done' | 'error'

/** One page as the loader hands it over. */
export interface LoadedPage<T> {
  entries: readonly T[]
  /** The count of all entries, where the server gives one. */
  total?: number
  /** The end marker, where the server gives one: false on the last page. */
  more?: boolean
}

export interface PagedListOptions<T> {
  /** Entries asked for per page. */
  pageSize: number
  /**
   * Fetches one page, counted from `firstPage`. It rejects (or settles with null) when the page
   * did not come: a refused reply or none at all.
   */
  loadPage(page: number, pageSize: number): Promise<LoadedPage<T> | null>
  /** The entry's id; an entry whose id was seen before is skipped. Absent ids never repeat. */
  idOf(entry: T): unknown
  /** The number of the first page (1 unless the server counts from 0). */
  firstPage?: number
  /** Shapes each new entry before it is shown. */
  prepare?: (entry: T) => T
  /** The first page when it came already (a route's loader): shown at once, as page `firstPage`. */
  initial?: LoadedPage<T>
}

/** The list as screens and controllers see it. */
export interface PagedList<T> {
  readonly entries: T[]
  /** The last page that arrived; one below the first page before any. */
  readonly page: number
  readonly pageSize: number
  readonly status: PagedListStatus
  /** The count of all entries, when the server gives one. */
  readonly total: number | undefined
  /** A page is on its way. */
  readonly loading: boolean
  /** Whether "Load more" has anything to fetch. */
  readonly hasMore: boolean
  /** Asks for the page after the last one that arrived; settles when it has been handled. */
  loadMore(): Promise<void>
  /** Back to an empty list before the first page; a page on its way is dropped. */
  reset(): void
  /** Puts a new entry first (a message just posted); a later page that repeats it skips it. */
  prepend(entry: T): void
  find(id: unknown): T | undefined
  /** Takes an entry out; a later page that brings it again shows it again. */
  remove(id: unknown): void
}

interface ListState<T> {
  entries: T[]
  page: number
  pageSize: number
  status: PagedListStatus
  total: number | undefined
}

function key(id: unknown): string | undefined {
  if (id === undefined || id === null || id === '') return undefined
  return String(id)
}

/**
 * The paged list that every server list uses: the page counter moves only when a page arrives,
 * entries already shown are skipped by id, and a second `loadMore` while one is on its way, or
 * after the end, sends nothing.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const first = options.firstPage ?? 1
  const seen = new Set<string>()
  let pending: Promise<void> | null = null
  // Bumped by reset, so a page asked for before it is dropped.
  let generation = 0

  const state: ListState<T> = {
    entries: [],
    page: first - 1,
    pageSize: options.pageSize,
    status: 'idle',
    total: undefined,
  }
  const list = reactive({
    ...state,
    get loading(): boolean {
      return this.status === 'loading'
    },
    get hasMore(): boolean {
      return this.status !== 'done'
    },
    loadMore,
    reset,
    prepend,
    find,
    remove,
  }) as unknown as ListState<T> & PagedList<T>

  function remember(entry: T): boolean {
    const k = key(options.idOf(entry))
    if (k === undefined) return true
    if (seen.has(k)) return false
    seen.add(k)
    return true
  }

  function take(page: LoadedPage<T>, number: number): void {
    for (const entry of page.entries) {
      if (remember(entry)) list.entries.push(options.prepare ? options.prepare(entry) : entry)
    }
    list.page = number
    if (page.total !== undefined) list.total = page.total
    list.status = reachedEnd(page) ? 'done' : 'idle'
  }

  function reachedEnd(page: LoadedPage<T>): boolean {
    if (page.more !== undefined) return !page.more
    if (page.total !== undefined) return list.entries.length >= page.total
    return page.entries.length < options.pageSize
  }

  function loadMore(): Promise<void> {
    if (pending) return pending
    if (list.status === 'done') return Promise.resolve()
    const asked = generation
    const number = list.page + 1
    list.status = 'loading'
    let asking: Promise<LoadedPage<T> | null>
    try {
      // Sent at once, so the request leaves with the tap.
      asking = Promise.resolve(options.loadPage(number, options.pageSize))
    } catch (error) {
      asking = Promise.reject(error)
    }
    const run = asking
      .then(
        (page) => {
          if (asked !== generation) return
          if (!page) {
            list.status = 'error'
            return
          }
          take(page, number)
        },
        () => {
          if (asked === generation) list.status = 'error'
        },
      )
      .finally(() => {
        if (asked === generation) pending = null
      })
    pending = run
    return run
  }

  function reset(): void {
    generation += 1
    pending = null
    seen.clear()
    list.entries.splice(0)
    list.page = first - 1
    list.total = undefined
    list.status = 'idle'
  }

  function prepend(entry: T): void {
    if (remember(entry)) list.entries.unshift(options.prepare ? options.prepare(entry) : entry)
  }

  function find(id: unknown): T | undefined {
    const k = key(id)
    if (k === undefined) return undefined
    return list.entries.find((entry) => key(options.idOf(entry)) === k)
  }

  function remove(id: unknown): void {
    const k = key(id)
    if (k === undefined) return
    const at = list.entries.findIndex((entry) => key(options.idOf(entry)) === k)
    if (at >= 0) list.entries.splice(at, 1)
    seen.delete(k)
  }

  if (options.initial) take(options.initial, first)
  return list
}
