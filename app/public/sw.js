// The app shell, kept on the device: the start page comes from the cache at once while the network
// brings its newest copy for the next start (so a new build takes over then), and the build's
// hashed files come from the cache, which they never need to leave. Nothing else is touched:
// actions, media and everything not fetched by GET go to the network as they are.
const SHELL = 'dravelo-shell-1'
const FILES = 'dravelo-files-1'
// Files of older builds are dropped, oldest first, beyond this many.
const FILES_KEPT = 300

const scope = new URL(self.registration.scope)
const startPage = new URL('./', scope).href

self.addEventListener('install', (event) => {
  // Where the browser can, everything but the start page skips the worker (no start-up of it per
  // file): the hashed files come from the HTTP cache, where they never need revalidating.
  if (typeof event.addRoutes === 'function' && typeof URLPattern === 'function') {
    event.waitUntil(
      event
        .addRoutes([{ condition: { not: { requestMode: 'navigate' } }, source: 'network' }])
        .catch(() => undefined),
    )
  }
  self.skipWaiting()
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((n) => n !== SHELL && n !== FILES).map((n) => caches.delete(n))),
      )
      .then(() => self.clients.claim()),
  )
})

self.addEventListener('fetch', (event) => {
  const { request } = event
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== scope.origin) return
  const path = url.pathname
  if (
    request.mode === 'navigate' &&
    (url.href.split(/[?#]/)[0] === startPage || path === `${scope.pathname}index.html`)
  ) {
    event.respondWith(shell(event))
  } else if (path.startsWith(`${scope.pathname}assets/`)) {
    event.respondWith(hashedFile(request))
  }
})

/** A copy worth keeping: a whole answer of this origin. */
function keepable(response) {
  return response.ok && response.status === 200 && response.type === 'basic'
}

async function fetchShell(cache) {
  const response = await fetch(startPage, { cache: 'no-cache', credentials: 'same-origin' })
  if (keepable(response) && (response.headers.get('content-type') ?? '').startsWith('text/html')) {
    await cache.put(startPage, response.clone())
  }
  return response
}

async function shell(event) {
  const cache = await caches.open(SHELL)
  const kept = await cache.match(startPage)
  if (!kept) return fetchShell(cache)
  event.waitUntil(fetchShell(cache).catch(() => undefined))
  return kept
}

async function hashedFile(request) {
  const cache = await caches.open(FILES)
  const kept = await cache.match(request)
  if (kept) return kept
  const response = await fetch(request)
  if (keepable(response)) {
    const copy = response.clone()
    keepFile(cache, request, copy)
  }
  return response
}

/** Keeps a file without holding up its answer, then drops the oldest beyond the limit. */
function keepFile(cache, request, response) {
  void cache
    .put(request, response)
    .then(() => cache.keys())
    .then((keys) =>
      Promise.all(keys.slice(0, Math.max(0, keys.length - FILES_KEPT)).map((k) => cache.delete(k))),
    )
    .catch(() => undefined)
}
