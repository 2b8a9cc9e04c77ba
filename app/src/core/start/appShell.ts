// The app shell's service worker (public/sw.js): on the next start the page and the build's files
// come from the device while the network refreshes them. Registered once the first screen and a
// returning member's first page are in, so it never takes their bandwidth.

interface Registrar {
  register(url: string, options?: { scope?: string }): Promise<unknown>
}

/** Registers the app shell where service workers exist (a secure page in a browser); else nothing. */
export function registerAppShell(
  registrar: Registrar | undefined = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
): Promise<boolean> {
  if (!registrar) return Promise.resolve(false)
  return registrar.register('./sw.js', { scope: './' }).then(
    () => true,
    () => false,
  )
}
