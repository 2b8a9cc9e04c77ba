import type { Http } from '../http/http'
import type { PendingReply } from '../http/pending'
import type { LikeRequest, LikeResult } from './types'

/** The like toggle of articles and comments: the server likes or unlikes, and says which. */
export function createLikesService(http: Http) {
  return {
    likeUnlikeLink(record: LikeRequest): PendingReply<LikeResult> {
      return http.direct<LikeResult>('likeUnlike/', http.withToken(record), { contentType: 'default' })
    },
  }
}

export type LikesService = ReturnType<typeof createLikesService>
