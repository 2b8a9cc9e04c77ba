export interface DeviceInfo {
  platform: string
  model: string
}

export interface DeviceInfoProvider {
  getInfo(): DeviceInfo
}

/** A desktop browser tells no platform or model of its own. */
export class BrowserDeviceInfo implements DeviceInfoProvider {
  getInfo(): DeviceInfo {
    return { platform: 'browser', model: '' }
  }
}

interface DevicePluginGlobal {
  device?: { platform?: unknown; model?: unknown }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value)
}

/**
 * The web view's device plug-in fills `window.device` once the bridge is ready; read it at each
 * call so a lookup made after the ready event sees it.
 */
export class WebViewDeviceInfo implements DeviceInfoProvider {
  constructor(private readonly host: DevicePluginGlobal = globalThis as DevicePluginGlobal) {}

  getInfo(): DeviceInfo {
    const device = this.host.device
    return { platform: text(device?.platform), model: text(device?.model) }
  }
}

/** Test double with a fixed answer. */
export class FixedDeviceInfo implements DeviceInfoProvider {
  constructor(public info: DeviceInfo = { platform: 'Android', model: 'Pixel 8' }) {}

  getInfo(): DeviceInfo {
    return { ...this.info }
  }
}
