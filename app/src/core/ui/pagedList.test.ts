/*
 * Drives usePagedList through single requests, failed pages, duplicates, the end of the list, a
 * reset and a page supplied up front. The cases built on pagedRows get a loader that records each
 * request and leaves its promise open, so the test decides when and how a page arrives. They start
 * a load without awaiting it and then settle it, usually through answer, which also waits until
 * the list has taken the page in. The last case brings its own loader, which resolves at once.
 */
import { describe, expect, it } from 'vitest'
import { deferred, settle } from '../testSupport'
import { usePagedList, type LoadedPage } from './pagedList'

interface Row {
  id: number | string
}

/** A loader whose every page waits until the test answers it. */
function pagedRows(pageSize = 3) {
  const asked: { page: number; resolve(p: LoadedPage<Row> | null): void; reject(e: unknown): void }[] = []
  const list = usePagedList<Row>({
    pageSize,
    idOf: (r) => r.id,
    loadPage: (page) => {
      const next = deferred<LoadedPage<Row> | null>()
      asked.push({ page, ...next })
      return next.promise
    },
  })
  // Needs a load already under way. The list still holds that load as pending, so loadMore returns
  // its promise instead of asking again, and awaiting it waits for the page to be handled. With
  // nothing on its way, the call would send a request that nobody answers.
  const answer = async (page: LoadedPage<Row> | null) => {
    asked[asked.length - 1].resolve(page)
    await list.loadMore()
  }
  const ids = () => list.entries.map((r) => r.id)
  return { list, asked, answer, ids }
}

const rows = (...ids: (number | string)[]) => ids.map((id) => ({ id }))

describe('usePagedList', () => {
  it('asks for the next page only after a good one, and once at a time', async () => {
    const { list, asked, answer } = pagedRows()
    expect(list).toMatchObject({ status: 'idle', page: 0, hasMore: true })
    void list.loadMore()
    void list.loadMore()
    // No await is needed before this check, because loadMore calls the loader synchronously; the
    // second call only got the pending promise back.
    expect(asked.map((a) => a.page)).toEqual([1])
    expect(list.status).toBe('loading')
    await answer({ entries: rows(1, 2, 3), more: true })
    expect(list).toMatchObject({ status: 'idle', page: 1 })
    void list.loadMore()
    expect(asked.map((a) => a.page)).toEqual([1, 2])
  })

  // The two rows reach the error state by different ways: null goes through the fulfilled handler,
  // a rejection through the other one. Neither moves the counter, so the retry asks for 1 + 1 = 2
  // again.
  it.each<[string, (a: { resolve(p: null): void; reject(e: unknown): void }) => void]>([
    ['refused', (a) => a.resolve(null)],
    ['lost', (a) => a.reject(0)],
  ])(
    'a %s page keeps the counter; the next call fetches it, every entry once, none skipped',
    async (_, fail) => {
      const { list, asked, answer, ids } = pagedRows()
      void list.loadMore()
      await answer({ entries: rows(1, 2, 3), more: true })
      const lost = list.loadMore()
      fail(asked[1])
      // Does not throw even for the rejected page, since the list turns the rejection into its
      // error status.
      await lost
      expect(list).toMatchObject({ status: 'error', page: 1, hasMore: true })
      expect(ids()).toEqual([1, 2, 3])
      void list.loadMore()
      expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
      await answer({ entries: rows(4, 5, 6), more: true })
      expect(ids()).toEqual([1, 2, 3, 4, 5, 6])
      expect(list.page).toBe(2)
    },
  )

  it('skips entries already shown by id, as text or number alike; absent ids always show', async () => {
    const { list, answer, ids } = pagedRows()
    list.prepend({ id: 9 })
    void list.loadMore()
    // Ids are compared as strings, so "9" is a repeat of the prepended 9. An empty id has no key
    // and is never remembered, which is why both entries with one are shown.
    await answer({ entries: [{ id: 1 }, { id: '9' }, { id: '' }], more: true })
    void list.loadMore()
    await answer({ entries: [{ id: '1' }, { id: 2 }, { id: '' }], more: true })
    expect(ids()).toEqual([9, 1, '', 2, ''])
    expect(list.find('2')).toEqual({ id: 2 })
  })

  // Each row settles the end by a different test, tried in this order: the marker, then the total
  // (3 shown of 3), then the page length (2 entries where 3 were asked for).
  it.each<[string, LoadedPage<Row>]>([
    ['the end marker', { entries: rows(1, 2, 3), more: false }],
    ['the total', { entries: rows(1, 2, 3), total: 3 }],
    ['a short page', { entries: rows(1, 2) }],
  ])('is done at %s and then sends nothing', async (_, page) => {
    const { list, asked, answer } = pagedRows()
    void list.loadMore()
    await answer(page)
    expect(list).toMatchObject({ status: 'done', hasMore: false })
    await list.loadMore()
    expect(asked).toHaveLength(1)
  })

  it('reset starts over at page one and drops a page still on its way', async () => {
    const { list, asked, ids } = pagedRows()
    void list.loadMore()
    const stale = asked[0]
    list.reset()
    void list.loadMore()
    // Reset has raised the generation, so this answer no longer matches and entry 7 is dropped. It
    // must not clear the pending promise of the newer request either, or the loadMore below would
    // not wait for that one.
    stale.resolve({ entries: rows(7), more: true })
    asked[1].resolve({ entries: rows(1), more: false })
    await list.loadMore()
    await settle()
    expect(ids()).toEqual([1])
    expect(asked.map((a) => a.page)).toEqual([1, 1])
  })

  it('shows a first page that came with the route at once and asks for the one after it', async () => {
    const asked: number[] = []
    const list = usePagedList<Row>({
      pageSize: 3,
      idOf: (r) => r.id,
      initial: { entries: rows(1, 2), more: true },
      loadPage: (page) => {
        asked.push(page)
        return Promise.resolve({ entries: rows(2, 3), more: false })
      },
    })
    // The initial page has only 2 of 3 entries, but its marker says more, and the marker outranks
    // the length; by length alone the list would be done here.
    expect(list).toMatchObject({ status: 'idle', page: 1 })
    expect(list.entries.map((r) => r.id)).toEqual([1, 2])
    await list.loadMore()
    expect(asked).toEqual([2])
    expect(list.entries.map((r) => r.id)).toEqual([1, 2, 3])
    expect(list.status).toBe('done')
  })
})
