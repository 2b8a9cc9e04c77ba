/*
 * Holds the state and actions behind the read-only view of another member. viewProfile sends the
 * route's id, and the reply is split: the card's fields go to personal_info, the profile names to
 * otherLinks, and the lists to the sections under u. The accordion keeps a single panel name, so
 * at most one panel is open. Sections are appended to, not replaced, so a second viewProfile on
 * the same instance would list the entries twice.
 */
import { composeController, definePiece } from '../../core/compose'
import type { ControllerFactory, RouteContext } from '../../core/container'
import { isSuccessSet } from '../../core/http/replies'
import type { Member } from '../../core/session/Auth'
import { emptyContent, fileSections, shownOverview } from '../profileCore'
import type { ProfileService } from '../ProfileService'
import { MONTH_LIST, type ProfileNames } from '../types'

// Another member's profile, read only, for guests too: the card and the sections' accordion.

export interface OtherProfileDeps {
  profile: Pick<ProfileService, 'loadProfile'>
  auth: { isLoggedIn(): Member | false }
}

/** The accordion's panels in order: the name it is opened by, and its heading. */
export const ACCORDION = [
  { name: 'other_profiles', heading: 'Other Profile' },
  { name: 'experiences', heading: 'Experience' },
  { name: 'educations', heading: 'Education' },
  { name: 'user_skills', heading: 'Skills' },
  { name: 'publications', heading: 'Publications' },
  { name: 'certifications', heading: 'Certifications' },
  { name: 'portfolios', heading: 'Portfolio' },
] as const

const otherProfilePiece = (deps: OtherProfileDeps, route: Pick<RouteContext, 'params'>) => {
  // state.personal_info is a copy of the card inside u; viewProfile replaces the copy alone, so
  // u.personal_info keeps its starting values.
  const u = emptyContent()
  return definePiece({
    state: {
      personal_info: { ...u.personal_info },
      u,
      otherLinks: {} as ProfileNames,
      MonthList: MONTH_LIST,
      /** The open panel's name; none at first. */
      myAccordion: '',
    },
    actions: (ctrl) => ({
      viewProfile(): void {
        // Without an id in the route, iUserId is undefined and the request is still sent.
        const iUserId = Object.hasOwn(route.params, 'id') ? route.params.id : undefined
        deps.profile.loadProfile({ iUserId }).success((reply) => {
          // A refused or empty reply leaves the starting state, processing false included.
          if (!isSuccessSet(reply) || !reply.Datos) return
          const { personal_info: info, profilenames, aContacts: _relation, ...rest } = reply.Datos
          // processing turns true when the record has arrived, so here it marks a loaded card and
          // not a running request.
          ctrl.personal_info = { ...shownOverview(info ?? {}), processing: true, edit: false }
          ctrl.otherLinks = profilenames ?? {}
          fileSections(ctrl.u, rest)
        })
      },
      isAuthenticated: (): Member | undefined => deps.auth.isLoggedIn() || undefined,
      /** Opens a panel and closes the one that was open; the open one stays open. */
      open(name: string): void {
        ctrl.myAccordion = name
      },
    }),
  })
}

export function createOtherProfileController(deps: OtherProfileDeps, route: Pick<RouteContext, 'params'>) {
  return composeController(otherProfilePiece(deps, route))
}

export type OtherProfileController = ReturnType<typeof createOtherProfileController>

export const otherProfileControllerFactory: ControllerFactory<OtherProfileController> = (registry, route) =>
  createOtherProfileController({ profile: registry.get('ProfileService'), auth: registry.get('Auth') }, route)
