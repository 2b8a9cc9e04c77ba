import { composeController, definePiece } from '../core/compose'
import type { RouteContext } from '../core/container'
import type { FormValue } from '../core/http/formUrlEncode'
import { isOk, isRecord, isSuccessSet, message, blanks } from '../core/http/replies'
import type { Navigate } from '../core/router/navigate'
import type { Member } from '../core/session/Auth'
import { sameId } from '../core/ui/filters'
import { OK_DIALOG, type ProjectDialogs } from './projectDialogs'
import type { ProjectService } from './ProjectService'
import type { Id, JobPost, ProjectForm, ProjectList, ProjectView, UpdatePage } from './types'

// The one controller of the project screens but the member screens' own: the list, the create and
// edit forms, the project page and its log, and the job posts of a project. A new one each time
// one of its screens opens.

export interface ProjectsDeps {
  service: ProjectService['actions']
  member: Member | false
  navigate: Navigate
  dialogs: ProjectDialogs
}

type Route = Pick<RouteContext, 'path' | 'params' | 'data'>

const recordOr = <T>(value: unknown): T => (isRecord(value) ? value : {}) as T

export function newProjectForm(member: Member | false): ProjectForm {
  return { id: ' ', name: ' ', desc: ' ', iUserId: member ? member.user_id : undefined }
}

/** The busy flag and the dialogs every project screen shares. */
const basePiece = (deps: ProjectsDeps) =>
  definePiece({
    state: { bProcessing: false },
    actions: () => ({
      showMessageDialog: (
        text: string,
        list: string[],
        dialog: Parameters<ProjectDialogs['showMessageDialog']>[2],
      ) => deps.dialogs.showMessageDialog(text, list, dialog),
      showESLoader: (text: string) => deps.dialogs.showESLoader(text),
    }),
  })

/** The two tabs of the list, and the project of the address. */
const loadedPiece = (route: Route) =>
  definePiece({
    state: {
      all: recordOr<NonNullable<ProjectList['all']>>(recordOr<ProjectList>(route.data.aProjectList).all),
      created: recordOr<NonNullable<ProjectList['created']>>(
        recordOr<ProjectList>(route.data.aProjectList).created,
      ),
      aData: recordOr<ProjectView>(route.data.aProjectData),
    },
  })

interface FormHost {
  oProjectForm: ProjectForm
  bSubmitted: boolean
  bSaving: boolean
}

/** The create and edit forms. */
const formPiece = (deps: ProjectsDeps, route: Route) => {
  const form = newProjectForm(deps.member)
  const editing = route.path.startsWith('/projects/edit/')
  // The edit form names its project from the start, so "Update" never saves a new, blank one.
  if (editing && route.params.iProjectId) form.id = route.params.iProjectId
  return definePiece({
    state: { oProjectForm: form, bSubmitted: false, bSaving: false, bEditing: editing },
    actions: (ctrl: FormHost) => ({
      getProjectDetails(): void {
        deps.service.getProjectDetails({ iProjectId: route.params.iProjectId }).success((reply) => {
          const datos = reply.Datos
          if (!isRecord(datos)) return
          ctrl.oProjectForm.id = datos.id as Id
          ctrl.oProjectForm.name = String(datos.title ?? '')
          ctrl.oProjectForm.desc = String(datos.description ?? '')
        })
      },

      /** Whether each field holds something; an untouched form holds blanks and passes. */
      formProblems(): { name: boolean; desc: boolean } {
        return { name: ctrl.oProjectForm.name === '', desc: ctrl.oProjectForm.desc === '' }
      },

      createAndEditProject(): boolean {
        ctrl.bSubmitted = true
        const form = ctrl.oProjectForm
        if (form.name === '' || form.desc === '' || ctrl.bSaving) return false
        ctrl.bSaving = true
        deps.service
          .createAndEditProject({ ...form })
          .success((reply) => {
            ctrl.bSaving = false
            if (!isOk(reply)) return
            deps.dialogs.showMessageDialog(message(reply), [], OK_DIALOG)
            const id = recordOr<{ id?: FormValue }>(reply.Datos).id
            deps.navigate(`#/projects/edit/${String(id)}`)
          })
          .failure(() => {
            ctrl.bSaving = false
          })
        return true
      },
    }),
  })
}

