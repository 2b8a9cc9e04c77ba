import { definePiece } from '../core/compose'
import type { RouteContext } from '../core/container'
import { isSuccessSet, message } from '../core/http/replies'
import type { PanelState } from '../core/names'
import type { Member } from '../core/session/Auth'
import { asNumber, sameId } from '../core/ui/filters'
import { isFollowing, requestSent, type ContactEvent } from './header/relation'
import type { ProfileService } from './ProfileService'
import {
  isSectionKey,
  MONTH_LIST,
  SECTION_KEYS,
  type FieldErrorsRecord,
  type Id,
  type PersonalInfo,
  type ProfileNames,
  type ProfileSection,
  type RelationRecord,
  type SectionKey,
} from './types'

// The part of the profile controller every profile screen has: whose profile it is, the two
// loads, the relation events of the header card, and the screen's dialogs.

export interface ProfileDeps {
  profile: ProfileService
  auth: { isLoggedIn(): Member | false }
  /** Opens an address ("#/profile"). */
  navigate(address: string): void
  alert(text: string): unknown
  ui: { turnOn(name: PanelState): void; turnOff(name: PanelState): void }
}

/** A section as it starts: no entries, the list shown, no form. */
export function emptySection(key: SectionKey): ProfileSection {
  const section: ProfileSection = {
    items: [],
    form: {},
    list: true,
    edit: false,
    show: true,
    index: undefined,
  }
  if (key === 'user_skills') section.isReadonly = true
  if (key === 'portfolios') {
    section.showImage = false
    section.imageinfos = {}
  }
  return section
}

export type Sections = Record<SectionKey, ProfileSection>

export interface ProfileContent extends Sections {
  personal_info: PersonalInfo
}

export function emptyContent(): ProfileContent {
  const content = { personal_info: { rate: '', evening_phone: '', processing: false, edit: false } }
  for (const key of SECTION_KEYS) (content as Record<string, unknown>)[key] = emptySection(key)
  return content as ProfileContent
}

/** The whole part of a rate, or "" when it is no number or 0. */
export function wholeRate(value: unknown): number | '' {
  const n = asNumber(value)
  if (n === null) return ''
  const whole = Math.trunc(n)
  return whole === 0 ? '' : whole
}

/** The overview record as the card shows it: a whole rate, a phone that is always a text. */
export function shownOverview(datos: PersonalInfo): PersonalInfo {
  const phone = datos.evening_phone
  return {
    ...datos,
    rate: wholeRate(datos.rate),
    evening_phone: typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '',
  }
}

/** Appends each non-empty list of the record to the section of the same key. */
export function fileSections(sections: Sections, datos: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(datos)) {
    if (!isSectionKey(key) || !Array.isArray(value) || value.length === 0) continue
    sections[key].items.push(...(value as Record<string, unknown>[]))
  }
}

/** The member the route names: `id` on "/profile/:id", `iUserId` on the sub-pages. */
function routeMember(route: Pick<RouteContext, 'params'>): string | undefined {
  const { params } = route
  const id = Object.hasOwn(params, 'id')
    ? params.id
    : Object.hasOwn(params, 'iUserId')
      ? params.iUserId
      : undefined
  return id === '' ? undefined : id
}

/** The tab of the header menu a page starts with. */
export function startTab(type: string | undefined): number {
  if (type === undefined) return 1
  if (type === 'published') return 2
  if (type === 'photos') return 3
  return 4
}

function profileCoreState(member: Member | false, route: Pick<RouteContext, 'params' | 'data'>) {
  return {
    iCurrentUserId: (member ? member.user_id : undefined) as Id | undefined,
    uId: undefined as Id | undefined,
    owner: false,
    editmode: false,
    u: emptyContent(),
    otherLinks: {} as ProfileNames,
    aContacts: undefined as RelationRecord | undefined,
    bIsFollowing: undefined as boolean | undefined,
    bLoading: undefined as boolean | undefined,
    bLoadingConfirm: undefined as boolean | undefined,
    errors: {} as FieldErrorsRecord,
    MonthList: MONTH_LIST,
    aUsersData: (Object.hasOwn(route.data, 'aUsersData') ? route.data.aUsersData : {}) as unknown,
    servicefee: '' as number | '',
    activeTab: startTab(Object.hasOwn(route.params, 'type') ? route.params.type : undefined),
    /** The text of the OK dialog, and the picture of the image viewer. */
    sMsg: '',
    imageUrl: '',
    imageName: '',
  }
}

