/*
 * Runs the activity stream: loading pages, posting, liking, reporting, and writing, editing or
 * deleting replies. Pages go through the paged list, whose `loadPage` turns a server reply into
 * entries or null; the other actions call the service and change the stream only after an accepted
 * reply. The list may change while a call is open, so callbacks look the entry up again by id. The
 * reply box and the edit box share one text, and -1 marks a box as closed.
 */
import { reactive, type InjectionKey } from 'vue'
import { isFlag, isOk } from '../core/http/replies'
import type { Member } from '../core/session/Auth'
import { sameId, toNumber } from '../core/ui/filters'
import { usePagedList } from '../core/ui/pagedList'
import type { ActivityStreamService } from './ActivityStreamService'
import { FIRST_STREAM_TYPE, STREAM_PAGE_SIZE, type StreamFirstPage } from './firstPage'
import type { StreamItem, StreamLiker, StreamReply } from './types'

export const LOAD_FAILED = 'Internal error'

export interface ActivityStreamDeps {
  service: ActivityStreamService
  /** The first page when it was asked for ahead of the screen. */
  firstPage?: Pick<StreamFirstPage, 'take'>
  auth: { isLoggedIn(): Member | false }
  alert: (text: string) => unknown
  hostname: string
}

/** "0 like", "1 like", "2 likes". */
export function likesLabel(total: unknown): string {
  const n = toNumber(total)
  return `${n} ${n > 1 ? 'likes' : 'like'}`
}

/** "1 Reply", "5 Replies"; the empty text when there are none. */
export function repliesLabel(total: unknown): string {
  const n = toNumber(total)
  if (n === 0) return ''
  return `${n} ${n === 1 ? 'Reply' : 'Replies'}`
}

/**
 * Only the array itself is checked; its elements are taken as `T` unchecked.
 */
function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** Counts as numbers, lists as lists, whatever form they came in. */
function normalise(item: StreamItem): StreamItem {
  // The fields after the spread override what the server sent. Later code pushes to these lists
  // and does sums with these totals, so each entry has to pass through here first.
  return {
    ...item,
    attachments: list(item.attachments),
    replies: list(item.replies),
    userlikes: list(item.userlikes),
    replies_total: toNumber(item.replies_total),
    totallikes: toNumber(item.totallikes),
  }
}

