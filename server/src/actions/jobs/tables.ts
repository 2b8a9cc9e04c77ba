// Fixed tables: every name that comes from outside (status words, sort orders, list kinds, contract
// actions) maps through one of these; anything else is unknown.

import {
  C_ACCEPTED,
  C_CANCELED,
  C_COMPLETED,
  C_FINISHED,
  C_PENDING,
  C_REJECTED,
  C_UPDATED,
} from '../../contracts.ts'

export const PAGE_SIZE = 10
export const MY_JOBS_PAGE_SIZE = 5
export const RELATED_LIMIT = 5

export const JOB_OPEN = 1
export const JOB_CLOSED = 2

/** The list filter's status words. */
export const STATUS_WORDS: Record<string, number> = { open: 1, closed: 2, completed: 3 }

export const JOB_STATUS_NAMES: Record<number, string> = {
  1: 'Open',
  2: 'Closed',
  3: 'Completed',
  4: 'Suspended',
}

export const WORKLOAD_NAMES: Record<number, string> = { 0: 'Any workload', 1: 'Part time', 2: 'Full time' }

/** Application states. */
export const APPLIED = 0
export const DECLINED = 1
export const HIRED = 2

/** What the application's text says, from its state and its contract's. */
export function applicationStatusText(status: number, contract: number | null): string {
  if (status === APPLIED) return 'Pending'
  if (status === DECLINED) return 'Declined'
  if (contract === C_REJECTED) return 'Rejected'
  if (contract === C_ACCEPTED) return 'Accepted'
  if (contract === C_FINISHED || contract === C_COMPLETED) return 'Finished'
  if (contract === C_CANCELED) return 'Canceled'
  return 'Hired'
}

/** My Jobs list kinds (`iType`). */
export const MY_JOBS_KINDS: Record<string, 'posted' | 'applied' | 'contracts'> = {
  '1': 'posted',
  '2': 'applied',
  '3': 'contracts',
}

/** Invite list orders (`sSortBy`), each to its ORDER BY. */
export const RATE_ORDERS: Record<string, string> = {
  desc: 'rate DESC, m.id',
  asc: 'rate ASC, m.id',
}
export const DEFAULT_RATE_ORDER = 'm.display_name COLLATE NOCASE, m.id'

/** Contract actions: who may take each, and from which contract states. */
export interface ContractAction {
  by: 'client' | 'freelancer'
  /** Contract states it starts from; null: no contract yet. */
  from: (number | null)[]
  to: number
  /** Whether the terms are read from the body. */
  terms: boolean
  done: string
}

export const CONTRACT_ACTIONS: Record<string, ContractAction> = {
  create: {
    by: 'client',
    from: [null],
    to: C_PENDING,
    terms: true,
    done: 'The contract was sent. The freelancer will be asked to accept it.',
  },
  update: {
    by: 'client',
    from: [C_PENDING, C_ACCEPTED, C_REJECTED, C_UPDATED],
    to: C_PENDING,
    terms: true,
    done: 'The contract was updated and sent to the freelancer again.',
  },
  finish: {
    by: 'client',
    from: [C_ACCEPTED, C_UPDATED],
    to: C_FINISHED,
    terms: false,
    done: 'The contract was marked as complete.',
  },
  accept: {
    by: 'freelancer',
    from: [C_PENDING],
    to: C_ACCEPTED,
    terms: false,
    done: 'You accepted the contract. You can start working.',
  },
  reject: {
    by: 'freelancer',
    from: [C_PENDING],
    to: C_REJECTED,
    terms: false,
    done: 'You rejected the contract.',
  },
}
