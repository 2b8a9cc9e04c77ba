import { reactive } from 'vue'
import { blanks, isFlag, isOk, isSet, message, refusalNotice, type FieldErrors } from '../core/http/replies'
import type { Member } from '../core/session/Auth'
import { asNumber } from '../core/ui/filters'
import type { QualityJobsService } from './QualityJobsService'
import type { RatingDialog } from './QcRatingDialog'
import type {
  AgentContract,
  AgentData,
  Id,
  RatingData,
  ScreenshotItem,
  ScreenshotList,
  TimezoneChoice,
} from './types'

export interface QualityJobsDeps {
  service: QualityJobsService
  auth: { isLoggedIn(): Member | false }
  dialog: RatingDialog
  alert: (text: string) => Promise<unknown>
  navigate: (address: string) => void
}

export interface QcRoute {
  params: Record<string, string>
  data: Record<string, unknown>
}

/** The numbers a field takes, by field. */
export const RANGES = {
  hours_work: [0, 12],
  english_skills_percent: [0, 50],
  productivity: [0, 10],
  quality: [0, 10],
} as const

export const OUT_OF_RANGE = (min: number, max: number) => `Enter a number from ${min} to ${max}`

export function rangeText(field: keyof typeof RANGES): string {
  const [min, max] = RANGES[field]
  return OUT_OF_RANGE(min, max)
}

/** The fields of the application form, each with its message line; the last shows for handhelds only. */
export const APPLY_FIELDS = [
  'want_supervice',
  'timezone',
  'hours_work',
  'english_skills_status',
  'english_skills_percent',
  'experience_qa',
  'current_working',
  'equipment',
  'description_table_smartphone',
] as const
const HANDHELD_FIELD = 'description_table_smartphone'

/** Equipment boxes by flag index. */
export const EQUIPMENT = ['Desktop', 'Laptop', 'Tablet', 'Smartphone'] as const

/** The leading whole part of a number or a text ("7.5" and 7.5 give 7); null when it has none. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const n = parseInt(String(value), 10)
  return Number.isNaN(n) ? null : n
}

/** An empty field passes; a number outside [min, max], or no number, does not. */
export function inRange(value: unknown, [min, max]: readonly [number, number]): boolean {
  if (value === null || value === undefined || value === '') return true
  const n = asNumber(value)
  return n !== null && n >= min && n <= max
}

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

export function createQualityJobsController(deps: QualityJobsDeps, route: QcRoute) {
  const { service, dialog } = deps
  const member = deps.auth.isLoggedIn()
  const aUser = (route.data.aUser ?? {}) as AgentData

  const ctrl = reactive({
    aUser,
    arAgentContract: list<AgentContract>(aUser.aContract),
    aScreenShots: aUser.aScreenShots as AgentData['aScreenShots'],
    aTimezones: list<TimezoneChoice>(aUser.aTimezone),
    iCurrentUserId: (member ? member.user_id : undefined) as Id | undefined,
    errors: {} as FieldErrors,
    /** The text of a refusal that names no field the form shows. */
    sNotice: '',

    get bApplied(): boolean {
      return isFlag(ctrl.aUser.bApplied)
    },
    /** The notice shows when the agent has applied and no contract list came at all. */
    get bNoContract(): boolean {
      return ctrl.bApplied && !isSet(ctrl.aUser.aContract)
    },
    get screenshots(): ScreenshotItem[] {
      const shots = ctrl.aScreenShots
      return isSet(shots) ? list<ScreenshotItem>((shots as ScreenshotList).items) : []
    },
    get bNoScreenshots(): boolean {
      return !isSet(ctrl.aScreenShots)
    },

    isEquipped(index: number): boolean {
      const flags = ctrl.aUser.equipment as Record<number, unknown> | null | undefined
      return isFlag(flags?.[index])
    },
    /** A ticked box sets its flag, a cleared one false; untouched boxes keep theirs. */
    setEquipment(index: number, ticked: boolean): void {
      if (typeof ctrl.aUser.equipment !== 'object' || ctrl.aUser.equipment === null) ctrl.aUser.equipment = {}
      ;(ctrl.aUser.equipment as Record<number, unknown>)[index] = ticked
    },
    /** The characteristics field shows while Tablet or Smartphone is ticked. */
    get bHandheld(): boolean {
      return ctrl.isEquipped(2) || ctrl.isEquipped(3)
    },

    actions: {
      submit(): void {
        const record = ctrl.aUser
        const errors: FieldErrors = {}
        for (const field of ['hours_work', 'english_skills_percent'] as const) {
          if (!inRange(record[field], RANGES[field])) errors[field] = rangeText(field)
        }
        if (Object.keys(errors).length > 0) {
          ctrl.errors = errors
          ctrl.sNotice = ''
          return
        }
        // Added at the end when the record came without it.
        record.iUserId = ctrl.iCurrentUserId
        service.submit(record).success((reply) => {
          if (isOk(reply)) {
            ctrl.errors = {}
            ctrl.sNotice = ''
            void deps.alert(blanks(message(reply))).then(() => deps.navigate('/qualityjobs'))
          } else {
            const datos = reply.Datos
            ctrl.errors = typeof datos === 'object' && datos !== null ? (datos as FieldErrors) : {}
            const shown = APPLY_FIELDS.filter((f) => f !== HANDHELD_FIELD || ctrl.bHandheld)
            ctrl.sNotice = refusalNotice(reply, ctrl.errors, shown)
          }
        })
      },

      showScreenShots(item: ScreenshotItem): void {
        dialog.open({
          contractData: { iContractId: route.params.iContractId, sDate: route.params.sDate },
          screenShotId: item.id,
          screenshot_url: item.screenshot_url,
          comment: typeof item.comment === 'string' ? item.comment : '',
          productivity: wholeNumber(item.productivity),
          quality: wholeNumber(item.quality),
          save: () => ctrl.actions.saveScreenShotsRatings(),
        })
      },

      saveScreenShotsRatings(): void {
        const oData = dialog.oData
        if (!oData || oData.bLoading) return
        if (!ratingComplete(oData)) return
        oData.bLoading = true
        dialog.message = ''
        service
          .saveScreenShotsRatings(oData)
          .success((reply) => {
            if (isOk(reply)) {
              ctrl.aScreenShots = reply.Datos as ScreenshotList
              void deps.alert(blanks(message(reply))).then(() => {
                oData.bLoading = false
                dialog.closeAll()
              })
            } else {
              // A definite refusal: the agent may correct the rating and save again.
              oData.bLoading = false
              dialog.message = blanks(message(reply))
            }
          })
          .failure(() => {
            oData.bLoading = false
          })
      },
    },
  })
  return ctrl
}

/** Both rates given and within 0 to 10. */
export function ratingComplete(o: Pick<RatingData, 'productivity' | 'quality'>): boolean {
  return (['productivity', 'quality'] as const).every(
    (f) => o[f] !== null && o[f] !== undefined && (o[f] as unknown) !== '' && inRange(o[f], RANGES[f]),
  )
}

export type QualityJobsController = ReturnType<typeof createQualityJobsController>
