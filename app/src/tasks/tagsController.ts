// The suggestions of an issue screen's tag input: the project's tags as the last load left them.
// Each query starts a new load, so a tag added elsewhere shows from the next query on.
import { reactive } from 'vue'
import type { TagService } from '../core/comments/TagService'
import { isRecord, isSuccessSet } from '../core/http/replies'
import type { Signed } from './TaskService'
import type { Id, TagRecord } from './types'

export interface TagsDeps {
  service: Pick<TagService, 'loadProjectTags'>
  signed: Signed
  /** The address's project id, which wins over the one the screen set. */
  routeProjectId?: string
}

export function createTagsController(deps: TagsDeps, projectId: Id = 0) {
  const ctrl = reactive({
    iProjectId: projectId,
    bProcessing: true,
    aProjectTags: [] as TagRecord[],
    loadProjectTags(): void {
      if (deps.routeProjectId) ctrl.iProjectId = deps.routeProjectId
      deps.service.loadProjectTags({ iProjectId: ctrl.iProjectId, ...deps.signed }).success((reply) => {
        if (!isSuccessSet(reply)) return
        ctrl.aProjectTags = Array.isArray(reply.Datos) ? (reply.Datos.filter(isRecord) as TagRecord[]) : []
        ctrl.bProcessing = false
      })
    },
    /** The tags holding the text, letter case ignored, from the previous load; starts the next. */
    getProjectTagsByQuery(text: string): TagRecord[] {
      const shown = ctrl.aProjectTags
      ctrl.loadProjectTags()
      const wanted = String(text ?? '').toLowerCase()
      return shown.filter((t) =>
        String(t.tagname ?? '')
          .toLowerCase()
          .includes(wanted),
      )
    },
  })
  ctrl.loadProjectTags()
  return ctrl
}

export type TagsController = ReturnType<typeof createTagsController>
