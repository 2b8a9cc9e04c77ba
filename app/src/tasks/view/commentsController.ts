// The Comments tab: the issue's comments, a new comment with mentions, and deleting one's own.
import { reactive } from 'vue'
import type { CommentsService } from '../../core/comments/CommentsService'
import { isOk, isRecord, message, type ServerReply } from '../../core/http/replies'
import { sameId } from '../../core/ui/filters'
import type { IssueDialogs } from '../issueDialogs'
import type { Signed } from '../TaskService'
import type { Id, LinkComment, MentionContact } from '../types'

export interface CommentsDeps {
  service: Pick<CommentsService, 'loadTaskComments' | 'addTaskComment' | 'getMentionContacts' | 'destroy'>
  signed: Signed
  dialogs: Pick<IssueDialogs, 'showMessageDialog' | 'closeAll' | 'confirm'>
  projectId: Id
  taskId: Id
}

/**
 * The form doubles as the request body: `addComment` sends all of its fields. `link_id` starts
 * empty and is filled by `loadTaskComments`, `added_cc` by `open`.
 */
export function commentForm(deps: Pick<CommentsDeps, 'projectId' | 'taskId' | 'signed'>, addedCc = '') {
  return {
    project_id: deps.projectId,
    task_id: deps.taskId,
    link_id: '' as Id,
    randkey: '',
    mentioned_user_ids: [] as Id[],
    comment_parent: 0,
    added_cc: addedCc,
    comment_content: '',
    iUserId: deps.signed.iUserId,
    sToken: deps.signed.sToken,
  }
}

export function createCommentsController(deps: CommentsDeps) {
  const { service, signed, dialogs } = deps
  const cc = reactive({
    iLoginUser: signed.iUserId,
    /** Absent until a reply brings a list; "No comments posted yet." shows only then. */
    aComments: undefined as LinkComment[] | undefined,
    aContactList: [] as MentionContact[],
    oCommentForm: commentForm(deps),
    bSubmitted: false,
    bLoaded: false,

    /** Opens the tab: the followers of the issue go with every comment. */
    open(addedCc: unknown): void {
      // Only a text or a number is taken over, as text: 7 becomes "7", while null, a list or a
      // record becomes "".
      cc.oCommentForm.added_cc =
        typeof addedCc === 'string' || typeof addedCc === 'number' ? String(addedCc) : ''
      cc.loadTaskComments()
      cc.getMentionContacts()
    },
    loadTaskComments(): void {
      service
        .loadTaskComments({ iTaskId: deps.taskId, iProjectId: deps.projectId, ...signed })
        .success((reply: ServerReply) => {
          // A refused reply returns before `bLoaded` is set, so the list and the link id keep
          // their earlier values.
          if (!isOk(reply)) return
          const datos: Record<string, unknown> = isRecord(reply.Datos) ? reply.Datos : {}
          cc.bLoaded = true
          // An empty list is still a list and is kept as []; an ok reply without one sets this
          // back to undefined although `bLoaded` is true.
          cc.aComments = Array.isArray(datos.list) ? (datos.list as LinkComment[]) : undefined
          // The link id is replaced only when the reply carries one, so a reply without it keeps
          // the id that new comments and deletions send. A 0 counts as an id.
          if (datos.linkId !== undefined && datos.linkId !== null)
            cc.oCommentForm.link_id = datos.linkId as Id
        })
    },
    getMentionContacts(): void {
      service
        .getMentionContacts({ iUserId: signed.iUserId, sType: 'task', sToken: signed.sToken })
        .success((reply) => {
          if (isOk(reply) && Array.isArray(reply.Datos)) cc.aContactList = reply.Datos
        })
    },
    /** Sends nothing while the box is empty; the box is not trimmed. */
    addComment(): boolean {
      // Set before the check, so that an attempt with an empty box is marked as well. The returned
      // value tells whether a request was started, not whether the comment was saved.
      cc.bSubmitted = true
      if (cc.oCommentForm.comment_content === '') return false
      // The spread copies the top level only. `resetForm` assigns a new mentions list instead of
      // emptying the old one, so the list in this body stays whole.
      service.addTaskComment({ ...cc.oCommentForm }).success((reply) => {
        dialogs.closeAll()
        // This comes before the `isOk` check, so a reply that fails the check still shows its text
        // if `success` is a record.
        if (isRecord(reply.success)) dialogs.showMessageDialog(message(reply))
        if (!isOk(reply)) return
        // Both steps need an ok reply; after a refusal the typed text and its mentions stay in the
        // form.
        cc.loadTaskComments()
        cc.resetForm()
      })
      return true
    },
    /** Empties the box for the next comment; the issue, its link, followers and member stay. */
    resetForm(): void {
      const form = cc.oCommentForm
      form.randkey = ''
      form.mentioned_user_ids = []
      form.comment_parent = 0
      form.comment_content = ' '
      cc.bSubmitted = false
    },
    isMine(comment: LinkComment): boolean {
      return sameId(cc.iLoginUser, (comment as { author?: Id }).author)
    },
    // The link id sent here is the one from the latest load that brought one. The entry is not
    // removed locally; it goes when the reloaded list arrives.
    async deleteComment(id: Id, word = 'comment'): Promise<void> {
      if (!(await dialogs.confirm(word))) return
      service
        .destroy({ iCommentId: id, iLinkId: cc.oCommentForm.link_id, sToken: signed.sToken })
        .success((reply) => {
          dialogs.closeAll()
          if (!isOk(reply)) return
          dialogs.showMessageDialog('Task comment deleted')
          cc.loadTaskComments()
        })
    },
  })
  return cc
}

export type CommentsController = ReturnType<typeof createCommentsController>
