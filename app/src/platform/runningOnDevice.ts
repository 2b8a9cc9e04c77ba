/** Evaluated at each use: a device's web view loads the app from its own files. */
export function runningOnDevice(): boolean {
  return typeof location !== 'undefined' && location.protocol === 'file:'
}