export function createActivityStreamController(deps: ActivityStreamDeps) {
  const { service } = deps
  // Read once, when the controller is built. A sign-in or sign-out after that isn't seen by this
  // controller.
  const member = deps.auth.isLoggedIn()
  // Entries whose like or unlike is on its way: a second tap would toggle the server twice.
  const liking = new Set<string>()

  // A refused page shows "Internal error"; either way the page counter stays, so the next
  // "Load more" asks for the same page again.
  const pages = usePagedList<StreamItem>({
    pageSize: STREAM_PAGE_SIZE,
    idOf: (item) => item.id,
    prepare: normalise,
    // Turns the service's callbacks into the promise the paged list expects, where null means the
    // page didn't load. It reads `ctrl`, which is declared further down, so it must not run before
    // the factory has got that far.
    loadPage: (page, limit) =>
      new Promise((resolve) => {
        if (!member) return resolve(null)
        // `take` gives null for a page that wasn't asked for ahead, and without `firstPage` the
        // result is undefined. Either way `??` goes on to the service.
        const reply =
          deps.firstPage?.take(member.token, page, limit, ctrl.type) ??
          service.getStream(member.token, page, limit, ctrl.type)
        reply
          .success((reply) => {
            if (!isOk(reply)) {
              void deps.alert(LOAD_FAILED)
              return resolve(null)
            }
            // A reply without `Datos` counts as an empty page, not as a failed one.
            resolve({ entries: list<StreamItem>(reply.Datos?.stream), more: isFlag(reply.Datos?.more) })
          })
          .failure(() => resolve(null))
      }),
  })

  const ctrl = reactive({
    /** The entries and the page counter. */
    pages,
    /** The last page that arrived. */
    get page(): number {
      // A getter, since a copied number would stay at its first value while the paged list moves
      // on.
      return pages.page
    },
    limit: STREAM_PAGE_SIZE,
    type: FIRST_STREAM_TYPE,
    stream: pages.entries as StreamItem[],
    /** Whether "Load more" shows: after a first page, until the last, and again after a lost page. */
    get more(): boolean {
      // On page 0 this is false until an error occurs; from page 1 on it is true until the status
      // is `done`.
      return pages.status === 'error' || (pages.page >= 1 && pages.status !== 'done')
    },
    user: member,
    iCurrentUserId: member ? member.user_id : (-1 as number | string),
    message: '',
    showReplyMessageInput: -1 as number | string,
    showEditReplyMessageInput: -1 as number | string,
    replyMessage: '',
    replyId: -1 as number | string,
    bPosting: false,
    bReplying: false,

    /** A page is on its way. */
    get bProcessing(): boolean {
      return pages.loading
    },

    /** The next page; a tap while one is on its way sends nothing. */
    getStream(): void {
      if (!ctrl.user) return
      void pages.loadMore()
    },

    sendShortMessage(): void {
      const text = ctrl.message.trim()
      if (text === '' || ctrl.bPosting) return
      ctrl.bPosting = true
      service
        .sendShortMessage(token(), text)
        .success((reply) => {
          ctrl.bPosting = false
          // The new entry comes from `Datos`, so without it there is nothing to show and the text
          // stays in the box.
          if (!isOk(reply) || !reply.Datos) return
          ctrl.message = ''
          pages.prepend(reply.Datos)
        })
        .failure(() => {
          ctrl.bPosting = false
        })
    },

    like(entry: StreamItem): void {
      toggleLike(entry, true)
    },

    unlike(entry: StreamItem): void {
      toggleLike(entry, false)
    },

    reportMessage(entry: StreamItem): void {
      // The id is kept for the callback, which marks the entry only if the stream still holds it.
      const id = entry.id
      service.reportMessage(token(), id).success((reply) => {
        if (!isOk(reply)) return
        const current = find(id)
        if (current) current.report = true
      })
    },

    showReplyMessage(entry: StreamItem): void {
      // Both boxes write to `replyMessage`, so text left from the other one is cleared before this
      // box opens.
      ctrl.replyMessage = ''
      ctrl.replyId = -1
      ctrl.showEditReplyMessageInput = -1
      ctrl.showReplyMessageInput = entry.id
    },

    hideReplyMessage(): void {
      closeBoxes()
    },

    sendReplyMessage(entry: StreamItem): void {
      const text = ctrl.replyMessage.trim()
      if (text === '' || ctrl.bReplying) return
      // Kept from the time of sending, because another box may be open when the reply arrives.
      const id = entry.id
      ctrl.bReplying = true
      service
        .sendReplyMessage(token(), id, text)
        .success((reply) => {
          ctrl.bReplying = false
          if (!isOk(reply) || !reply.Datos) return
          const current = find(id)
          if (current) {
            current.replies.push(reply.Datos)
            current.replies_total = toNumber(current.replies_total) + 1
          }
          // Another box opened meanwhile keeps its text.
          if (sameId(ctrl.showReplyMessageInput, id)) closeBoxes()
        })
        .failure(() => {
          ctrl.bReplying = false
        })
    },

    showEditReplyMessage(entry: StreamItem, text: string, replyId: number | string): void {
      ctrl.replyMessage = text
      ctrl.replyId = replyId
      ctrl.showReplyMessageInput = -1
      ctrl.showEditReplyMessageInput = entry.id
    },

    hideEditReplyMessage(): void {
      closeBoxes()
    },

    sendEditReplyMessage(entry: StreamItem): void {
      const text = ctrl.replyMessage.trim()
      if (text === '' || ctrl.bReplying) return
      const id = entry.id
      // `ctrl.replyId` changes when another edit box opens, so the callback needs the id that was
      // actually sent.
      const replyId = ctrl.replyId
      ctrl.bReplying = true
      service
        .editReplyMessage(token(), replyId, text)
        .success((reply) => {
          ctrl.bReplying = false
          if (!isOk(reply) || !reply.Datos) return
          const current = find(id)
          const at = current ? current.replies.findIndex((r) => sameId(r.id, replyId)) : -1
          // Replaces the reply in its place, so order and total stay as they were. If the entry or
          // the reply has gone meanwhile, nothing is replaced.
          if (current && at >= 0) current.replies.splice(at, 1, reply.Datos)
          // Both ids must still match: an edit box opened since then on another reply of the same
          // entry stays open with its text.
          if (sameId(ctrl.showEditReplyMessageInput, id) && sameId(ctrl.replyId, replyId)) closeBoxes()
        })
        .failure(() => {
          ctrl.bReplying = false
        })
    },

    deleteReplyMessage(entryId: number | string, replyId: number | string): void {
      service.deleteReplyMessage(token(), replyId).success((reply) => {
        if (!isOk(reply)) return
        const current = find(entryId)
        const at = current ? current.replies.findIndex((r) => sameId(r.id, replyId)) : -1
        if (!current || at < 0) return
        current.replies.splice(at, 1)
        // The total never falls below 0, even if the server's count was lower than the list of
        // replies.
        current.replies_total = Math.max(0, toNumber(current.replies_total) - 1)
        // The edit box of a deleted reply has nothing left to update.
        if (sameId(ctrl.replyId, replyId)) closeBoxes()
      })
    },

    /** Whether a reply is the member's own. */
    isOwnReply(reply: StreamReply): boolean {
      // Goes through `ctrl` and not `this`, so it can be passed on as a plain function. Without a
      // member the id compared is -1.
      return sameId(reply.user_id, ctrl.iCurrentUserId)
    },
  })

  function token(): string | undefined {
    return ctrl.user ? ctrl.user.token : undefined
  }

  function find(id: number | string): StreamItem | undefined {
    return pages.find(id)
  }

  function closeBoxes(): void {
    // The four fields are reset together; a `replyId` left behind would still point at a reply
    // whose box is closed.
    ctrl.replyMessage = ''
    ctrl.replyId = -1
    ctrl.showReplyMessageInput = -1
    ctrl.showEditReplyMessageInput = -1
  }

  // Stands for the member in the liker list after a like. It carries the member's id because the
  // unlike finds it by that.
  function placeholderLiker(): StreamLiker {
    const picture = `${deps.hostname}/img/defaultavatar.jpg`
    return {
      user_avatar_micro: picture,
      user_avatar_resize: true,
      user_avatar_source: '',
      user_avatar_tiny: picture,
      user_id: member ? member.user_id : '',
      user_login: member ? member.username : '',
      user_names: '',
    }
  }

  function toggleLike(entry: StreamItem, liked: boolean): void {
    const id = entry.id
    // As text, the ids 1 and '1' share one lock.
    const key = String(id)
    if (liking.has(key)) return
    liking.add(key)
    service
      .like(token(), id)
      .success((reply) => {
        // Released before the reply is judged, so a refused like can be tapped again.
        liking.delete(key)
        if (!isOk(reply)) return
        const current = find(id)
        if (!current) return
        current.like = liked
        if (liked) {
          current.totallikes = toNumber(current.totallikes) + 1
          current.userlikes.push(placeholderLiker())
          return
        }
        current.totallikes = Math.max(0, toNumber(current.totallikes) - 1)
        // Searches from the end and stops at the first match, so one liker goes and it is the
        // latest. With the ids 7, 3, 7 the last one is removed and 7, 3 remain.
        for (let i = current.userlikes.length - 1; i >= 0; i--) {
          if (member && sameId(current.userlikes[i].user_id, member.user_id)) {
            current.userlikes.splice(i, 1)
            break
          }
        }
      })
      .failure(() => {
        liking.delete(key)
      })
  }

  return ctrl
}

/**
 * Derived from the factory, so a member added to `ctrl` shows up in the type without a second
 * declaration.
 */
export type ActivityStreamController = ReturnType<typeof createActivityStreamController>

/** The screen hands its controller to the entries it draws. */
export const STREAM_CONTROLLER: InjectionKey<ActivityStreamController> = Symbol('ActivityStreamController')
