import { describe, expect, it, vi } from 'vitest'
import type { Member } from '../core/session/Auth'
import { deferredReply, settle } from '../core/testSupport'
import { createProjectUsersController } from './ProjectUsersController'
import { createProjectsController } from './ProjectsController'
import type { ProjectService } from './ProjectService'

const member = { user_id: 7, token: 'tk' } as Member
const dialogs = () => ({ showMessageDialog: vi.fn(), showESLoader: vi.fn(), closeAll: vi.fn() })
type Actions = ProjectService['actions']

function projects(
  service: Partial<Actions>,
  path = '/projects/create',
  params: Record<string, string> = {},
  data = {},
) {
  const d = dialogs()
  const navigate = vi.fn()
  const ctrl = createProjectsController(
    { service: service as Actions, member, navigate, dialogs: d },
    { path, params, data },
  )
  return { ctrl, navigate, dialogs: d }
}

describe('the projects controller', () => {
  it('sends an untouched form with its blanks, shows the message as it is and opens the edit screen', async () => {
    const reply = deferredReply()
    const createAndEditProject = vi.fn(() => reply.pending)
    const { ctrl, navigate, dialogs: d } = projects({ createAndEditProject } as never)
    expect(ctrl.actions.createAndEditProject()).toBe(true)
    expect(createAndEditProject).toHaveBeenCalledWith({ id: ' ', name: ' ', desc: ' ', iUserId: 7 })
    reply.answer({ success: { Res: 'Ok', Mens: 'Project_saved' }, Datos: { id: 31 } })
    await settle()
    expect(d.showMessageDialog).toHaveBeenCalledWith('Project_saved', [], 'projectOkDialog')
    expect(navigate).toHaveBeenCalledWith('#/projects/edit/31')
  })

  it('keeps an emptied field from being sent, and a refused save changes nothing', async () => {
    const reply = deferredReply()
    const createAndEditProject = vi.fn(() => reply.pending)
    const { ctrl, navigate, dialogs: d } = projects({ createAndEditProject } as never)
    ctrl.oProjectForm.name = ''
    expect(ctrl.actions.createAndEditProject()).toBe(false)
    expect([ctrl.bSubmitted, ctrl.actions.formProblems()]).toEqual([true, { name: true, desc: false }])
    ctrl.oProjectForm.name = 'P'
    ctrl.actions.createAndEditProject()
    reply.answer({ success: { Res: 'Error', Mens: 'No' }, Datos: null })
    await settle()
    expect([navigate.mock.calls, d.showMessageDialog.mock.calls, ctrl.oProjectForm.name]).toEqual([
      [],
      [],
      'P',
    ])
  })

  it('edits the project of the address even before its details arrive', () => {
    const createAndEditProject = vi.fn(() => deferredReply().pending)
    const { ctrl } = projects({ createAndEditProject } as never, '/projects/edit/12', { iProjectId: '12' })
    expect(ctrl.bEditing).toBe(true)
    ctrl.actions.createAndEditProject()
    expect(createAndEditProject).toHaveBeenCalledWith(expect.objectContaining({ id: '12' }))
  })

  it('pages the log, keeping the page shown when a page is refused or lost', async () => {
    const replies = [deferredReply(), deferredReply()]
    const loadProjectUpdate = vi.fn(() => replies[loadProjectUpdate.mock.calls.length - 1].pending)
    const first = { results: [{ message: 'a' }], total: 11 }
    const { ctrl } = projects(
      { loadProjectUpdate } as never,
      '/projects/4/updates',
      { iProjectId: '4' },
      { aProjectUpdate: first },
    )
    ctrl.actions.getProjectUpdatePagination(2)
    expect(loadProjectUpdate).toHaveBeenCalledWith({ iPage: 2, iProjectId: '4', iUserId: 7 })
    expect(ctrl.bProcessing).toBe(true)
    replies[0].answer({ success: false, Datos: { results: [] } })
    await settle()
    expect([ctrl.bProcessing, ctrl.aProjectUpdate]).toEqual([false, first])
    ctrl.actions.getProjectUpdatePagination(2)
    replies[1].fail(0)
    await settle()
    expect([ctrl.bProcessing, ctrl.aProjectUpdate, ctrl.oProjUpdate.iPage]).toEqual([false, first, 2])
  })

  it('asks for the first page of job posts, ticks to the project and unticks to 0', async () => {
    const reply = deferredReply()
    const load = vi.fn(() => reply.pending)
    const { ctrl } = projects(
      { loadAssignedOrUnassignedJobPost: load } as never,
      '/projects/4/add_job',
      { iProjectId: '4' },
      {
        aProjectData: { project: { id: 4, title: 'P' } },
      },
    )
    ctrl.actions.loadAssignedOrUnassignedJobPost('getUnassignedJobPost')
    expect(load).toHaveBeenCalledWith(
      { iProjectId: 4, iUserId: 7, sToken: 'tk', iPage: 1 },
      'getUnassignedJobPost',
    )
    reply.answer({ success: true, Datos: { results: [{ id: 1, title: 'J', project_id: 0 }] } })
    await settle()
    const [post] = (ctrl.aJobPost as { results: never[] }).results as { project_id: unknown }[]
    ctrl.actions.tickJobPost(post as never, true)
    expect(post.project_id).toBe(4)
    ctrl.actions.tickJobPost(post as never, false)
    expect(post.project_id).toBe(0)
  })
})

