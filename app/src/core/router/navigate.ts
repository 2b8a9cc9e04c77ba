import type { Registry } from '../container'

/** Opens an address ("#/jobs/all"). */
export type Navigate = (address: string) => void

/** The one `navigate`: the registry's router once it is there, else the address bar. */
export function navigatorOf(registry: Registry): Navigate {
  return (address) => {
    if (registry.has('router')) registry.get('router').navigate(address)
    else location.hash = address
  }
}
