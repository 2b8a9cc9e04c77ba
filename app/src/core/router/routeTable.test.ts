/*
 * Runs the loaders of real routes against a registry made for the test and checks the names that
 * the route table gives out. A route is loaded by its address, and its data comes back under the
 * keys that the route gives its loaders.
 */
import { describe, expect, it } from 'vitest'
import { fakeRegistry, loadRoute } from '../harness'
import { Auth, Access, type Member } from '../session/Auth'
import { resolveAddress } from './match'
import { routeNames, routeTable, templatesOf } from './routeTable'

const member: Member = { user_id: 7, username: 'ann', authenticate: '', token: 't', email: '', device: '' }

describe('route loaders of core', () => {
  // The same registry serves both calls, so only signing in changes the outcome: the guard rejects
  // with the access code first, then delivers it under "access".
  it('guards "/home" with Auth', async () => {
    const auth = new Auth()
    const registry = fakeRegistry({ Auth: auth })
    await expect(loadRoute('/home', { services: registry })).rejects.toBe(Access.UNAUTHORIZED)
    auth.setUser(member)
    expect((await loadRoute('/home', { services: registry })).data).toEqual({ access: Access.OK })
  })

  it('delivers the empty loader at once', async () => {
    expect((await loadRoute('/profile/3')).data).toEqual({ aUsersData: {} })
  })
})

describe('route names', () => {
  it.each([
    ['/profile/7/published', 'profile/usersPublished'],
    ['/profile/7/photos', 'profile/usersPhotos'],
    ['/profile/7/changeAvatar', 'profile/usersChangeAvatar'],
    ['/profile/7/sendMessage', 'profile/usersSendMessage'],
    ['/profile/7/news', 'profile/usersMoreOptions'],
  ])('%s shows %s', (address, template) => {
    expect(resolveAddress(address)).toMatchObject({ template })
  })

  it('lists every template, controller and loader once', () => {
    const names = routeNames()
    expect(names.templates).toContain('profile/usersMoreOptions')
    // Routes share templates, so the length is compared with the distinct ones, not with the
    // number of routes.
    expect(names.templates).toHaveLength(new Set(routeTable.flatMap(templatesOf)).size)
    expect(new Set(names.controllers).size).toBe(names.controllers.length)
    expect(names.loaders).toEqual(expect.arrayContaining(['empty', 'isAuthenticated', 'projects/update']))
  })
})
