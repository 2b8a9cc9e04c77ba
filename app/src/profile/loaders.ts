import type { AreaModule } from '../core/area'
import { pendingDatos } from '../core/http/pending'
import { memberId, type LoaderContext } from '../core/router/loaders'

// What the profile routes load before their screens open.

type Fields = Record<string, unknown>

/** A link page's first page, marked with its page name; an empty page comes as "" and stays so. */
function withPageName(datos: unknown, type: string): unknown {
  if (typeof datos === 'object' && datos !== null) (datos as Fields).pageName = type
  return datos
}

function pageData(ctx: LoaderContext): Promise<unknown> {
  const { type } = ctx.params
  if (type === 'changeAvatar' || type === 'sendMessage') return Promise.resolve({})
  const service = ctx.registry.get('ProfileMenuService')
  return type === 'photos'
    ? pendingDatos(service.getUserPhotos({ ...ctx.params }))
    : pendingDatos(service.getUserLinks({ ...ctx.params })).then((datos) => withPageName(datos, type))
}

export const profileLoaders = {
  'profile/pageData': pageData,
  'profile/contacts': (ctx) =>
    ctx.registry.get('ContactsService').resolveContacts({ iUserId: memberId(ctx) }),
} satisfies AreaModule['loaders']
