import { describe, expect, it } from 'vitest'
import { BROWSER_DB_SIZE_KEY, browserDatabaseExists, SQLITE_FETCH_MARK } from './platform/sqlDriver'
import { APP_FETCH_MARK, DB_SIZE_KEY, prefetch } from './prefetch'

const blocked = {
  getItem(): string | null {
    throw new DOMException('denied', 'SecurityError')
  },
}
const holding = (keys: Record<string, string>) => ({ getItem: (key: string) => keys[key] ?? null })
const stored = holding({ [DB_SIZE_KEY]: '8192' })

function page(withTag = true): Document {
  const doc = document.implementation.createHTMLDocument('t')
  if (withTag) {
    const tag = doc.createElement('script')
    tag.setAttribute('data-sqlite', './assets/dist-A.js')
    tag.setAttribute('data-wasm', './assets/sqlite3-B.wasm')
    doc.head.append(tag)
  }
  return doc
}

/** Runs the script over a page with the given storage; the page paints when the returned function runs. */
function prefetchUntilPaint(doc: Document, storage: Pick<Storage, 'getItem'> = stored) {
  let paint: (() => void) | undefined
  prefetch(
    doc,
    () => storage,
    (run) => (paint = run),
  )
  return () => paint?.()
}

function hints(doc: Document) {
  return [...doc.head.querySelectorAll('link')].map((l) => ({
    rel: l.rel,
    as: l.getAttribute('as'),
    crossorigin: l.getAttribute('crossorigin'),
    href: l.getAttribute('href'),
  }))
}

describe('the browser database test', () => {
  it('reads the key the prefetch script reads, and marks the page as that script expects', () => {
    expect(DB_SIZE_KEY).toBe(BROWSER_DB_SIZE_KEY)
    expect(APP_FETCH_MARK).toBe(SQLITE_FETCH_MARK)
  })

  it.each([
    ['a stored database', holding({ [BROWSER_DB_SIZE_KEY]: '8192' }), true],
    ['none', holding({ 'kvvfs-session-sz': '8192', other: '1' }), false],
    ['storage that refuses to be read', blocked, false],
    ['no storage', null, false],
  ])('finds %s', (_case, storage, found) => {
    expect(browserDatabaseExists(storage)).toBe(found)
  })
})

describe('the prefetch script', () => {
  it('hints the module and the WebAssembly only once the page has painted', () => {
    const doc = page()
    const paint = prefetchUntilPaint(doc)
    expect(hints(doc)).toEqual([])
    paint()
    expect(hints(doc)).toEqual([
      { rel: 'modulepreload', as: null, crossorigin: null, href: './assets/dist-A.js' },
      { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: './assets/sqlite3-B.wasm' },
    ])
  })

  it('fetches nothing once the app has begun fetching SQLite itself', () => {
    const doc = page()
    const paint = prefetchUntilPaint(doc)
    doc.documentElement.setAttribute(APP_FETCH_MARK, '')
    paint()
    expect(hints(doc)).toEqual([])
  })

  it.each([
    ["a guest's browser", page(), holding({})],
    ['storage that refuses to be read', page(), blocked],
    ['a page whose tag names no files', page(false), stored],
  ])('fetches nothing for %s', (_case, doc, storage) => {
    prefetchUntilPaint(doc, storage)()
    expect(hints(doc)).toEqual([])
  })
})
