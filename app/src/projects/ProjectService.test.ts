import { describe, expect, it } from 'vitest'
import type { Member } from '../core/session/Auth'
import { jsonResponse, recordingHttp, settle } from '../core/testSupport'
import { createProjectService } from './ProjectService'

const member = { user_id: 7, token: 'tk' } as Member

describe('ProjectService', () => {
  it.each([
    ['getProjectList', (a: Actions) => a.getProjectList({ iUserId: 7 }), 'iUserId=7&sToken=tk'],
    [
      'getProject',
      (a: Actions) => a.loadProject({ iUserId: 7, iProjectId: 4 }),
      'iUserId=7&iProjectId=4&sToken=tk',
    ],
    [
      'loadProjectAndTaskUpdate',
      (a: Actions) => a.loadProjectUpdate({ iPage: 1, iProjectId: 4, iUserId: 7 }),
      'iPage=1&iProjectId=4&iUserId=7&sToken=tk',
    ],
    ['getProjectDetails', (a: Actions) => a.getProjectDetails({ iProjectId: 4 }), 'iProjectId=4&sToken=tk'],
    [
      'createAndEditProject',
      (a: Actions) => a.createAndEditProject({ id: ' ', name: ' ', desc: ' ', iUserId: 7 }),
      'id=%20&name=%20&desc=%20&iUserId=7&sToken=tk',
    ],
    [
      'getUnassignedJobPost',
      (a: Actions) =>
        a.loadAssignedOrUnassignedJobPost(
          { iProjectId: 4, iUserId: 7, sToken: 'tk', iPage: 1 },
          'getUnassignedJobPost',
        ),
      'iProjectId=4&iUserId=7&sToken=tk&iPage=1',
    ],
  ])('%s posts the form with no token in the address and sToken once', async (action, send, body) => {
    const { http, sent } = recordingHttp(member)
    await send(createProjectService(http).actions).reply()
    expect(sent()).toMatchObject({
      url: `https://api.test/api/restfull/${action}`,
      body,
      type: 'application/x-www-form-urlencoded',
    })
  })

  it('delivers a loader only when success is set', async () => {
    const answers = [
      { success: true, Datos: { all: {} } },
      { success: false, Datos: {} },
    ]
    const { http } = recordingHttp(member, () => jsonResponse(answers.shift()))
    const { actions } = createProjectService(http)
    expect(await actions.loadProjectList({ iUserId: 7 })).toEqual({ all: {} })
    let settled = false
    void actions.loadProjectList({ iUserId: 7 }).finally(() => (settled = true))
    await settle()
    expect(settled).toBe(false)
  })
})

type Actions = ReturnType<typeof createProjectService>['actions']
