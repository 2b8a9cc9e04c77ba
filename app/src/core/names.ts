// The names that components find one another by. Each interface maps a name to what it stands
// for; an area adds its own names by declaration merging in its index.ts:
//
//   declare module '../core/names' {
//     interface Services { JobsServices: JobsServices }
//     interface Controllers { JobsController: JobsController }
//     interface Templates { 'jobs/jobs': true }
//     interface Loaders { 'jobs/categories': true }
//     interface PanelStates { jobDelete: 'jobs' }
//   }
//
// so that a misspelt name fails the type check, not a screen at run time.
import type { DB_CONFIG, SOCIAL_SETTINGS } from './config'
import type { CommentsService } from './comments/CommentsService'
import type { CommentsStateHolder } from './comments/CommentsState'
import type { LikesService } from './comments/LikesService'
import type { TagService } from './comments/TagService'
import type { Http } from './http/http'
import type { Router } from './router/router'
import type { Auth } from './session/Auth'
import type { DB } from './session/DB'
import type { UserSessionDB } from './session/UserSessionDB'
import type { ProjectUserService } from './members/ProjectUserService'
import type { Navigate } from './router/navigate'
import type { DeviceBridge } from '../platform/deviceBridge'
import type { DeviceInfoProvider } from '../platform/deviceInfo'
import type { NativeDialog } from '../platform/nativeDialog'
import type { SocialSignIn } from '../platform/SocialSignIn'

/** Named services, constants and platform facilities, made once for the run. */
export interface Services {
  HOSTNAME: string
  DB_CONFIG: typeof DB_CONFIG
  TIME_RANDOM_SCREENSHOT: string
  SOCIAL_SETTINGS: typeof SOCIAL_SETTINGS
  Auth: Auth
  http: Http
  router: Router
  /** Opens an address ("#/jobs/all"): the router's, or the address bar's before it is there. */
  navigate: Navigate
  deviceBridge: DeviceBridge
  deviceInfo: DeviceInfoProvider
  nativeDialog: NativeDialog
  SocialSignIn: SocialSignIn
  DB: DB
  UserSessionDB: UserSessionDB
  CommentsService: CommentsService
  LikesService: LikesService
  TagService: TagService
  CommentsState: CommentsStateHolder
  ProjectUserService: ProjectUserService
}

/** Named controllers: a name to the record its factory makes. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Controllers {}

/** Template keys: every screen the route table or a screen can show. */
export interface Templates {
  index: true
  sidebar: true
  terms: true
  privacy: true
}

/** Named route loaders. */
export interface Loaders {
  /** An empty record, at once. */
  empty: true
  /** `isAuthenticated` of `Auth`: 200 with a member, fails with 401 without one. */
  isAuthenticated: true
}

/**
 * Named on/off UI states (panels, menus, overlays): a name to the area that owns it. An area that
 * picks a name another area owns fails the type check, since the two declarations differ.
 */
export interface PanelStates {
  /** The left menu. */
  uiSidebarLeft: 'core'
  terms: 'core'
  privacy: 'core'
  commentsOverlay: 'core'
  repliesOverlay: 'core'
  editModal: 'core'
  promtDeleteModal: 'core'
}

/** Families of UI states made as they are needed: the family's name, ":" and an id (`dvBox:3`). */
export interface PanelStateFamilies {
  /** An alert or confirm box. */
  dvBox: 'core'
}

export type PanelState = (keyof PanelStates & string) | `${keyof PanelStateFamilies & string}:${string}`

export type ServiceName = keyof Services & string
export type ControllerName = keyof Controllers & string
export type TemplateKey = keyof Templates & string
export type LoaderName = keyof Loaders & string
