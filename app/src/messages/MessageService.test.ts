import { describe, expect, it } from 'vitest'
import type { Member } from '../core/session/Auth'
import { jsonResponse, recordingHttp, settle } from '../core/testSupport'
import { createMessageService } from './MessageService'

const member = { user_id: 7, token: 'tok' } as Member

describe('MessageService', () => {
  it.each([
    [
      'a first load',
      { iUserId: 7, sType: 'inbox', iMsgId: '0' },
      'iUserId=7&sType=inbox&iMsgId=0&sToken=tok',
    ],
    ['a further page', { iUserId: 7, sType: 'sent', iPage: 2 }, 'iUserId=7&sType=sent&iPage=2&sToken=tok'],
  ] as const)('asks getInboxMessage for %s, the token last', async (_, params, body) => {
    const { http, last } = recordingHttp(member)
    await createMessageService(http).getMessage(params).reply()
    expect(last()).toMatchObject({
      url: 'https://api.test/api/restfull/getInboxMessage',
      method: 'POST',
      body,
      type: 'application/x-www-form-urlencoded',
    })
  })

  it.each([
    ['one id', '12', 'iMsgId=12&sToken=tok'],
    ['the selection', ['12', '15'], 'iMsgId%5B0%5D=12&iMsgId%5B1%5D=15&sToken=tok'],
  ] as const)('deletes %s', async (_, iMsgId, body) => {
    const { http, last } = recordingHttp(member)
    await createMessageService(http).deleteMsg({ iMsgId }).reply()
    expect(last()).toMatchObject({ url: 'https://api.test/api/restfull/deleteMessage', body })
  })

  it("sends a guest's request without member fields, and resolves only a reply with success", async () => {
    let reply: unknown = { success: true, Datos: [] }
    const { http, last } = recordingHttp(false, () => jsonResponse(reply))
    const service = createMessageService(http)
    await expect(service.resolveMessage({ sType: 'inbox', iMsgId: 0 })).resolves.toEqual([])
    expect(last().body).toBe('sType=inbox&iMsgId=0')
    reply = { success: false, Datos: null }
    let settled = false
    void service.resolveMessage({ sType: 'view', iMsgId: 3 }).then(() => (settled = true))
    await settle()
    expect(settled).toBe(false)
  })
})
