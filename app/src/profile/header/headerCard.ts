import { formatMoney } from '../../core/ui/displayText'
import { isSet } from '../../core/http/replies'
import type { PersonalInfo } from '../types'

// The texts of the header card.

/** `username` while there is no first name, else `fullname`. */
export function cardName(info: PersonalInfo): string {
  const first = info.first_name
  const useUsername = first === undefined || first === null || first === ''
  return String((useUsername ? info.username : info.fullname) ?? '')
}

/** "title - $50.00 / hr"; "No Position provided" for an empty title, "$0.00" for no rate. */
export function positionLine(info: PersonalInfo): string {
  const title = info.title === undefined || info.title === null ? '' : String(info.title)
  const rate = formatMoney(isSet(info.rate) ? info.rate : 0) || formatMoney(0)
  return `${title === '' ? 'No Position provided' : title} - ${rate} / hr`
}
