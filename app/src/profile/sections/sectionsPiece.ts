/*
 * Holds the state and actions behind the section panels: opening a form, filling it from a stored
 * entry, saving, deleting and leaving it. add or edit opens the form, save checks it and sends it,
 * and an accepted save ends in clear, which brings the list and the other panels back. The link
 * between them is a section's form.id and index, which decide whether a saved entry is appended or
 * replaces one. The personal overview runs beside this with its own save, sharing the errors,
 * requiredShown and saving state.
 */
import { definePiece } from '../../core/compose'
import { isOk, isRecord } from '../../core/http/replies'
import { asNumber } from '../../core/ui/filters'
import type { ProfileCoreState, ProfileDeps } from '../profileCore'
import type { Id, SectionEntry, SectionKey } from '../types'
import { SECTION_KEYS } from '../types'
import { missingFields, netRate, validDateRange, yearTooEarly } from './formRules'

// The section machinery of the owner's profile: a section's list or its form, editing, saving and
// deleting an entry, the overview form and its net rate. A save in flight is not sent again.

export const SAVED_NOTICE = 'ProfileMessageBox'
export const DELETE_CONFIRM = 'deleteProfileItem'
export const DATE_RANGE = 'Invalid Date Range'

export type SectionsState = ReturnType<typeof sectionsState>

function sectionsState() {
  return {
    modalParam: { sAction: '', id: '' as Id },
    actualRate: '' as number | '',
    showRate: false,
    /** The forms whose required fields show "This field is required", until a key is pressed. */
    requiredShown: {} as Partial<Record<SectionKey | 'personal_info', boolean>>,
    /** The saves on their way, by form. */
    saving: {} as Partial<Record<SectionKey | 'personal_info', boolean>>,
  }
}

type Host = ProfileCoreState &
  SectionsState & {
    actions: { loadProfileOverview(): void; resetUploads?(): void }
  }

/**
 * Cuts a number to its integer part, so '2020' becomes 2020; a value that asNumber can't read is
 * returned as it came.
 */
function whole(value: unknown): unknown {
  const n = asNumber(value)
  return n === null ? value : Math.trunc(n)
}

