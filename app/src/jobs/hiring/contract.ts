// The contract of one application: loading it, who may take which step, and saving a step.

import { definePiece } from '../../core/compose'
import {
  blanks,
  isFlag,
  isOk,
  isRecord,
  message,
  refusalNotice,
  type FieldErrors,
} from '../../core/http/replies'
import type { Member } from '../../core/session/Auth'
import { formatMdy, parseCalendarDay } from '../../core/ui/calendarDay'
import { asNumber, isFraction, sameId, toNumber, WHOLE_ONLY } from '../../core/ui/filters'
import { uiState } from '../../core/ui/uiState'
import type { JobsServices } from '../JobsServices'
import type { Id, JobContract } from '../types'

export type ContractAction = 'create' | 'update' | 'finish' | 'accept' | 'reject'

/** The steps, each with its modal of the same name. */
export const CONTRACT_ACTIONS: readonly ContractAction[] = ['create', 'update', 'finish', 'accept', 'reject']

/** The fields that show their message from a refused save, in form order. */
export const CONTRACT_FIELDS = [
  'title',
  'description',
  'start_date',
  'duration',
  'duration_type',
  'budget',
  'budget_type',
  'workload',
  'numhours',
  'agree',
] as const

/** The longest entry each field takes; a longer one is not sent. */
export const CONTRACT_LIMITS = { title: 250, duration: 3, budget: 11, numhours: 11 } as const

const WHOLE_NUMBERS = ['budget', 'duration', 'numhours'] as const
const CONTRACT_NOT_LOADED = 'The contract could not be loaded.'

/** The form before a contract has loaded: its fields empty. */
export function emptyContract(): Partial<JobContract> {
  return {
    title: '',
    description: '',
    start_date: '',
    duration: '',
    duration_type: 0,
    budget: '',
    budget_type: '',
    workload: 0,
    numhours: '',
    associate_to_project: false,
    agree: false,
  }
}

const DAY_AT_START = /^(\d{4}-\d{2}-\d{2})(?:$|[ T])/

/** The calendar day ("YYYY-MM-DD") that the text begins with, or "" for none. */
export function dayOf(text: unknown): string {
  if (typeof text !== 'string') return ''
  const match = DAY_AT_START.exec(text.trim())
  return match !== null && parseCalendarDay(match[1]) !== null ? match[1] : ''
}

/** A day of the date field ("YYYY-MM-DD") as M/D/YYYY; "" when none is chosen. */
export function formatDate(day: unknown): string {
  return typeof day === 'string' ? formatMdy(dayOf(day)) : ''
}

/** A whole number from a number or a text of digits (the decimal part dropped); else as it came. */
function whole(value: unknown): unknown {
  const n = asNumber(value)
  return n === null ? value : Math.trunc(n)
}

function tooLong(value: unknown, limit: number): boolean {
  return value !== undefined && value !== null && Array.from(String(value)).length > limit
}

export interface ContractButtons {
  /** The client's buttons, below the form's terms. */
  client: ContractAction[]
  /** The freelancer's buttons, below the form. */
  freelancer: ContractAction[]
  /** The fields are locked. */
  locked: boolean
}

/**
 * Who may do what: the freelancer answers a sent contract, on locked fields while it is read-only;
 * everyone else sees the client's buttons (the server decides what their save does).
 */
export function contractButtons(contract: Partial<JobContract>, loaded: boolean): ContractButtons {
  if (!loaded) return { client: [], freelancer: [], locked: false }
  if (toNumber(contract.bIsContractor) === 1) {
    return {
      client: [],
      freelancer: toNumber(contract.status) === 1 ? ['accept', 'reject'] : [],
      locked: isFlag(contract.bReadonly),
    }
  }
  return {
    client: toNumber(contract.applicant_status) === 0 ? ['create'] : ['update', 'finish'],
    freelancer: [],
    locked: false,
  }
}

export const ACTION_LABELS: Record<ContractAction, string> = {
  create: 'Send Contract',
  update: 'Update',
  finish: 'Complete',
  accept: 'Accept',
  reject: 'Reject',
}

