import type { FormValue } from '../core/http/formUrlEncode'
import type { Http } from '../core/http/http'
import { pendingDatos, type PendingReply } from '../core/http/pending'
import type { ProjectLoaderService } from './loaders'
import type { JobPost, ProjectDetails, ProjectForm, ProjectList, ProjectView, UpdatePage } from './types'

type Fields = Record<string, FormValue>

/**
 * The project actions: a POST to the action with the form content type and no cache; no token in
 * the address. The job-post bodies carry `sToken` themselves; every other body gets it last.
 */
export function createProjectService(http: Http) {
  function ajaxSend<D>(action: string, data: Fields): PendingReply<D> {
    return http.ajaxSend<D>(action, 'POST', http.withToken(data))
  }
  const actions = {
    getProjectList(body: { iUserId: FormValue }): PendingReply<ProjectList> {
      return ajaxSend('getProjectList', { iUserId: body.iUserId })
    },
    loadProjectList(body: { iUserId: FormValue }): Promise<ProjectList> {
      return pendingDatos(actions.getProjectList(body))
    },
    loadProject(body: { iUserId: FormValue; iProjectId: FormValue }): PendingReply<ProjectView> {
      return ajaxSend('getProject', { iUserId: body.iUserId, iProjectId: body.iProjectId })
    },
    resolveProjectView(body: { iUserId: FormValue; iProjectId: FormValue }): Promise<ProjectView> {
      return pendingDatos(actions.loadProject(body))
    },
    /** The project's log (`iPage`, `iProjectId`, `iUserId`) or an issue's (`iPage`, `iTaskId`). */
    loadProjectUpdate(body: Fields): PendingReply<UpdatePage> {
      return ajaxSend('loadProjectAndTaskUpdate', body)
    },
    resolveProjectUpdate(body: Fields): Promise<UpdatePage> {
      return pendingDatos(actions.loadProjectUpdate(body))
    },
    loadAssignedOrUnassignedJobPost(body: Fields, action: string): PendingReply<{ results?: JobPost[] }> {
      return ajaxSend(action, body)
    },
    addJobToProject(body: Fields): PendingReply<unknown> {
      return ajaxSend('addJobToProject', body)
    },
    createAndEditProject(form: ProjectForm): PendingReply<{ id?: FormValue }> {
      return ajaxSend('createAndEditProject', {
        id: form.id,
        name: form.name,
        desc: form.desc,
        iUserId: form.iUserId,
      })
    },
    getProjectDetails(body: { iProjectId: FormValue }): PendingReply<ProjectDetails> {
      return ajaxSend('getProjectDetails', { iProjectId: body.iProjectId })
    },
  }
  return { actions } satisfies ProjectLoaderService
}

export type ProjectService = ReturnType<typeof createProjectService>
