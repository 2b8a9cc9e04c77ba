import { runningOnDevice } from './runningOnDevice'
import { BrowserBridge, WebViewBridge, type DeviceBridge } from './deviceBridge'
import { BrowserDeviceInfo, WebViewDeviceInfo, type DeviceInfoProvider } from './deviceInfo'
import { IndexedDbKeyStore, type SecureKeyStore } from './keyStore'
import {
  browserDatabaseExists,
  createBrowserSqlDriver,
  createDeviceSqlDriver,
  prefetchSqlite,
  type SqlDriver,
} from './sqlDriver'

export * from './deviceBridge'
export * from './deviceInfo'
export * from './keyStore'
export * from './sqlDriver'
export * from './runningOnDevice'

// Each picker asks runningOnDevice() at its call; the instances behind it are made once.
// The bridge listens from the app's load on, so a ready event that comes before anyone asks is kept.
const webViewBridge = typeof document !== 'undefined' ? new WebViewBridge() : null
const browserBridge = new BrowserBridge()
const browserInfo = new BrowserDeviceInfo()
const webViewInfo = new WebViewDeviceInfo()
// The web view offers WebCrypto and IndexedDB as a browser does: one store serves both.
const keyStore = new IndexedDbKeyStore()

export function deviceBridge(): DeviceBridge {
  if (!runningOnDevice() || !webViewBridge) return browserBridge
  return webViewBridge
}

export function deviceInfo(): DeviceInfoProvider {
  return runningOnDevice() ? webViewInfo : browserInfo
}

export function secureKeyStore(): SecureKeyStore {
  return keyStore
}

export function openSqlDriver(name: string): SqlDriver {
  return runningOnDevice() ? createDeviceSqlDriver(name) : createBrowserSqlDriver(name)
}

/** Whether the local database may exist: on a device always; in a browser once SQLite has written it. */
export function localDatabaseMayExist(): boolean {
  return runningOnDevice() || browserDatabaseExists()
}

/** Fetches the browser's SQLite in the background; a device's SQL needs nothing fetched. */
export function prefetchLocalDatabase(): void {
  if (!runningOnDevice()) prefetchSqlite()
}