describe('the project members controller', () => {
  const record = (id: number, role = 1, status = 0) => ({
    id,
    user_id: id,
    user_name: `u${id}`,
    user_avatar: '',
    role,
    status,
    created: '',
  })

  it('asks for page 1 first, then the next, and stops after the last', async () => {
    const pages: number[] = []
    const service = {
      loadProjectUsersList: (_ask: unknown, page: number) => {
        pages.push(page)
        const r = deferredReply()
        r.answer({
          success: true,
          Datos: {
            results: page === 1 ? Array.from({ length: 10 }, (_, i) => record(i + 1)) : [record(11, 1, 1)],
            total: 11,
          },
        })
        return r.pending
      },
    }
    const pu = createProjectUsersController(
      { service: service as never, member, dialogs: dialogs() },
      { params: { iProjectId: '4' } },
    )
    const first = pu.actions.loadProjectUsersList()
    void pu.actions.loadProjectUsersList()
    await first
    await settle()
    await pu.actions.loadProjectUsersList()
    await pu.actions.loadProjectUsersList()
    expect(pages).toEqual([1, 2])
    expect((pu.aProjectUsers as { results: unknown[] }).results).toHaveLength(11)
  })

  it('closes the busy box on a lost add, empties the input, and adds cards whatever else the reply says', async () => {
    const replies = [deferredReply(), deferredReply()]
    let n = 0
    const service = { addProjectUser: vi.fn(() => replies[n++].pending) }
    const d = dialogs()
    const pu = createProjectUsersController(
      { service: service as never, member, dialogs: d },
      { params: { iProjectId: '4' } },
    )
    pu.aAddedProjectUsers = [{ user_name: 'x' }]
    pu.actions.addProjectUser()
    expect(d.showESLoader).toHaveBeenCalledWith('Adding')
    replies[0].fail(0)
    await settle()
    expect([d.closeAll.mock.calls.length, pu.aAddedProjectUsers]).toEqual([1, []])
    pu.aAddedProjectUsers = [{ user_name: 'u5' }, { user_name: 'u6' }]
    pu.actions.addProjectUser()
    replies[1].answer({
      success: { Res: 'Ok', Mens: '' },
      Datos: { data: [record(5)], already_added: ['u6'], cant_be_added: [] },
    })
    await settle()
    expect(d.showMessageDialog).toHaveBeenLastCalledWith(
      'The following users was already added:',
      ['u6'],
      'projectErrDialog',
    )
    expect(pu.aProjectUsers).toEqual([record(5)])
  })

  it("changes a card in place from the reply, and keeps the owner's card when the server refuses", async () => {
    const replies = [deferredReply(), deferredReply()]
    let n = 0
    const next = () => replies[n++].pending
    const service = { changeRole: vi.fn(next), removeToProject: vi.fn(next) }
    const d = dialogs()
    const pu = createProjectUsersController({ service: service as never, member, dialogs: d }, { params: {} })
    pu.aProjectUsers = { results: [record(1, 3), record(2)], total: 2 }
    pu.actions.changeRole(record(2) as never, 2)
    replies[0].answer({ success: { Res: 'Ok', Mens: 'Role_changed' }, Datos: { id: '2', role: 2 } })
    pu.actions.removeToProject(record(1, 3) as never)
    replies[1].answer({ success: { Res: 'Error', Mens: 'The owner stays' }, Datos: null })
    await settle()
    expect(
      (pu.aProjectUsers as { results: { role: number; status: number }[] }).results.map((m) => [
        m.role,
        m.status,
      ]),
    ).toEqual([
      [3, 0],
      [2, 0],
    ])
    expect(d.showMessageDialog.mock.calls.map((c) => c[0])).toEqual(['Role changed', 'The owner stays'])
  })
})