export type ProfileCoreState = ReturnType<typeof profileCoreState>

export const PROFILE_DIALOG = 'profileOkDialog' satisfies PanelState
export const PROFILE_IMAGE = 'profileImageViewer' satisfies PanelState

/** Whose profile, the two loads, the relation events and the dialogs. */
export const profileCorePiece = (deps: ProfileDeps, route: Pick<RouteContext, 'params' | 'data'>) =>
  definePiece({
    state: profileCoreState(deps.auth.isLoggedIn(), route),
    actions: (ctrl: ProfileCoreState) => profileCoreActions(ctrl, deps, route),
  })

function profileCoreActions(ctrl: ProfileCoreState, deps: ProfileDeps, route: Pick<RouteContext, 'params'>) {
  const member = deps.auth.isLoggedIn()

  function checkUser(): void {
    const shown = routeMember(route)
    if (shown !== undefined && !sameId(shown, ctrl.iCurrentUserId)) {
      ctrl.uId = shown
      return
    }
    ctrl.uId = ctrl.iCurrentUserId
    ctrl.owner = ctrl.editmode = member !== false
  }

  function loadProfileOverview(): void {
    checkUser()
    deps.profile.loadProfileOverview({ iUserId: ctrl.uId }).success((reply) => {
      if (!isSuccessSet(reply) || !reply.Datos) return
      const datos = reply.Datos
      ctrl.u.personal_info = { ...shownOverview(datos), edit: false }
      ctrl.servicefee = wholeFee(datos.serviceFee)
      ctrl.bLoading = true
    })
  }

  function loadProfile(): void {
    checkUser()
    deps.profile.loadProfile({ iUserId: ctrl.uId, iCurrentUserId: ctrl.iCurrentUserId }).success((reply) => {
      if (!isSuccessSet(reply) || !reply.Datos) return
      const { personal_info: _overview, profilenames, aContacts, ...rest } = reply.Datos
      ctrl.otherLinks = profilenames ?? {}
      ctrl.aContacts = aContacts ?? {}
      ctrl.bIsFollowing = isFollowing(aContacts)
      fileSections(ctrl.u, rest)
    })
  }

  /** One relation event: the record is emptied while it is on its way. */
  function userProfileEvents(other: Id | undefined, event: ContactEvent): void {
    const before = ctrl.aContacts
    ctrl.aContacts = { status: '', sRelStatus: '' }
    ctrl.bLoadingConfirm = true
    deps.profile
      .userProfileEvents({ iCurrentUserId: ctrl.iCurrentUserId, iContactId: other, sType: event })
      .success((reply) => {
        ctrl.bLoadingConfirm = false
        const datos = (reply.Datos ?? {}) as RelationRecord
        if (event === 'block') {
          void deps.alert(message(reply))
          deps.navigate('#/profile')
          return
        }
        if (event === 'followUnfollow') {
          ctrl.bIsFollowing = isFollowing(datos)
          // The contact button keeps the status from before, unless the reply carries one.
          const status = Object.hasOwn(datos, 'status') ? datos.status : before?.status
          ctrl.aContacts = { status, sRelStatus: datos.sRelStatus }
          return
        }
        ctrl.aContacts = { ...ctrl.aContacts, status: datos.status }
        if (requestSent(datos.status)) ctrl.bIsFollowing = true
      })
      .failure(() => {
        // No answer: the relation stands as it was.
        ctrl.bLoadingConfirm = false
        ctrl.aContacts = before
      })
  }

  return {
    checkUser,
    loadProfileOverview,
    loadProfile,
    isAuthenticated: (): Member | undefined => deps.auth.isLoggedIn() || undefined,
    userProfileEvents,
    showMessageDialog(text: string): void {
      ctrl.sMsg = text
      deps.ui.turnOn(PROFILE_DIALOG)
    },
    showImage(address: string, name?: string): void {
      ctrl.imageUrl = address
      ctrl.imageName = name ?? ''
      deps.ui.turnOn(PROFILE_IMAGE)
    },
  }
}

/** The service fee: a number, or "" when it is none or 0. */
function wholeFee(value: unknown): number | '' {
  const n = asNumber(value)
  return n === null || n === 0 ? '' : n
}
