/** The device's own alert box: a message, a title and one button that only closes it. */
export interface NativeDialog {
  /** Whether this platform has native dialogs at all. */
  readonly available: boolean
  /** Settles when the member has closed the dialog. */
  alert(message: string, title: string, buttonName: string): Promise<void>
}

/** A browser has no native dialogs: callers show the app's own alert box instead. */
export class BrowserNativeDialog implements NativeDialog {
  readonly available = false

  alert(): Promise<void> {
    return Promise.reject(new Error('Native dialogs are not available in a browser'))
  }
}

interface NotificationPlugin {
  alert(message: string, alertCallback: () => void, title?: string, buttonName?: string): void
}

interface NotificationHost {
  navigator?: { notification?: NotificationPlugin }
}

/** The web view's notification plug-in (`navigator.notification`), present once the bridge is ready. */
export class WebViewNativeDialog implements NativeDialog {
  constructor(private readonly host: NotificationHost = globalThis as NotificationHost) {}

  get available(): boolean {
    return typeof this.host.navigator?.notification?.alert === 'function'
  }

  alert(message: string, title: string, buttonName: string): Promise<void> {
    const plugin = this.host.navigator?.notification
    if (!plugin) return Promise.reject(new Error('The notification plug-in is not loaded'))
    return new Promise((resolve) => plugin.alert(message, () => resolve(), title, buttonName))
  }
}

/** Picks the device's dialog or the browser's at each call. */
export function createNativeDialog(
  runningOnDevice: () => boolean,
  device: NativeDialog = new WebViewNativeDialog(),
  browser: NativeDialog = new BrowserNativeDialog(),
): NativeDialog {
  const pick = () => (runningOnDevice() ? device : browser)
  return {
    get available() {
      return pick().available
    },
    alert: (message, title, buttonName) => pick().alert(message, title, buttonName),
  }
}

export interface NativeAlertCall {
  message: string
  title: string
  buttonName: string
}

/** Test double: records every alert and closes it at once. */
export class RecordingNativeDialog implements NativeDialog {
  readonly available = true
  readonly calls: NativeAlertCall[] = []

  alert(message: string, title: string, buttonName: string): Promise<void> {
    this.calls.push({ message, title, buttonName })
    return Promise.resolve()
  }
}
