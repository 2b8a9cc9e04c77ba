import type { Http } from '../http/http'
import type { FormValue } from '../http/formUrlEncode'
import type { PendingReply } from '../http/pending'
import type { Id, LinkComment, MentionContact, NewComment, TaskComments } from './types'

type Fields = Record<string, FormValue>

/**
 * Comments on articles, jobs and issues. Every action is a form POST through the service's own
 * sender; the member's token goes last as `sToken` unless the record already holds one.
 */
export function createCommentsService(http: Http) {
  function send<D>(action: string, data: Fields): PendingReply<D> {
    // The cache flag only ever keeps GETs; these are all POSTs.
    return http.ajaxSend<D>(action, 'POST', http.withToken(data), true)
  }

  return {
    getAll(linkId: Id, userId?: Id | null): PendingReply<LinkComment[]> {
      const user = userId === undefined || userId === null || userId === '' ? 0 : userId
      return send('getComments', { iLinkId: linkId, iUserId: user })
    },
    /** A new comment, or an edit when the record is a stored comment with its `id`. */
    save(record: NewComment | LinkComment): PendingReply<LinkComment> {
      return send('saveComment', record)
    },
    getById(commentId: Id): PendingReply<LinkComment> {
      return send('getCommentsById', { iCommentId: commentId })
    },
    destroy(record: { iCommentId: Id; iLinkId: Id; sToken?: string }): PendingReply<LinkComment[]> {
      return send('deleteComment', record)
    },
    loadTaskComments(record: Fields): PendingReply<TaskComments> {
      return send('loadTaskComments', record)
    },
    addTaskComment(record: Fields): PendingReply<unknown> {
      return send('addTaskComment', record)
    },
    getMentionContacts(record: Fields): PendingReply<MentionContact[]> {
      return send('getMentionContacts', record)
    },
  }
}

export type CommentsService = ReturnType<typeof createCommentsService>
