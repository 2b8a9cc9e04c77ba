import { definePiece } from '../../core/compose'
import type { RouteContext } from '../../core/container'
import { isOk, isRecord, isSuccessSet, message } from '../../core/http/replies'
import { usePagedList } from '../../core/ui/pagedList'
import type { ProfileMenuService } from '../ProfileMenuService'
import type { ProfileCoreState, ProfileDeps } from '../profileCore'
import type { Id, LinkEntry } from '../types'

// The sub-pages of a profile: the link pages that page on as the member scrolls, the avatar
// change and the message form.

export const AVATAR_REFUSED = 'The picture could not be changed. Please try another one.'

export interface PagesDeps extends ProfileDeps {
  menu: Pick<ProfileMenuService, 'getUserLinks'>
}

type Route = Pick<RouteContext, 'params' | 'data'>

/** The loader's first page: a list, or nothing when it came as the empty text. */
function firstPage(data: unknown): LinkEntry[] {
  return Array.isArray(data) ? (data as LinkEntry[]) : []
}

function pagesState(deps: PagesDeps, route: Route) {
  const param = (name: string) => (Object.hasOwn(route.params, name) ? route.params[name] : undefined)
  const loaded = firstPage(Object.hasOwn(route.data, 'aUsersData') ? route.data.aUsersData : undefined)
  // Page 1 is the loader's, and the next is asked for even when it was empty; only an empty page
  // (or one without `success`) ends the list, so a page "shorter" than one entry is the end.
  const links = usePagedList<LinkEntry>({
    pageSize: 1,
    initial: { entries: loaded, more: true },
    idOf: (entry) => entry.id,
    loadPage: (page) =>
      deps.menu
        .getUserLinks({ iUserId: param('iUserId'), type: param('type'), iPage: page })
        .reply()
        .then((reply) => ({
          entries: isSuccessSet(reply) && Array.isArray(reply.Datos) ? reply.Datos : [],
        })),
  })
  return {
    /** The page name of the address ("published", "photos", ...). */
    pageType: param('type') ?? '',
    links,
    avatarFile: '' as '' | File[],
    avatarError: '',
    sMsgSubject: '',
    sMsgBody: '',
    sErrMsgSubject: '',
    sErrMsgBody: '',
    bSending: false,
  }
}

export type PagesState = ReturnType<typeof pagesState>

type Host = ProfileCoreState & PagesState

function readJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

export const pagesPiece = (deps: PagesDeps, route: Route) =>
  definePiece({
    state: pagesState(deps, route),
    actions: (ctrl: Host) => {
      const param = (name: string) => (Object.hasOwn(route.params, name) ? route.params[name] : undefined)
      return {
        /** The next page, when the member reaches the end of the list; one at a time. */
        loadMore(): Promise<void> {
          return ctrl.links.loadMore()
        },
        uploadAvatar(): void {
          const picked = Array.isArray(ctrl.avatarFile) ? ctrl.avatarFile[0] : undefined
          if (!picked || ctrl.bLoading) return
          ctrl.bLoading = true
          ctrl.avatarError = ''
          void deps.profile.uploadAvatar(picked, ctrl.iCurrentUserId).then((outcome) => {
            ctrl.bLoading = false
            const reply = readJson(outcome.text)
            if (outcome.status >= 200 && outcome.status < 300 && isRecord(reply) && isOk(reply)) {
              deps.navigate('#/profile')
              return
            }
            ctrl.avatarError = (isRecord(reply) && message(reply)) || AVATAR_REFUSED
          })
        },
        sendMessage(): void {
          if (ctrl.bSending) return
          ctrl.bSending = true
          ctrl.bLoading = true
          deps.profile
            .sendMessage({
              iCurrentUserId: ctrl.iCurrentUserId,
              iToId: param('iUserId') as Id | undefined,
              sMsgSubject: ctrl.sMsgSubject,
              sMsgBody: ctrl.sMsgBody,
            })
            .success((reply) => {
              ctrl.bSending = false
              ctrl.bLoading = false
              if (isOk(reply)) {
                ctrl.sMsgSubject = ''
                ctrl.sMsgBody = ''
                ctrl.sErrMsgSubject = ''
                ctrl.sErrMsgBody = ''
                void deps.alert(message(reply))
                return
              }
              const datos = isRecord(reply.Datos) ? reply.Datos : {}
              ctrl.sErrMsgSubject = typeof datos.sErrMsgSubject === 'string' ? datos.sErrMsgSubject : ''
              ctrl.sErrMsgBody = typeof datos.sErrMsgBody === 'string' ? datos.sErrMsgBody : message(reply)
            })
            .failure(() => {
              ctrl.bSending = false
              ctrl.bLoading = false
            })
        },
      }
    },
  })
