/** The web view's bridge to the device: code that needs a plug-in waits for it first. */
export interface DeviceBridge {
  /** Settles once the bridge is ready; at once when that already happened. */
  whenReady(): Promise<void>
}

/** A browser has no bridge: it is ready at once. */
export class BrowserBridge implements DeviceBridge {
  whenReady(): Promise<void> {
    return Promise.resolve()
  }
}

/**
 * The web view fires `deviceready` on the document once its plug-ins are loaded. We listen from
 * construction on, so make it early; later callers get the settled promise.
 */
export class WebViewBridge implements DeviceBridge {
  private readonly ready: Promise<void>

  constructor(target: EventTarget = document) {
    this.ready = new Promise((resolve) => {
      target.addEventListener('deviceready', () => resolve(), { once: true })
    })
  }

  whenReady(): Promise<void> {
    return this.ready
  }
}

/** Test double: ready when the test calls `fire()`. */
export class ManualBridge implements DeviceBridge {
  private readonly ready: Promise<void>
  private resolve!: () => void
  fired = false

  constructor() {
    this.ready = new Promise((resolve) => (this.resolve = resolve))
  }

  fire(): void {
    this.fired = true
    this.resolve()
  }

  whenReady(): Promise<void> {
    return this.ready
  }
}
