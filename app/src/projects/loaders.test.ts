/*
 * Runs the project loaders through `loadRoute` with a service of three spies, checking both the
 * data an address ends up with and the parameters sent for it.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadRoute } from '../core/harness'
import type { Member } from '../core/session/Auth'
import { projectLoaders as loaders } from './loaders'

const member: Member = { user_id: 7, username: 'ann', authenticate: '', token: 't', email: '', device: '' }

describe('project route loaders', () => {
  it('loads the list, the project and its updates with the member and the address', async () => {
    const actions = {
      loadProjectList: vi.fn(() => Promise.resolve(['p'])),
      resolveProjectView: vi.fn(() => Promise.resolve({ name: 'P' })),
      resolveProjectUpdate: vi.fn(() => Promise.resolve(['u'])),
    }
    const services = { ProjectService: { actions } }
    // The list loader does not run for this address, so its key holds an empty object.
    expect((await loadRoute('/projects/4/updates', { services, loaders, member })).data).toEqual({
      aProjectList: {},
      aProjectData: { name: 'P' },
      aProjectUpdate: ['u'],
    })
    expect(actions.resolveProjectView).toHaveBeenCalledWith({ iUserId: 7, iProjectId: '4' })
    // The loader fixes the page at 1; the project id stays the text '4' from the address.
    expect(actions.resolveProjectUpdate).toHaveBeenCalledWith({ iPage: 1, iProjectId: '4', iUserId: 7 })
    expect((await loadRoute('/projects', { services, loaders })).data).toEqual({
      aProjectList: ['p'],
      aProjectData: {},
      aProjectUpdate: {},
    })
    // Without a member the list is still requested, with no user id.
    expect(actions.loadProjectList).toHaveBeenCalledWith({ iUserId: undefined })
  })
})
