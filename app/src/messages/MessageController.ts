import { composeController, definePiece } from '../core/compose'
import type { PendingReply } from '../core/http/pending'
import { isOk, isSuccessSet, message } from '../core/http/replies'
import type { Member } from '../core/session/Auth'
import { usePagedList, type LoadedPage } from '../core/ui/pagedList'
import type { MessageDatos, MessageService } from './MessageService'
import type { Id, InboxMessage, ReplyErrors } from './types'

export const NOTHING_SELECTED = 'Select messages to delete.'
export const REPLY_PREFIX = 're: '
/** The list page types; "view" and "reply" show one message. */
export const LIST_TYPES: ReadonlySet<string> = new Set(['inbox', 'sent'])
const INBOX = '/messages/inbox/0'

/** The reply goes out through the profile's message action. */
export interface MessageSender {
  sendMessage(data: {
    iCurrentUserId: Id | undefined
    iToId: Id | undefined
    sMsgSubject: string
    sMsgBody: string
  }): PendingReply<ReplyErrors | null>
}

export interface MessageDeps {
  service: Pick<MessageService, 'getMessage' | 'resolveMessage' | 'deleteMsg'>
  sender: MessageSender
  auth: { isLoggedIn(): Member | false }
  alert(text: string): unknown
  navigate(address: string): void
}

export interface MessageRoute {
  params: Record<string, string>
  data: Record<string, unknown>
}

function asList(datos: unknown): InboxMessage[] {
  return Array.isArray(datos) ? (datos as InboxMessage[]) : []
}

function asMessage(datos: unknown): InboxMessage | null {
  return typeof datos === 'object' && datos !== null && !Array.isArray(datos) ? (datos as InboxMessage) : null
}

/** An empty text or an empty list ends the paging. */
function listPage(datos: unknown): LoadedPage<InboxMessage> {
  const entries = asList(datos)
  return { entries, more: entries.length > 0 }
}

interface Shared {
  pageName: string
  aMessageData: MessageDatos | null
}

/** The inbox and sent lists: paging, the selection and deleting from the list or the message page. */
function mailboxPiece(deps: MessageDeps, route: MessageRoute) {
  const member = deps.auth.isLoggedIn()
  const iUserId = member ? member.user_id : undefined
  const pageName = route.params.sType ?? ''
  const isList = LIST_TYPES.has(pageName)
  const loaded = (route.data.aMessageData ?? null) as MessageDatos | null

  function pagedList(first: unknown, host: { selection: string[]; checkUncheckAll: boolean }) {
    return usePagedList<InboxMessage>({
      // One page is whatever the server sends; an empty one is the end.
      pageSize: 1,
      idOf: (m) => m.idMsg,
      initial: listPage(first),
      // Messages that arrive while "Select All" is ticked join the selection.
      prepare: (m) => {
        if (host.checkUncheckAll && !host.selection.includes(String(m.idMsg)))
          host.selection.push(String(m.idMsg))
        return m
      },
      loadPage: (page) =>
        new Promise<LoadedPage<InboxMessage> | null>((resolve) => {
          deps.service
            .getMessage({ iUserId, sType: pageName, iPage: page })
            .success((reply) => resolve(isSuccessSet(reply) ? listPage(reply.Datos) : listPage('')))
            .failure(() => resolve(null))
        }),
    })
  }

  const state = {
    pageName,
    aMessageData: loaded,
    /** The ids of the ticked messages. */
    selection: [] as string[],
    /** The "Select All" box. */
    checkUncheckAll: false,
    /** The list's pages; empty on the message and reply pages. */
    list: null as unknown as ReturnType<typeof pagedList>,
  }

  type Host = Shared & typeof state

  return definePiece({
    state,
    actions: (ctrl: Host) => {
      ctrl.list = pagedList(isList ? loaded : '', ctrl)

      /** The list again from its first page, as the route's loader gives it. */
      function reload(): void {
        void deps.service.resolveMessage({ iUserId, sType: pageName, iMsgId: '0' }).then((datos) => {
          ctrl.aMessageData = datos
          ctrl.selection = []
          ctrl.checkUncheckAll = false
          ctrl.list = pagedList(datos, ctrl)
        })
      }

      return {
        loadMore(): void {
          if (isList) void ctrl.list.loadMore()
        },
        viewMessage(id: Id): void {
          deps.navigate(`/messages/view/${String(id)}`)
        },
        checkUncheckAll(list: readonly InboxMessage[]): void {
          ctrl.selection = ctrl.checkUncheckAll ? list.map((m) => String(m.idMsg)) : []
        },
        /** A row's box: in or out of the selection. */
        toggle(id: Id, on: boolean): void {
          const key = String(id)
          const rest = ctrl.selection.filter((s) => s !== key)
          ctrl.selection = on ? [...rest, key] : rest
          if (!on) ctrl.checkUncheckAll = false
        },
        deleteMsg(id?: Id): void {
          const single = id !== undefined
          let iMsgId: Id | string[]
          if (single) iMsgId = id
          else {
            // The selection in list order.
            const chosen = new Set(ctrl.selection)
            iMsgId = ctrl.list.entries.map((m) => String(m.idMsg)).filter((m) => chosen.has(m))
            if (iMsgId.length === 0) {
              void deps.alert(NOTHING_SELECTED)
              return
            }
          }
          deps.service.deleteMsg({ iMsgId }).success((reply) => {
            const said = message(reply)
            if (said) void deps.alert(said)
            // Whatever the answer, the list shows what the server holds now.
            if (single) deps.navigate(INBOX)
            else reload()
          })
        },
      }
    },
  })
}

/** The reply form of the reply page. */
function replyPiece(deps: MessageDeps, route: MessageRoute) {
  const original = asMessage(route.data.aMessageData)
  const state = {
    sMsgSubject:
      route.params.sType === 'reply' && original ? REPLY_PREFIX + String(original.title ?? '') : '',
    sMsgBody: '',
    sErrMsgSubject: '',
    sErrMsgBody: '',
    /** The reply is on its way. */
    bLoading: false,
  }
  type Host = Shared & typeof state

  return definePiece({
    state,
    actions: (ctrl: Host) => ({
      sendReply(): void {
        if (ctrl.bLoading) return
        const member = deps.auth.isLoggedIn()
        const to = asMessage(ctrl.aMessageData)
        ctrl.bLoading = true
        deps.sender
          .sendMessage({
            iCurrentUserId: member ? member.user_id : undefined,
            iToId: to ? to.sender : undefined,
            sMsgSubject: ctrl.sMsgSubject.trim(),
            sMsgBody: ctrl.sMsgBody.trim(),
          })
          .success((reply) => {
            ctrl.bLoading = false
            if (isSuccessSet(reply) && isOk(reply)) {
              ctrl.sMsgSubject = ''
              ctrl.sMsgBody = ''
              ctrl.sErrMsgSubject = ''
              ctrl.sErrMsgBody = ''
              void deps.alert(message(reply))
              return
            }
            const errors = asMessage(reply.Datos) as ReplyErrors | null
            ctrl.sErrMsgSubject = errors?.sErrMsgSubject ?? ''
            ctrl.sErrMsgBody = errors?.sErrMsgBody ?? ''
          })
          .failure(() => {
            ctrl.bLoading = false
          })
      },
    }),
  })
}

/** The mailbox screen: one controller per address, for every page type. */
export function createMessageController(deps: MessageDeps, route: MessageRoute) {
  return composeController(mailboxPiece(deps, route), replyPiece(deps, route))
}

export type MessageController = ReturnType<typeof createMessageController>
