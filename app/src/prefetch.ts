// A small script of its own, loaded by index.html beside the app. It starts fetching the code of the
// address's screen (its area's chunk) at once, beside the app's own bundle, instead of after it.
// In a browser that holds a local database (a member signed in here before), it then fetches
// SQLite's module and WebAssembly once the page has painted and that code is in, so restoring the
// member does not wait for them after the app has started, and they never take the link from the
// screen's code. A guest's browser fetches no SQLite here.

/** The key of the browser database's size, as `browserDatabaseExists` of the SQL driver reads it. */
export const DB_SIZE_KEY = 'kvvfs-local-sz'

/** Set on the root element once the app fetches SQLite itself (the SQL driver's mark). */
export const APP_FETCH_MARK = 'data-sqlite-fetch'

/** The files to fetch, as the build names them on the script's tag. */
export interface PrefetchFiles {
  module: string
  wasm: string
}

/**
 * The area whose chunk shows the addresses under each first part of the address; parts whose
 * screens come from more than one area are left out (a test keeps this in step with the routes).
 * Home is left out too: only a returning member sees it, and that member's SQLite comes first (the
 * registry fetches the home chunk after the first paint).
 */
export const AREA_OF_ADDRESS: Readonly<Record<string, string>> = {
  job: 'jobs',
  jobs: 'jobs',
  myjobs: 'jobs',
  postAjob: 'jobs',
}

/** The area of an address ("#/job/view/3"), if its screens come from one. */
export function areaOfAddress(hash: string): string | null {
  const first = hash.replace(/^#\/?/, '').split(/[/?]/)[0]
  return Object.hasOwn(AREA_OF_ADDRESS, first) ? AREA_OF_ADDRESS[first] : null
}

/** The files of an area's chunk, by area, as the build names them on the script's tag. */
export function areaFilesOf(tag: Element | null, area: string | null): string[] {
  if (!area) return []
  try {
    const table = JSON.parse(tag?.getAttribute('data-areas') ?? '{}') as Record<string, unknown>
    const files = Object.hasOwn(table, area) ? table[area] : null
    return Array.isArray(files) ? files.filter((f): f is string => typeof f === 'string') : []
  } catch {
    return []
  }
}

/** Hints the files of the screen's code; settles once they are in (or failed). */
export function addAreaHints(doc: Document, files: string[]): Promise<void> {
  const loads = files.map((href) => {
    const link = doc.createElement('link')
    if (href.endsWith('.css')) {
      link.rel = 'preload'
      link.setAttribute('as', 'style')
    } else {
      link.rel = 'modulepreload'
    }
    link.href = href
    const done = new Promise<void>((resolve) => {
      link.addEventListener('load', () => resolve(), { once: true })
      link.addEventListener('error', () => resolve(), { once: true })
    })
    doc.head.append(link)
    return done
  })
  return Promise.all(loads).then(() => undefined)
}

export function filesOf(tag: Element | null): PrefetchFiles | null {
  const module = tag?.getAttribute('data-sqlite')
  const wasm = tag?.getAttribute('data-wasm')
  return module && wasm ? { module, wasm } : null
}

function holdsDatabase(storage: () => Pick<Storage, 'getItem'>): boolean {
  try {
    return storage().getItem(DB_SIZE_KEY) !== null
  } catch {
    return false
  }
}

/**
 * Adds the fetch hints to the page. The app's own import of the module and fetch of the
 * WebAssembly (same address, same credentials) then take what these fetched.
 */
export function addHints(doc: Document, files: PrefetchFiles): void {
  const module = doc.createElement('link')
  module.rel = 'modulepreload'
  module.href = files.module
  const wasm = doc.createElement('link')
  wasm.rel = 'preload'
  wasm.setAttribute('as', 'fetch')
  wasm.setAttribute('crossorigin', 'anonymous')
  wasm.href = files.wasm
  doc.head.append(module, wasm)
}

/**
 * Waits for the first paint: its paint entry where the browser reports one (a frame callback can run
 * just before the paint it precedes), else the next frame; at most a few seconds (a hidden page).
 */
function afterPaint(run: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    setTimeout(run, 0)
  }
  setTimeout(once, 3000)
  if (
    typeof PerformanceObserver === 'function' &&
    PerformanceObserver.supportedEntryTypes?.includes('paint')
  ) {
    const observer = new PerformanceObserver(() => {
      observer.disconnect()
      once()
    })
    observer.observe({ type: 'paint', buffered: true })
  } else {
    requestAnimationFrame(once)
  }
}

export function prefetch(
  doc: Document,
  storage: () => Pick<Storage, 'getItem'> = () => localStorage,
  whenPainted: (run: () => void) => void = afterPaint,
  hash: string = typeof location === 'undefined' ? '' : location.hash,
): void {
  const tag = doc.querySelector('script[data-sqlite][data-wasm]')
  const areaFiles = areaFilesOf(tag, areaOfAddress(hash))
  const screenCode = areaFiles.length ? addAreaHints(doc, areaFiles) : Promise.resolve()
  const files = filesOf(tag)
  if (!files || !holdsDatabase(storage)) return
  const painted = new Promise<void>((resolve) => whenPainted(resolve))
  void Promise.all([painted, screenCode]).then(() => {
    // A fast start may have begun loading SQLite already.
    if (!doc.documentElement.hasAttribute(APP_FETCH_MARK)) addHints(doc, files)
  })
}

if (typeof document !== 'undefined') prefetch(document)
