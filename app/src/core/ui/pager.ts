import { toNumber } from './filters'

/** Pages of a list: the total over the page size, a remainder counting as one more page. */
export function pageCount(total: number | string, pageSize: number | string): number {
  const count = toNumber(total)
  const size = toNumber(pageSize)
  if (count <= 0 || size <= 0) return 0
  return Math.ceil(count / size)
}

/** The page to go to when `target` is chosen from `current`, or null when the choice does nothing. */
export function choosePage(current: number, target: number, pages: number): number | null {
  if (!Number.isInteger(target) || target < 1 || target > pages || target === current) return null
  return target
}
