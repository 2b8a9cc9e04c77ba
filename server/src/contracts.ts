// The states of a hiring contract, shared by the areas that read contracts: the job marketplace,
// which makes them, and quality control, which rates the work done under them.

/** Contract states. */
export const C_PENDING = 1
export const C_ACCEPTED = 2
export const C_REJECTED = 3
export const C_FINISHED = 4
export const C_CANCELED = 5
export const C_COMPLETED = 6
export const C_UPDATED = 7

export const CONTRACT_STATUS_NAMES: Record<number, string> = {
  1: 'PENDING',
  2: 'ACCEPTED',
  3: 'REJECTED',
  4: 'FINISHED',
  5: 'CANCELED',
  6: 'COMPLETED',
  7: 'CONTRACT UPDATED',
}