/** The record a save sends: every field in its order, the day as M/D/YYYY, overlong entries left out. */
export function contractBody(contract: Partial<JobContract>): Record<string, unknown> {
  const body: Record<string, unknown> = { ...contract, start_date: formatDate(contract.start_date) }
  for (const [key, limit] of Object.entries(CONTRACT_LIMITS)) {
    if (tooLong(body[key], limit)) body[key] = undefined
  }
  return body
}

function contractState() {
  return {
    contract: emptyContract() as Partial<JobContract>,
    /** A contract has loaded: the buttons show. */
    bContractLoaded: false,
    /** The contract is on its way. */
    bContractLoading: false,
    /** Why the contract is not there ("" while it loads or once it is in). */
    sContractMissing: '',
    /** The server's messages by field. */
    contractErrors: {} as FieldErrors,
    /** The text of a refusal that names no field of the form. */
    contractNotice: '',
    bSaving: false,
  }
}

export type ContractHost = ReturnType<typeof contractState>

interface ContractDeps {
  jobs: JobsServices
  log: (...parts: unknown[]) => void
}

/** The contract of one application: a piece of the jobs controller. */
export function contractPiece(deps: ContractDeps, params: Record<string, string>, member: Member | false) {
  return definePiece({
    state: contractState(),
    actions: (ctrl: ContractHost) => contractActions(ctrl, deps, params, member),
  })
}

function contractActions(
  ctrl: ContractHost,
  deps: ContractDeps,
  params: Record<string, string>,
  member: Member | false,
) {
  const token = member ? member.token : undefined
  const userId = member ? member.user_id : undefined

  function jobSaveContract(): void {
    const self = ctrl
    if (self.bSaving) return
    // A fraction in a whole-number field is said at the field, not cut.
    const fractions = WHOLE_NUMBERS.filter((key) => isFraction(self.contract[key]))
    if (fractions.length > 0) {
      self.contractErrors = Object.fromEntries(fractions.map((key) => [key, WHOLE_ONLY]))
      self.contractNotice = ''
      return
    }
    self.bSaving = true
    const body = contractBody(self.contract)
    body.sToken = token
    deps.jobs
      .jobSaveContract(body as Parameters<JobsServices['jobSaveContract']>[0])
      .success((reply) => {
        const now = ctrl
        now.bSaving = false
        if (isOk(reply)) {
          now.contractErrors = {}
          now.contractNotice = ''
          now.contract.message = message(reply)
          const action = now.contract.action
          if (action && CONTRACT_ACTIONS.includes(action)) uiState.turnOn(action)
          return
        }
        const datos = reply.Datos
        now.contractErrors = isRecord(datos) ? (datos as FieldErrors) : {}
        now.contractNotice = refusalNotice(reply, now.contractErrors, CONTRACT_FIELDS)
      })
      .failure(() => {
        ctrl.bSaving = false
      })
  }

  return {
    jobsContract(): void {
      ctrl.bContractLoading = true
      ctrl.sContractMissing = ''
      const pending = deps.jobs.jobsContract(params.id as Id)
      pending.failure(() => {
        ctrl.bContractLoading = false
        ctrl.sContractMissing = CONTRACT_NOT_LOADED
      })
      pending.success((reply) => {
        ctrl.bContractLoading = false
        if (!isOk(reply) || typeof reply.Datos !== 'object' || reply.Datos === null) {
          ctrl.sContractMissing = blanks(message(reply)) || CONTRACT_NOT_LOADED
          return
        }
        const loaded: Partial<JobContract> = { ...(reply.Datos as JobContract) }
        for (const key of WHOLE_NUMBERS) loaded[key] = whole(loaded[key]) as number
        loaded.start_date = dayOf(loaded.start_date)
        loaded.bIsContractor = userId !== undefined && sameId(userId, loaded.freelancer_id) ? 1 : 0
        const self = ctrl
        self.contract = loaded
        self.bContractLoaded = true
        deps.log('contract', loaded)
      })
    },

    setAction(name: ContractAction): void {
      ctrl.contract.action = name
      jobSaveContract()
    },

    jobSaveContract,
    formatDate,
  }
}
