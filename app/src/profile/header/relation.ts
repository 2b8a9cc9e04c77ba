import type { RelationRecord } from '../types'

// What the profile header offers for the relation between the signed-in member and the member
// shown. Statuses are compared as text or number alike, but strictly: "" or absent is no relation
// while "0" and 0 mean connected.

export type ContactEvent = 'add' | 'accept' | 'reject' | 'cancel' | 'followUnfollow' | 'block'

export interface ContactButton {
  label: 'Add me' | 'Respond' | 'Cancel Request' | 'Connected'
  event: ContactEvent
}

function statusText(status: unknown): string {
  if (status === undefined || status === null) return ''
  if (typeof status === 'number') return Number.isFinite(status) ? String(status) : ''
  return String(status).trim()
}

/** The contact button for a relation status. */
export function contactButton(status: unknown): ContactButton {
  switch (statusText(status)) {
    case '0':
      return { label: 'Connected', event: 'cancel' }
    case '1':
      return { label: 'Cancel Request', event: 'cancel' }
    case '3':
      return { label: 'Respond', event: 'accept' }
    default:
      return { label: 'Add me', event: 'add' }
  }
}

/** The other member has asked to connect: the box with "Confirm" and "Cancel" shows. */
export function requestReceived(status: unknown): boolean {
  return statusText(status) === '3'
}

/** The signed-in member follows the other. */
export function isFollowing(relation: RelationRecord | null | undefined): boolean {
  return statusText(relation?.sRelStatus) === '1'
}

/** A request of the member's own now waits. */
export function requestSent(status: unknown): boolean {
  return statusText(status) === '1'
}
