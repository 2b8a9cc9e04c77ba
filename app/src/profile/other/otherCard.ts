import { isSet } from '../../core/http/replies'
import type { PersonalInfo } from '../types'

// The detail line of another member's card: location, position, rate and phone, comma separated;
// the rate carries a dollar mark and the phone a phone mark only when there is one.

export function detailLine(info: PersonalInfo): string {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  const rate = isSet(info.rate) ? `$${text(info.rate)}` : ''
  const phone = text(info.evening_phone) === '' ? '' : `☎ ${text(info.evening_phone)}`
  return [text(info.address), text(info.title), rate, phone].join(', ')
}
