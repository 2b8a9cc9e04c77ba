import type { AreaModule } from '../core/area'
import { memberId } from '../core/router/loaders'

// What the project routes load before their screens open.

type Fields = Record<string, unknown>

/** The loader methods of the project service, kept under its `actions`. */
export interface ProjectLoaderService {
  actions: {
    loadProjectList(params: Fields): Promise<unknown>
    resolveProjectView(params: Fields): Promise<unknown>
    resolveProjectUpdate(params: Fields): Promise<unknown>
  }
}

export const projectLoaders = {
  'projects/list': (ctx) =>
    ctx.registry.get('ProjectService').actions.loadProjectList({ iUserId: memberId(ctx) }),
  'projects/view': (ctx) =>
    ctx.registry
      .get('ProjectService')
      .actions.resolveProjectView({ iUserId: memberId(ctx), iProjectId: ctx.params.iProjectId }),
  'projects/update': (ctx) =>
    ctx.registry
      .get('ProjectService')
      .actions.resolveProjectUpdate({ iPage: 1, iProjectId: ctx.params.iProjectId, iUserId: memberId(ctx) }),
} satisfies AreaModule['loaders']
