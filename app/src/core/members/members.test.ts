import { describe, expect, it } from 'vitest'
import { composeController } from '../compose'
import type { Member } from '../session/Auth'
import { deferredReply, jsonResponse, recordingHttp, settle } from '../testSupport'
import { memberLookupPiece, possibleFollowers } from './memberLookup'
import { createProjectUserService, type MembersAsk } from './ProjectUserService'
import type { MemberRecord } from './types'

const member = { user_id: 7, token: 'tk' } as Member
const ask: MembersAsk = { iProjectId: 4, iUserId: 7, sToken: 'tk' }
const record = (id: number, name = `m${id}`, status: number | string = 0): MemberRecord => ({
  id,
  user_id: id + 100,
  user_name: name,
  user_avatar: `/a/${id}`,
  role: 1,
  status,
  created: '01/02/2026',
})

type Users = ReturnType<typeof createProjectUserService>

describe('ProjectUserService', () => {
  const service = (answer?: Parameters<typeof recordingHttp>[1]) => {
    const rec = recordingHttp(member, answer)
    return { ...rec, users: createProjectUserService(rec.http) }
  }
  const base = 'iProjectId=4&iUserId=7&sToken=tk'

  it.each([
    ['getProjectUsers', (s: Users) => s.loadProjectUsers(ask), base],
    ['getProjectUsersList', (s: Users) => s.loadProjectUsersList(ask, 1), `${base}&iPage=1`],
    [
      'addProjectUsers',
      (s: Users) =>
        s.addProjectUser(ask, [{ user_id: 9, user_name: 'Ann Lee' }, { user_name: 'typed name' }]),
      `${base}&aProjectUsers%5B0%5D%5Buser_id%5D=9&aProjectUsers%5B0%5D%5Buser_name%5D=Ann%20Lee&` +
        `aProjectUsers%5B1%5D%5Buser_name%5D=typed%20name`,
    ],
    ['addProjectUsers', (s: Users) => s.addProjectUser(ask, []), base],
    ['changeProjectUserRole', (s: Users) => s.changeRole(ask, { ...record(3), created: '' }, 2), ''],
    ['removeProjectUser', (s: Users) => s.removeToProject(ask, record(3)), ''],
  ] as const)('%s goes behind the token with the token third in the body', async (action, send, body) => {
    const { users, sent } = service()
    await send(users).reply()
    const { url, init, type } = sent()
    expect(url).toBe(`https://api.test/api/restfull/${action}/tk`)
    expect(type).toBe('application/x-www-form-urlencoded')
    expect(String(init.body).startsWith(base)).toBe(true)
    if (body) expect(init.body).toBe(body)
    if (action === 'changeProjectUserRole')
      expect(String(init.body)).toMatch(/oProjectUser%5Bid%5D=3&.*&iRole=2$/)
  })

  it('gives the suggestions of any reply, at most ten asked for, and never settles on a failed request', async () => {
    const { users, sent } = service(() => jsonResponse({ success: false, Datos: [{ user_name: 'a' }] }))
    expect(await users.searchUsers(ask, '')).toEqual([{ user_name: 'a' }])
    expect(sent().body).toBe(`${base}&sQuery=&iLimit=10`)
    const lost = service(() => jsonResponse({}, 500)).users.searchUsers(ask, 'x')
    let settled = false
    void lost.then(() => (settled = true))
    await settle()
    expect(settled).toBe(false)
  })
})

describe('the member lookup', () => {
  it.each([
    [5, 5, ['m2', 'm3']],
    [5, '5', ['m2', 'm3']],
    [5, undefined, []],
    [3, 3, []],
  ])('of %i members with total %j offers %j as followers', (count, total, names) => {
    const results = Array.from({ length: count }, (_, i) => record(i))
    expect(possibleFollowers({ results, total: total as number }).map((m) => m.user_name)).toEqual(names)
  })

  it('loads the members of the address’s project, offers followers by name and searches users', async () => {
    const reply = deferredReply()
    const calls: MembersAsk[] = []
    const ctrl = composeController(
      memberLookupPiece({
        service: {
          loadProjectUsers: (a) => (calls.push({ ...a }), reply.pending) as never,
          searchUsers: (a, text) => Promise.resolve([{ user_name: `${a.iProjectId}:${text}` }]),
        },
        member,
        params: { iProjectId: '12' },
      }),
    )
    ctrl.actions.loadProjectUsers()
    expect(calls).toEqual([{ iProjectId: '12', iUserId: 7, sToken: 'tk' }])
    expect(ctrl.bProcessing).toBe(true)
    const results = [
      record(0),
      record(1),
      record(2, 'Ann Lee'),
      record(3, 'Bo', '1'),
      record(4, 'anna'),
      record(5),
    ]
    reply.answer({ success: true, Datos: { results, total: 6 } })
    await settle()
    expect(ctrl.bProcessing).toBe(false)
    expect(ctrl.aPossibleFollowers.map((m) => m.user_name)).toEqual(['Ann Lee', 'anna'])
    expect(ctrl.actions.getUserByQuery('ANN').map((m) => m.user_name)).toEqual(['Ann Lee', 'anna'])
    expect(ctrl.actions.getUserByQuery('').length).toBe(2)
    expect(await ctrl.actions.searchUsers('jo')).toEqual([{ user_name: '12:jo' }])
  })

  it('keeps the list and the spinner when the reply has no success', async () => {
    const reply = deferredReply()
    const ctrl = composeController(
      memberLookupPiece({
        service: { loadProjectUsers: () => reply.pending as never, searchUsers: () => Promise.resolve([]) },
        member,
        params: {},
      }),
    )
    ctrl.iProjectId = 3
    ctrl.actions.loadProjectUsers()
    reply.answer({ success: false, Datos: { results: [record(1)], total: 1 } })
    await settle()
    expect([ctrl.aProjectUsers, ctrl.bProcessing, ctrl.iProjectId]).toEqual([[], true, 3])
  })
})