interface UpdatesHost {
  aProjectUpdate: UpdatePage
  oProjUpdate: { iPage: number; iProjectId: Id | undefined }
  bProcessing: boolean
}

/** The update log of the project page and its own screen. */
const updatesPiece = (deps: ProjectsDeps, route: Route) =>
  definePiece({
    state: {
      aProjectUpdate: recordOr<UpdatePage>(route.data.aProjectUpdate),
      oProjUpdate: { iPage: 1, iProjectId: route.params.iProjectId as Id | undefined },
    },
    actions: (ctrl: UpdatesHost) => ({
      getProjectUpdatePagination(page: number): void {
        ctrl.oProjUpdate.iPage = page
        ctrl.bProcessing = true
        deps.service
          .loadProjectUpdate({
            iPage: page,
            iProjectId: route.params.iProjectId,
            iUserId: deps.member ? deps.member.user_id : undefined,
          })
          .success((reply) => {
            ctrl.bProcessing = false
            if (isSuccessSet(reply) && isRecord(reply.Datos)) ctrl.aProjectUpdate = reply.Datos as UpdatePage
          })
          .failure(() => {
            ctrl.bProcessing = false
          })
      },
    }),
  })

interface JobPostsHost {
  iPage: number
  aJobPost: { results?: JobPost[] } | JobPost[]
  aData: ProjectView
  bProcessing: boolean
}

export function jobPostsOf(list: JobPostsHost['aJobPost']): JobPost[] {
  return !Array.isArray(list) && Array.isArray(list.results) ? list.results : []
}

/** The member's job posts that the project may take, ticked when they are the project's. */
const jobPostsPiece = (deps: ProjectsDeps) =>
  definePiece({
    state: { iPage: 0, aJobPost: [] as JobPostsHost['aJobPost'] },
    actions: (ctrl: JobPostsHost) => {
      const ask = () => ({
        iProjectId: ctrl.aData.project?.id,
        iUserId: deps.member ? deps.member.user_id : undefined,
        sToken: deps.member ? deps.member.token : undefined,
      })
      return {
        /** The next page of posts; the first request names page 1. */
        loadAssignedOrUnassignedJobPost(action: string): void {
          ctrl.iPage += 1
          ctrl.bProcessing = true
          deps.service
            .loadAssignedOrUnassignedJobPost({ ...ask(), iPage: ctrl.iPage }, action)
            .success((reply) => {
              if (!isSuccessSet(reply) || !isRecord(reply.Datos)) return
              const results = Array.isArray(reply.Datos.results) ? (reply.Datos.results as JobPost[]) : []
              if (results.length > 0) {
                const shown = jobPostsOf(ctrl.aJobPost)
                if (!Array.isArray(ctrl.aJobPost) && Array.isArray(ctrl.aJobPost.results))
                  shown.push(...results)
                else ctrl.aJobPost = reply.Datos as { results: JobPost[] }
              } else if (Array.isArray(ctrl.aJobPost)) ctrl.aJobPost = { results: [] }
              ctrl.bProcessing = false
            })
        },

        /** Ticks a post into the project, or unticks it (0). */
        tickJobPost(post: JobPost, on: boolean): void {
          post.project_id = on ? (ctrl.aData.project?.id ?? 0) : 0
        },

        isTicked(post: JobPost): boolean {
          return sameId(post.project_id, ctrl.aData.project?.id)
        },

        addJobToProject(): void {
          deps.dialogs.showESLoader('Saving')
          const posts = jobPostsOf(ctrl.aJobPost).map((p) => ({ ...p }))
          deps.service
            .addJobToProject({ ...ask(), aJobPost: posts as unknown as FormValue })
            .success((reply) => {
              deps.dialogs.closeAll()
              if (isSuccessSet(reply)) deps.dialogs.showMessageDialog(blanks(message(reply)), [], OK_DIALOG)
            })
            .failure(() => deps.dialogs.closeAll())
        },
      }
    },
  })

export function createProjectsController(deps: ProjectsDeps, route: Route) {
  return composeController(
    basePiece(deps),
    loadedPiece(route),
    formPiece(deps, route),
    updatesPiece(deps, route),
    jobPostsPiece(deps),
  )
}

export type ProjectsController = ReturnType<typeof createProjectsController>
