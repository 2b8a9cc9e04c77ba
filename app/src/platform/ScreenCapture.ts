/** Saves what the device's screen shows as a picture file on the device. */
export interface ScreenCapture {
  /** Whether this platform can capture its screen at all. */
  readonly available: boolean
  /** Settles with the saved file's path; fails with the capture's error. */
  capture(format: 'jpg', quality: number): Promise<string>
}

/** A browser takes no screenshots. */
export class BrowserScreenCapture implements ScreenCapture {
  readonly available = false

  capture(): Promise<string> {
    return Promise.reject(new Error('Screen capture is not available in a browser'))
  }
}

interface CapturePlugin {
  save(done: (error: unknown, result?: { filePath?: string }) => void, format: string, quality: number): void
}

interface CaptureHost {
  navigator?: { screenshot?: CapturePlugin }
}

/** The web view's capture plug-in (`navigator.screenshot`), present once the bridge is ready. */
export class WebViewScreenCapture implements ScreenCapture {
  constructor(private readonly host: CaptureHost = globalThis as CaptureHost) {}

  get available(): boolean {
    return typeof this.host.navigator?.screenshot?.save === 'function'
  }

  capture(format: 'jpg', quality: number): Promise<string> {
    const plugin = this.host.navigator?.screenshot
    if (!plugin) return Promise.reject(new Error('The screen capture plug-in is not loaded'))
    return new Promise((resolve, reject) =>
      plugin.save(
        (error, result) => (error ? reject(error) : resolve(String(result?.filePath ?? ''))),
        format,
        quality,
      ),
    )
  }
}

/** Picks the device's capture or the browser's at each call. */
export function createScreenCapture(
  runningOnDevice: () => boolean,
  device: ScreenCapture = new WebViewScreenCapture(),
  browser: ScreenCapture = new BrowserScreenCapture(),
): ScreenCapture {
  const pick = () => (runningOnDevice() ? device : browser)
  return {
    get available() {
      return pick().available
    },
    capture: (format, quality) => pick().capture(format, quality),
  }
}

/** Test double: records each capture and answers with a made-up path, or with `failWith`. */
export class RecordingScreenCapture implements ScreenCapture {
  readonly available = true
  readonly calls: { format: string; quality: number }[] = []
  failWith: Error | null = null

  capture(format: 'jpg', quality: number): Promise<string> {
    this.calls.push({ format, quality })
    if (this.failWith) return Promise.reject(this.failWith)
    return Promise.resolve(`/captures/shot-${this.calls.length}.jpg`)
  }
}