export const sectionsPiece = (deps: ProfileDeps) =>
  definePiece({
    state: sectionsState(),
    actions: (ctrl: Host) => {
      const section = (key: SectionKey) => ctrl.u[key]

      function hideElements(key: SectionKey | undefined, showAll: boolean): void {
        for (const k of SECTION_KEYS) section(k).show = showAll || k === key
      }

      // Drops the form and its index, so a position from an earlier edit can't steer a later save.
      // Errors are left alone; callers that want them gone empty them themselves.
      function clear(key: SectionKey): void {
        const s = section(key)
        s.form = {}
        s.list = true
        s.index = undefined
        s.edit = false
        ctrl.u.user_skills.isReadonly = true
        if (key === 'portfolios') {
          s.imageinfos = {}
          s.showImage = false
          ctrl.actions.resetUploads?.()
        }
        hideElements(undefined, true)
      }

      // Replaces the errors as a whole; a reply without a record in Datos leaves none.
      function setErrors(reply: { Datos?: unknown }): void {
        ctrl.errors = isRecord(reply.Datos) ? (reply.Datos as Record<string, string>) : {}
      }

      // Just the two sections with dates are checked; the date message is merged in, so other
      // field errors stay.
      function checkDateRange(key: SectionKey): boolean {
        if (key !== 'experiences' && key !== 'educations') return true
        if (validDateRange(section(key).form)) return true
        ctrl.errors = { ...ctrl.errors, date: DATE_RANGE }
        return false
      }

      function memberId(): Id | undefined {
        return ctrl.iCurrentUserId
      }

      return {
        hideElements,
        clear,
        setErrors,
        checkDateRange,
        // Remembers what delete will act on, since delete itself takes no arguments.
        assignData(key: SectionKey, id: Id): void {
          ctrl.modalParam = { sAction: key, id }
        },
        /** The add mark: the section's form, empty, and every other panel hidden. */
        add(key: SectionKey): void {
          const s = section(key)
          // The new form has no id, and that makes save append the entry.
          s.form = {}
          s.list = false
          s.edit = false
          ctrl.errors = {}
          if (key === 'portfolios') {
            s.imageinfos = {}
            s.showImage = false
            ctrl.actions.resetUploads?.()
          }
          hideElements(key, false)
        },
        /** A pencil: the entry loads into the form. */
        edit(key: SectionKey, id: Id, index: number): void {
          const s = section(key)
          s.edit = true
          if (key === 'user_skills') ctrl.u.user_skills.isReadonly = false
          ctrl.modalParam = { sAction: key, id }
          // The form and the panels change once the entry has arrived; a refusal takes edit back
          // and leaves the list as it was.
          deps.profile.loadEdit({ type: key, id }).success((reply) => {
            if (isOk(reply) && isRecord(reply.Datos)) {
              const entry = reply.Datos as SectionEntry
              s.form = {
                ...entry,
                start_date_year: whole(entry.start_date_year),
                end_date_year: whole(entry.end_date_year),
                sAction: key,
              }
              hideElements(key, false)
              s.list = false
            } else {
              setErrors(reply)
              s.edit = false
            }
          })
          s.index = index
        },
        save(key: SectionKey): void {
          const s = section(key)
          if (ctrl.saving[key]) return
          // A failed check returns before the saving flag is set; a flag set earlier would keep
          // the corrected form from being sent.
          if (missingFields(key, s.form).length > 0) {
            ctrl.requiredShown = { ...ctrl.requiredShown, [key]: true }
            return
          }
          if (yearTooEarly(s.form) || !checkDateRange(key)) return
          ctrl.saving = { ...ctrl.saving, [key]: true }
          // sAction and user_id come after the spread, so they win over fields of the same name in
          // the form.
          const body = { ...s.form, sAction: key, user_id: memberId() }
          deps.profile
            .saveServices(body as never)
            .success((reply) => {
              ctrl.saving = { ...ctrl.saving, [key]: false }
              ctrl.u.user_skills.isReadonly = true
              if (!isOk(reply) || !isRecord(reply.Datos)) {
                setErrors(reply)
                return
              }
              const saved = reply.Datos as SectionEntry
              // Both an id and a position are needed to replace: id 2 at index 1 in [1, 2, 3]
              // swaps the middle entry. Index 0 is valid, hence the comparison with undefined.
              // This has to run before clear, which wipes both values.
              if (s.form.id === undefined || s.form.id === '' || s.index === undefined) s.items.push(saved)
              else s.items.splice(s.index, 1, saved)
              ctrl.errors = {}
              deps.ui.turnOn(SAVED_NOTICE)
              clear(key)
            })
            .failure(() => {
              // Without this a failed request would leave the section locked; the form stays
              // filled for another try.
              ctrl.saving = { ...ctrl.saving, [key]: false }
            })
        },
        delete(): void {
          const key = ctrl.modalParam.sAction as SectionKey
          // A sAction that is no section key ends here, before section() could look up a panel
          // that doesn't exist.
          if (!SECTION_KEYS.includes(key)) return
          const s = section(key)
          deps.profile.deleteServices({ sAction: key, id: ctrl.modalParam.id }).success((reply) => {
            if (!isOk(reply)) return
            deps.ui.turnOn(SAVED_NOTICE)
            // The splice needs the index, so it comes before clear resets it.
            if (s.index !== undefined) s.items.splice(s.index, 1)
            clear(key)
          })
        },
        cancel(key: SectionKey | 'personal_info'): void {
          ctrl.errors = {}
          ctrl.requiredShown = { ...ctrl.requiredShown, [key]: false }
          if (key === 'personal_info') {
            ctrl.u.personal_info = { ...ctrl.u.personal_info, edit: false }
            ctrl.showRate = false
            ctrl.actions.loadProfileOverview()
          } else {
            clear(key)
            ctrl.u.user_skills.isReadonly = true
          }
          hideElements(undefined, true)
        },
        /** A key pressed in a form hides its required-field texts. */
        typed(key: SectionKey | 'personal_info'): void {
          if (ctrl.requiredShown[key]) ctrl.requiredShown = { ...ctrl.requiredShown, [key]: false }
        },
        saveProfileOverview(): void {
          if (ctrl.saving.personal_info) return
          ctrl.saving = { ...ctrl.saving, personal_info: true }
          // Builds the body from a copy: processing is left out and edit goes as true, while the
          // record in the controller keeps both as they are.
          const { processing: _shown, ...record } = { ...ctrl.u.personal_info, edit: true }
          deps.profile
            .saveProfileOverview({ ...record, user_id: memberId() } as never)
            .success((reply) => {
              ctrl.saving = { ...ctrl.saving, personal_info: false }
              if (!isOk(reply)) {
                setErrors(reply)
                return
              }
              ctrl.errors = {}
              ctrl.showRate = false
              deps.ui.turnOn(SAVED_NOTICE)
              ctrl.actions.loadProfileOverview()
            })
            .failure(() => {
              ctrl.saving = { ...ctrl.saving, personal_info: false }
            })
        },
        computerRate(rate: unknown): void {
          // A rate of 50 with a servicefee of 10 gives 45.
          ctrl.actualRate = netRate(rate, ctrl.servicefee)
          ctrl.showRate = true
        },
        hideRate(): void {
          ctrl.showRate = false
        },
      }
    },
  })
