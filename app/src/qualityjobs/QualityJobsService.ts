import type { Http } from '../core/http/http'
import type { FormValue } from '../core/http/formUrlEncode'
import { pendingDatos, type PendingReply } from '../core/http/pending'
import { ownEntries } from '../core/ownKeys'
import type { AgentData, RatingData, ScreenshotList } from './types'

type Fields = Record<string, FormValue>

/** A record's fields as a body: its own names, never an operation, nor a name the server refuses. */
function fieldsOf(record: object): Fields {
  const body: Fields = {}
  for (const [name, value] of ownEntries(record)) {
    if (typeof value !== 'function') body[name] = value as FormValue
  }
  return body
}

/**
 * The quality-control actions: form POSTs through the service's own sender, the member's token last
 * as `sToken`.
 */
export function createQualityJobsService(http: Http) {
  function ajaxSend<D>(action: string, data: Fields): PendingReply<D> {
    return http.ajaxSend<D>(action, 'POST', http.withToken(data))
  }

  function getAgentsData(record: Fields): PendingReply<AgentData> {
    return ajaxSend('getAgentsData', record)
  }

  return {
    getAgentsData,
    /** The route loader: `Datos` when `success` is set; never settles otherwise. */
    resolveAgentsData(record: Fields): Promise<AgentData> {
      return pendingDatos(getAgentsData(record))
    },
    submit(record: AgentData): PendingReply<unknown> {
      return ajaxSend('submitQualityControl', fieldsOf(record))
    },
    /** The dialog's record member by member; its `save` operation sends nothing. */
    saveScreenShotsRatings(record: RatingData): PendingReply<ScreenshotList> {
      return ajaxSend('saveScreenShotsRatings', fieldsOf(record))
    },
  }
}

export type QualityJobsService = ReturnType<typeof createQualityJobsService>
