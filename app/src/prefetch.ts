// A small script of its own, loaded by index.html beside the app. In a browser that holds a local
// database (a member signed in here before), it starts fetching SQLite's module and WebAssembly
// right after the first paint, while the app's own bundle is still on its way, so restoring the
// member does not wait for them after the app has started. A guest's browser fetches nothing here.

/** The key of the browser database's size, as `browserDatabaseExists` of the SQL driver reads it. */
export const DB_SIZE_KEY = 'kvvfs-local-sz'

/** Set on the root element once the app fetches SQLite itself (the SQL driver's mark). */
export const APP_FETCH_MARK = 'data-sqlite-fetch'

/** The files to fetch, as the build names them on the script's tag. */
export interface PrefetchFiles {
  module: string
  wasm: string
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

/** Waits for the next frame to be painted. */
function afterPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0))
}

export function prefetch(
  doc: Document,
  storage: () => Pick<Storage, 'getItem'> = () => localStorage,
  whenPainted: (run: () => void) => void = afterPaint,
): void {
  const files = filesOf(doc.querySelector('script[data-sqlite][data-wasm]'))
  if (!files || !holdsDatabase(storage)) return
  whenPainted(() => {
    // A fast start may have begun loading SQLite already.
    if (!doc.documentElement.hasAttribute(APP_FETCH_MARK)) addHints(doc, files)
  })
}

if (typeof document !== 'undefined') prefetch(document)
