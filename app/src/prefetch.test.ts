/*
 * Tests the prefetch script on detached documents by reading the link elements it leaves in the
 * head. Storage, the moment of painting and the address are all passed in, so each test controls
 * the order of events. Other tests tie the script's constants and its address table to the app's
 * own driver, areas and routes, so that the two sides cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest'
import { BROWSER_DB_SIZE_KEY, browserDatabaseExists, SQLITE_FETCH_MARK } from './platform/sqlDriver'
import { areas } from './areas'
import { routeTable, templatesOf } from './core/router/routeTable'
import { APP_FETCH_MARK, AREA_OF_ADDRESS, areaOfAddress, DB_SIZE_KEY, prefetch } from './prefetch'

/**
 * Throws on reading, as a browser does when the page is denied its storage.
 */
const blocked = {
  getItem(): string | null {
    throw new DOMException('denied', 'SecurityError')
  },
}
const holding = (keys: Record<string, string>) => ({ getItem: (key: string) => keys[key] ?? null })
const stored = holding({ [DB_SIZE_KEY]: '8192' })

const AREAS = JSON.stringify({
  jobs: ['./assets/module-J.js', './assets/FormField-F.js', './assets/module-J.css'],
})

function page(withTag = true): Document {
  const doc = document.implementation.createHTMLDocument('t')
  if (withTag) {
    const tag = doc.createElement('script')
    tag.setAttribute('data-sqlite', './assets/dist-A.js')
    tag.setAttribute('data-wasm', './assets/sqlite3-B.wasm')
    tag.setAttribute('data-areas', AREAS)
    doc.head.append(tag)
  }
  return doc
}

/**
 * A zero timer fires after the queued promise callbacks, so work the script continues in them is
 * done before the hints are read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Runs the script over a page at an address with the given storage; the page paints when the
 * returned function runs.
 */
function prefetchUntilPaint(doc: Document, storage: Pick<Storage, 'getItem'> = stored, hash = '#/home') {
  let paint: (() => void) | undefined
  // The third argument takes the place of the page's paint scheduling: it only keeps the callback,
  // which runs when the test calls the returned function.
  prefetch(
    doc,
    () => storage,
    (run) => (paint = run),
    hash,
  )
  return async () => {
    paint?.()
    await settle()
  }
}

/**
 * Reads `href` as an attribute because the property would give a resolved address instead of the
 * relative path that was written.
 */
function hints(doc: Document) {
  return [...doc.head.querySelectorAll('link')].map((l) => ({
    rel: l.rel,
    as: l.getAttribute('as'),
    crossorigin: l.getAttribute('crossorigin'),
    href: l.getAttribute('href'),
  }))
}

describe('the browser database test', () => {
  // Each module exports these strings under its own name. Were the keys to differ, the script
  // would look for a database under the wrong one; were the marks to differ, it would miss that
  // the app is already fetching.
  it('reads the key the prefetch script reads, and marks the page as that script expects', () => {
    expect(DB_SIZE_KEY).toBe(BROWSER_DB_SIZE_KEY)
    expect(APP_FETCH_MARK).toBe(SQLITE_FETCH_MARK)
  })

  // The 'none' case holds a similar key for session storage, which must not count. Null means no
  // storage, while undefined would fall back to the global `localStorage`.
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
  it('hints the module and the WebAssembly only once the page has painted', async () => {
    const doc = page()
    const paint = prefetchUntilPaint(doc)
    expect(hints(doc)).toEqual([])
    await paint()
    expect(hints(doc)).toEqual([
      { rel: 'modulepreload', as: null, crossorigin: null, href: './assets/dist-A.js' },
      { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: './assets/sqlite3-B.wasm' },
    ])
  })

  it('fetches nothing once the app has begun fetching SQLite itself', async () => {
    const doc = page()
    const paint = prefetchUntilPaint(doc)
    // Set after the script has run but before the paint, so the test passes only if the mark is
    // looked at when the paint callback runs.
    doc.documentElement.setAttribute(APP_FETCH_MARK, '')
    await paint()
    expect(hints(doc)).toEqual([])
  })

  it.each([
    ["a guest's browser", page(), holding({})],
    ['storage that refuses to be read', page(), blocked],
    ['a page whose tag names no files', page(false), stored],
  ])('fetches no SQLite for %s', async (_case, doc, storage) => {
    await prefetchUntilPaint(doc, storage)()
    expect(hints(doc)).toEqual([])
  })

  it("hints the code of the address's screen at once, and SQLite only once it is in", async () => {
    const doc = page()
    // The first part, `job`, leads to the `jobs` entry of the tag's areas, whose three files are
    // expected in the order listed there.
    const paint = prefetchUntilPaint(doc, stored, '#/job/view/3')
    const screen = [
      { rel: 'modulepreload', as: null, crossorigin: null, href: './assets/module-J.js' },
      { rel: 'modulepreload', as: null, crossorigin: null, href: './assets/FormField-F.js' },
      { rel: 'preload', as: 'style', crossorigin: null, href: './assets/module-J.css' },
    ]
    expect(hints(doc)).toEqual(screen)
    // Painting is not enough here: SQLite's files must also wait for the screen's three.
    await paint()
    expect(hints(doc)).toEqual(screen)
    const links = [...doc.head.querySelectorAll('link')]
    links[0].dispatchEvent(new Event('load'))
    // A file that fails counts as finished too, otherwise one missing file would hold SQLite back
    // for good.
    links[1].dispatchEvent(new Event('error'))
    links[2].dispatchEvent(new Event('load'))
    await settle()
    expect(hints(doc).map((h) => h.href)).toEqual([
      ...screen.map((h) => h.href),
      './assets/dist-A.js',
      './assets/sqlite3-B.wasm',
    ])
  })

  // The storage is empty, so any hints counted are the screen's alone. `constructor` is a name
  // plain objects inherit, and a careless table lookup would find something under it.
  it.each([
    ['#/jobs/all', 3],
    ['#/', 0],
    ['#/about', 0],
    ['#/constructor', 0],
  ])("hints the screen's code of %s for a guest too: %i files", async (hash, count) => {
    const doc = page()
    await prefetchUntilPaint(doc, holding({}), hash)()
    expect(hints(doc)).toHaveLength(count)
  })

  it('names for each first part of an address the one area whose chunk shows all its screens', () => {
    const areaOfScreen = new Map<string, string>()
    for (const area of areas)
      for (const screen of area.chunk?.screens ?? []) areaOfScreen.set(screen, area.name)
    const byPart = new Map<string, Set<string | undefined>>()
    for (const route of routeTable) {
      // A path begins with a slash, so index 0 is the empty text before it: '/job/view' splits
      // into '', 'job' and 'view'.
      const part = route.path.split('/')[1]
      const seen = byPart.get(part) ?? new Set()
      // A template that belongs to no area adds undefined to the set, so a part with one uncovered
      // screen gives two entries and fails the comparison below.
      for (const template of templatesOf(route)) seen.add(areaOfScreen.get(template))
      byPart.set(part, seen)
    }
    // Only parts in the script's table are checked; a route part left out of it is not reported.
    for (const [part, area] of Object.entries(AREA_OF_ADDRESS)) {
      expect([...(byPart.get(part) ?? [])], part).toEqual([area])
      expect(areaOfAddress(`#/${part}/x`)).toBe(area)
    }
  })
})
