import { reactive, shallowRef } from 'vue'
import { isFlag, isRecord, isSuccessSet, type ServerReply } from '../http/replies'
import type { Member } from '../session/Auth'
import { sameId, toNumber } from '../ui/filters'
import type { CommentsService } from './CommentsService'
import type { LikesService } from './LikesService'
import type { Id, LikeResult, LinkComment } from './types'

// The open comment thread of the like/comment widget, one for the whole app, and the widget's
// own operations. Framework-free apart from Vue's reactive records, so screens follow the fields.

/** The article fields the widget reads and changes. */
export type LikeableItem = {
  id?: Id
  votes?: number | string
  comments?: number | string
  bCurrentUserVoted?: boolean | number | string | null
  [field: string]: unknown
}

/** The named on/off states of the four overlays. */
export const OVERLAY = {
  comments: 'commentsOverlay',
  replies: 'repliesOverlay',
  edit: 'editModal',
  remove: 'promtDeleteModal',
} as const

export interface UiSwitch {
  turnOn(name: string): void
  turnOff(name: string): void
}

export interface CommentsDeps {
  comments: Pick<CommentsService, 'getAll' | 'save' | 'destroy'>
  likes: LikesService
  auth: { isLoggedIn(): Member | false }
  ui: UiSwitch
}

export interface CommentsActions {
  submitComment(isReply?: boolean): void
  setEdit(comment: LinkComment): void
  edit(): void
  delete(): void
  likeUnlikeComment(comment: LinkComment): void
}

export interface CommentsState {
  bProcessing: boolean
  bSubmittingComment: boolean
  oComments: LinkComment[]
  oCurrentUser: Member | false
  /** The copy being edited, or the comment to delete. */
  oComment: Partial<LinkComment>
  oForm: { content: string }
  oReplyForm: { content: string }
  oRepliesParent: Partial<LinkComment>
  actions: CommentsActions
}

/** A count as a whole number, never below 0 (digit texts read as their number). */
export function count(value: unknown): number {
  return Math.max(0, Math.trunc(toNumber(value)))
}

/** A reply answers a top-level comment: its `parent` reads as a non-zero whole number. */
export function isReplyComment(comment: Partial<LinkComment>): boolean {
  return Math.trunc(toNumber(comment.parent)) !== 0
}

function userId(user: Member | false): Id | undefined {
  return user ? user.user_id : undefined
}

/** After a like toggle: liked as the server says, the count one up or one down, never below 0. */
function applyLike(
  target: { votes?: number | string; bCurrentUserVoted?: unknown },
  reply: ServerReply<LikeResult>,
) {
  if (!isSuccessSet(reply)) return
  const liked = isRecord(reply.Datos) && isFlag(reply.Datos.liked)
  const votes = count(target.votes)
  target.bCurrentUserVoted = liked
  target.votes = liked ? votes + 1 : Math.max(0, votes - 1)
}

export interface CommentsStateHolder {
  /** The thread the overlays show. */
  readonly state: CommentsState
  /** Replaces the thread by a fresh one acting for `item`, liking as `user`. */
  renew(item: LikeableItem, user: Member | false): CommentsState
  isCurrent(state: CommentsState): boolean
}

