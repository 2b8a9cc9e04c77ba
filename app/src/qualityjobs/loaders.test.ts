import { describe, expect, it, vi } from 'vitest'
import { loadRoute } from '../core/harness'
import type { Member } from '../core/session/Auth'
import { qualityJobsLoaders as loaders } from './loaders'

const member: Member = { user_id: 7, username: 'ann', authenticate: '', token: 't', email: '', device: '' }

describe('quality-control route loaders', () => {
  it.each([
    ['/qualityjobs', { iUserId: 7 }],
    ['/qc/apply/12', { iUserId: '12' }],
    ['/qualify/5/1-2-2026/', { iUserId: 7, iContractId: '5', sDate: '1-2-2026' }],
  ])('%s asks for the agent data of %j', async (address, body) => {
    const resolveAgentsData = vi.fn((_body: object) => Promise.resolve({ a: 1 }))
    const { data } = await loadRoute(address, {
      services: { QualityJobsService: { resolveAgentsData } },
      loaders,
      member,
    })
    expect(data).toEqual({ aUser: { a: 1 } })
    // Field order is the body's order.
    expect(Object.entries(resolveAgentsData.mock.calls[0][0])).toEqual(Object.entries(body))
  })
})
