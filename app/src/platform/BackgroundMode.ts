/** The device's mode that keeps the app running behind other apps, with its notice text. */
export interface BackgroundMode {
  readonly available: boolean
  /** Calls `listener` each time the mode becomes active. */
  onActivate(listener: () => void): void
  /** The text of the notice the device shows while the mode is active. */
  setNotice(text: string): void
}

/** A browser has no background mode: nothing is hooked, nothing shows. */
export class BrowserBackgroundMode implements BackgroundMode {
  readonly available = false
  onActivate(): void {}
  setNotice(): void {}
}

interface BackgroundPlugin {
  on(event: 'activate', listener: () => void): void
  configure(options: { text: string }): void
}

interface BackgroundHost {
  cordova?: { plugins?: { backgroundMode?: BackgroundPlugin } }
}

/** The web view's background-mode plug-in, present once the bridge is ready. */
export class WebViewBackgroundMode implements BackgroundMode {
  constructor(private readonly host: BackgroundHost = globalThis as BackgroundHost) {}

  private get plugin(): BackgroundPlugin | undefined {
    return this.host.cordova?.plugins?.backgroundMode
  }

  get available(): boolean {
    return typeof this.plugin?.on === 'function'
  }

  onActivate(listener: () => void): void {
    this.plugin?.on('activate', listener)
  }

  setNotice(text: string): void {
    this.plugin?.configure({ text })
  }
}

/** Picks the device's mode or the browser's at each call. */
export function createBackgroundMode(
  runningOnDevice: () => boolean,
  device: BackgroundMode = new WebViewBackgroundMode(),
  browser: BackgroundMode = new BrowserBackgroundMode(),
): BackgroundMode {
  const pick = () => (runningOnDevice() ? device : browser)
  return {
    get available() {
      return pick().available
    },
    onActivate: (listener) => pick().onActivate(listener),
    setNotice: (text) => pick().setNotice(text),
  }
}

/** Test double: `activate()` plays the mode becoming active; notices are recorded. */
export class ManualBackgroundMode implements BackgroundMode {
  readonly available = true
  readonly notices: string[] = []
  private readonly listeners: (() => void)[] = []

  onActivate(listener: () => void): void {
    this.listeners.push(listener)
  }

  setNotice(text: string): void {
    this.notices.push(text)
  }

  activate(): void {
    for (const listener of this.listeners) listener()
  }

  get hooked(): number {
    return this.listeners.length
  }
}
