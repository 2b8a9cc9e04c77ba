import { blanks, isFlag } from '../core/http/replies'
import type { AddedUsers } from '../core/members/ProjectUserService'
import { ROLE_ADMIN, ROLE_MEMBER, ROLE_OWNER } from '../core/members/types'
import { sameId, toNumber } from '../core/ui/filters'
import { truncate } from '../core/ui/displayText'
import type { Id, ProjectRecord } from './types'

// The rules of the project screens that are pure: texts cut to size, the buttons by role, and
// which dialog an add of members ends in.

/** A card's title: 22 characters, then " ..." when cut, else a blank. */
export function cardTitle(title: unknown): string {
  const text = String(title ?? '')
  return Array.from(text).length > 22 ? truncate(text, 22, ' ...') : `${text} `
}

/** A card's description: 40 characters, then " ..." when cut, else a blank; empty for none. */
export function cardDescription(description: unknown): string {
  const text = description === null || description === undefined ? '' : String(description)
  if (text === '') return ''
  return Array.from(text).length > 40 ? truncate(text, 40, ' ...') : `${text} `
}

/** Whether the member may manage the project: its managers and its owner. */
export function managesProject(project: ProjectRecord | undefined): boolean {
  return isFlag(project?.bCanManageProject) || isFlag(project?.bIsOwner)
}

/** A header's title: 15 characters followed directly by "...", else a blank. */
export function headerTitle(title: unknown): string {
  const text = String(title ?? '')
  return Array.from(text).length > 15 ? truncate(text, 15, '...') : `${text} `
}

export function isOpen(status: unknown): boolean {
  return sameId(status, 1)
}

/** The managers' footer of a card: roles 2 and 3 only; the add button's word by tab. */
export function cardButtons(role: unknown, tab: 'all' | 'created'): string[] {
  const r = toNumber(role)
  if (r !== ROLE_ADMIN && r !== ROLE_OWNER) return []
  return [tab === 'all' ? 'Add Users' : 'Add User', 'Add Jobs', 'Edit']
}

export const ROLE_LABELS: ReadonlyMap<number, string> = new Map([
  [ROLE_OWNER, ' (Owner)'],
  [ROLE_MEMBER, ' (Member)'],
  [ROLE_ADMIN, ' (Admin)'],
])

export function roleLabel(role: unknown): string {
  return ROLE_LABELS.get(toNumber(role)) ?? ''
}

/** The role button of a member card for a manager: the new role, or none for the owner. */
export function roleButton(role: unknown): { text: string; role: number } | null {
  const r = toNumber(role)
  if (r === ROLE_ADMIN) return { text: 'Change to Member', role: ROLE_MEMBER }
  if (r === ROLE_MEMBER) return { text: 'Change to Admin', role: ROLE_ADMIN }
  return null
}

export type AddOutcome =
  | { dialog: 'ok'; text: string; list: string[]; cards: boolean }
  | { dialog: 'error'; text: string; list: string[]; cards: boolean }

const names = (list: unknown): string[] => (Array.isArray(list) ? list.map((n) => String(n ?? '')) : [])

/** The dialog and cards that an add of members ends in, by the three lists of the reply. */
export function addOutcome(datos: AddedUsers, mens: string): AddOutcome {
  const data = Array.isArray(datos.data) ? datos.data : []
  const already = names(datos.already_added)
  const cant = names(datos.cant_be_added)
  // Members the server added get their cards whatever else the reply says.
  const cards = data.length > 0
  if (data.length > 0 && already.length === 0 && cant.length === 0)
    return { dialog: 'ok', text: blanks(mens), list: [], cards }
  if (data.length > 0 && cant.length > 0)
    return { dialog: 'error', text: "Some of the following users can't be added:", list: cant, cards }
  if (cant.length > 0)
    return { dialog: 'error', text: "The following user can't be added:", list: cant, cards }
  return { dialog: 'error', text: 'The following users was already added:', list: already, cards }
}

export const asId = (value: unknown): Id => (typeof value === 'number' ? value : String(value ?? ''))