export function createCommentsStateHolder(deps: CommentsDeps): CommentsStateHolder {
  const current = shallowRef<CommentsState>(makeState(reactive({}), false))

  function makeState(item: LikeableItem, widgetUser: Member | false): CommentsState {
    const state: CommentsState = reactive({
      bProcessing: true,
      bSubmittingComment: false,
      oComments: [],
      oCurrentUser: deps.auth.isLoggedIn(),
      oComment: {},
      oForm: { content: '' },
      oReplyForm: { content: '' },
      oRepliesParent: {},
      actions: {
        submitComment(isReply = false) {
          const member = deps.auth.isLoggedIn()
          const form = isReply ? state.oReplyForm : state.oForm
          const content = form.content.trim()
          if (content === '') return
          const parent = state.oRepliesParent
          state.bSubmittingComment = true
          deps.comments
            .save({
              content,
              link: item.id ?? '',
              author: userId(member),
              parent: isReply ? (parent.id ?? 0) : 0,
            })
            .success((reply) => {
              const saved = reply.Datos
              const done = isSuccessSet(reply) && isRecord(saved)
              // The widget's own count follows the server even when its thread was replaced.
              if (done) item.comments = count(item.comments) + 1
              if (!live()) return
              if (done) {
                if (isReply) {
                  parent.replies = [saved, ...(parent.replies ?? [])]
                  parent.comments = count(parent.comments) + 1
                } else {
                  state.oComments.unshift(saved)
                }
                form.content = ''
              }
              state.bSubmittingComment = false
            })
            .failure(() => {
              if (live()) state.bSubmittingComment = false
            })
        },

        setEdit(comment) {
          state.oComment = JSON.parse(JSON.stringify(comment)) as LinkComment
        },

        edit() {
          const copy = state.oComment as LinkComment
          const content = String(copy.content ?? '').trim()
          if (content === '') return
          copy.content = content
          const isReply = isReplyComment(copy)
          state.bProcessing = true
          deps.comments
            .save(copy)
            .success((reply) => {
              if (!live()) return
              const saved = reply.Datos
              if (isSuccessSet(reply) && isRecord(saved)) {
                const list = isReply ? (state.oRepliesParent.replies ?? []) : state.oComments
                const entry = list.find((c) => sameId(c.id, copy.id))
                if (entry) {
                  entry.content = String(saved.content ?? copy.content)
                  entry.timeago = saved.timeago as string | undefined
                }
              }
              state.bProcessing = false
              deps.ui.turnOff(OVERLAY.edit)
            })
            .failure(() => {
              // Nothing was saved: keep the box open with its text.
              if (live()) state.bProcessing = false
            })
        },

        delete() {
          const target = state.oComment
          const isReply = isReplyComment(target)
          const parent = state.oRepliesParent
          state.bProcessing = true
          deps.comments
            .destroy({ iCommentId: target.id ?? '', iLinkId: target.link ?? '' })
            .success((reply) => {
              const done = isSuccessSet(reply)
              // The server deletes a comment's replies with it, and the article's count includes them.
              const gone = isReply ? 1 : 1 + (target.replies?.length ?? 0)
              if (done) item.comments = Math.max(0, count(item.comments) - gone)
              if (!live()) return
              if (done) {
                deps.ui.turnOff(OVERLAY.remove)
                if (isReply) {
                  const before = parent.replies?.length ?? 0
                  parent.replies = (parent.replies ?? []).filter((c) => !sameId(c.id, target.id))
                  if (parent.replies.length < before)
                    parent.comments = Math.max(0, count(parent.comments) - 1)
                } else {
                  state.oComments = state.oComments.filter((c) => !sameId(c.id, target.id))
                }
              }
              state.bProcessing = false
            })
            .failure(() => {
              if (live()) state.bProcessing = false
            })
        },

        likeUnlikeComment(comment) {
          deps.likes
            .likeUnlikeLink({ iItemId: comment.id, iUserId: userId(widgetUser), sType: 'comments' })
            .success((reply) => {
              if (live()) applyLike(comment, reply)
            })
        },
      },
    })
    // A reply for a thread that was replaced meanwhile is dropped.
    const live = () => current.value === state
    return state
  }

  return {
    get state() {
      return current.value
    },
    renew(item, user) {
      current.value = makeState(item, user)
      return current.value
    },
    isCurrent(state) {
      return current.value === state
    },
  }
}

export interface WidgetDeps extends CommentsDeps {
  holder: CommentsStateHolder
}

export interface LikeCommentShare {
  oItem: LikeableItem
  oUser: Member | false
  actions: {
    likeLink(): void
    getComments(): void
    resetRootScopeComments(): CommentsState
  }
}

/** The widget's article: parsed once from the host's JSON text (or copied from a record). */
function parseItem(item: string | LikeableItem | null | undefined): LikeableItem {
  if (typeof item === 'string') {
    try {
      const parsed: unknown = JSON.parse(item)
      return isRecord(parsed) ? parsed : {}
    } catch {
      return {}
    }
  }
  return isRecord(item) ? (JSON.parse(JSON.stringify(item)) as LikeableItem) : {}
}

/** "4 likes. 2 comments.", each part only when its count is above 0. */
export function countLine(item: LikeableItem): string {
  const votes = count(item.votes)
  const comments = count(item.comments)
  const likes = votes > 0 ? `${votes} like${votes > 1 ? 's' : ''}.` : ''
  const notes = comments > 0 ? ` ${comments} comment${comments > 1 ? 's' : ''}.` : ''
  return (likes + notes).trim()
}

export function createLikeCommentShare(deps: WidgetDeps, item: string | LikeableItem): LikeCommentShare {
  const widget: LikeCommentShare = reactive({
    oItem: parseItem(item),
    oUser: deps.auth.isLoggedIn(),
    actions: {
      resetRootScopeComments() {
        return deps.holder.renew(widget.oItem, widget.oUser)
      },

      likeLink() {
        widget.actions.resetRootScopeComments()
        const article = widget.oItem
        deps.likes
          .likeUnlikeLink({
            iItemId: Math.trunc(toNumber(article.id)),
            iUserId: userId(widget.oUser),
            sType: 'links',
          })
          .success((reply) => applyLike(article, reply))
      },

      getComments() {
        const state = widget.actions.resetRootScopeComments()
        state.bProcessing = true
        deps.ui.turnOn(OVERLAY.comments)
        deps.comments.getAll(widget.oItem.id ?? '', userId(widget.oUser) ?? 0).success((reply) => {
          if (!deps.holder.isCurrent(state)) return
          if (Array.isArray(reply.Datos)) state.oComments = reply.Datos
          state.bProcessing = false
        })
      },
    },
  })
  return widget
}
