import { describe, expect, it, vi } from 'vitest'
import { createHttp } from '../core/http/http'
import type { Member } from '../core/session/Auth'
import { createQualityJobsService } from './QualityJobsService'

function setup(reply = '{"success":true,"Datos":{"bApplied":true}}') {
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response(reply))
  const http = createHttp({
    fetch: fetch as unknown as typeof globalThis.fetch,
    hostname: 'https://api.test',
    auth: { isLoggedIn: () => ({ user_id: 7, token: 'tok' }) as Member },
  })
  return { service: createQualityJobsService(http), fetch }
}

const b = (text: string) => text.replace(/\[/g, '%5B').replace(/\]/g, '%5D')

describe('QualityJobsService', () => {
  it.each([
    [
      'getAgentsData',
      { iUserId: 7, iContractId: '12', sDate: '2026-03-02' },
      'getAgentsData',
      'iUserId=7&iContractId=12&sDate=2026-03-02&sToken=tok',
    ],
    [
      'submit',
      {
        bApplied: true,
        aContract: [{ contract_id: 12 }],
        aTimezone: [{ value: 'UTC+01:00', text: 'Berlin' }],
        equipment: { 2: true, 0: false },
        hours_work: 6,
        iUserId: 7,
      },
      'submitQualityControl',
      'bApplied=true&' +
        b('aContract[0][contract_id]=12&') +
        b('aTimezone[0][value]=UTC%2B01%3A00&aTimezone[0][text]=Berlin&') +
        b('equipment[0]=false&equipment[2]=true&') +
        'hours_work=6&iUserId=7&sToken=tok',
    ],
    [
      'saveScreenShotsRatings',
      {
        contractData: { iContractId: '12', sDate: '2026-03-02' },
        screenShotId: 5,
        screenshot_url: '/media/screenshots/5-k.svg',
        comment: 'ok',
        productivity: 7,
        quality: 8,
        save: () => undefined,
        bLoading: true,
      },
      'saveScreenShotsRatings',
      b('contractData[iContractId]=12&contractData[sDate]=2026-03-02&') +
        'screenShotId=5&screenshot_url=%2Fmedia%2Fscreenshots%2F5-k.svg&comment=ok&productivity=7&quality=8' +
        '&bLoading=true&sToken=tok',
    ],
  ] as const)('%s posts the form to its action with the token last', async (method, record, action, body) => {
    const { service, fetch } = setup()
    await (service[method] as (r: unknown) => { reply(): Promise<unknown> })(record).reply()
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe(`https://api.test/api/restfull/${action}`)
    expect(init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    })
  })

  it('resolveAgentsData delivers Datos when success is set, and never settles otherwise', async () => {
    await expect(setup().service.resolveAgentsData({ iUserId: 7 })).resolves.toEqual({ bApplied: true })
    let settled = false
    void setup('{"success":false}')
      .service.resolveAgentsData({ iUserId: 7 })
      .finally(() => (settled = true))
    await new Promise((r) => setTimeout(r, 20))
    expect(settled).toBe(false)
  })
})
