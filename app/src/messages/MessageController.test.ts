import { describe, expect, it, vi } from 'vitest'
import { PendingReply } from '../core/http/pending'
import type { ServerReply } from '../core/http/replies'
import type { Member } from '../core/session/Auth'
import { settle } from '../core/testSupport'
import { createMessageController, NOTHING_SELECTED, type MessageDeps } from './MessageController'
import type { InboxMessage } from './types'

const member = { user_id: 7, token: 'tok' } as Member

const msg = (id: number, extra: Partial<InboxMessage> = {}): InboxMessage => ({
  idMsg: String(id),
  title: `Title ${id}`,
  body: `Body ${id}`,
  sender: 3,
  senderName: 'Alex Rivera',
  username: 'alex rivera',
  date: '01/01/2027 10:00',
  readed: '0',
  ...extra,
})

function setup(sType: string, aMessageData: unknown, options: { member?: Member | false } = {}) {
  const pages: ServerReply[] = []
  const deps = {
    service: {
      getMessage: vi.fn(() => PendingReply.of(pages.shift() ?? { success: true, Datos: '' })),
      resolveMessage: vi.fn(() => Promise.resolve([msg(1)])),
      deleteMsg: vi.fn(() => PendingReply.of({ success: { Res: 'Ok', Mens: 'The messages were deleted.' } })),
    },
    sender: { sendMessage: vi.fn(() => PendingReply.of<unknown>({ success: { Res: 'Ok', Mens: 'Sent.' } })) },
    auth: { isLoggedIn: () => options.member ?? member },
    alert: vi.fn(),
    navigate: vi.fn(),
  }
  const ctrl = createMessageController(deps as unknown as MessageDeps, {
    params: { sType, iId: '0' },
    data: { aMessageData },
  })
  return { ctrl, deps, pages }
}

describe('MessageController: the lists', () => {
  it('deletes every listed message but the one unticked after "Select All", then loads the list anew', async () => {
    const { ctrl, deps } = setup('inbox', [msg(1), msg(2), msg(3)])
    ctrl.checkUncheckAll = true
    ctrl.actions.checkUncheckAll(ctrl.list.entries)
    ctrl.actions.toggle('2', false)
    ctrl.actions.deleteMsg()
    expect(deps.service.deleteMsg).toHaveBeenCalledWith({ iMsgId: ['1', '3'] })
    await settle()
    expect(deps.alert).toHaveBeenCalledWith('The messages were deleted.')
    expect(deps.service.resolveMessage).toHaveBeenCalledWith({ iUserId: 7, sType: 'inbox', iMsgId: '0' })
    expect(ctrl.list.entries.map((m) => m.idMsg)).toEqual(['1'])
    expect([ctrl.selection, ctrl.checkUncheckAll]).toEqual([[], false])
  })

  it('sends nothing when nothing is selected', () => {
    const { ctrl, deps } = setup('sent', [msg(1)])
    ctrl.actions.deleteMsg()
    expect(deps.alert).toHaveBeenCalledWith(NOTHING_SELECTED)
    expect(deps.service.deleteMsg).not.toHaveBeenCalled()
  })

  it('reloads after a refused deletion too, showing what the server said', async () => {
    const { ctrl, deps } = setup('inbox', [msg(1)])
    deps.service.deleteMsg.mockReturnValue(
      PendingReply.of({ success: { Res: 'Error', Mens: 'You can only delete your own messages' } }),
    )
    ctrl.actions.toggle('1', true)
    ctrl.actions.deleteMsg()
    await settle()
    expect(deps.alert).toHaveBeenCalledWith('You can only delete your own messages')
    expect(deps.service.resolveMessage).toHaveBeenCalledTimes(1)
  })

  it('pages on from page 2 until an empty page; messages paged in after "Select All" join the selection', async () => {
    const { ctrl, deps, pages } = setup('inbox', [msg(1)])
    ctrl.checkUncheckAll = true
    ctrl.actions.checkUncheckAll(ctrl.list.entries)
    pages.push({ success: true, Datos: [msg(2)] }, { success: true, Datos: [] })
    ctrl.actions.loadMore()
    await settle()
    ctrl.actions.loadMore()
    await settle()
    ctrl.actions.loadMore()
    expect(deps.service.getMessage.mock.calls).toEqual([
      [{ iUserId: 7, sType: 'inbox', iPage: 2 }],
      [{ iUserId: 7, sType: 'inbox', iPage: 3 }],
    ])
    expect(ctrl.list.status).toBe('done')
    expect(ctrl.selection).toEqual(['1', '2'])
  })

  it.each([
    ['an empty text', { success: true, Datos: '' }],
    ['a refusal', { success: false, Datos: null }],
  ])('takes %s as the last page', async (_, reply) => {
    const { ctrl, pages } = setup('sent', [msg(1)])
    pages.push(reply)
    ctrl.actions.loadMore()
    await settle()
    expect(ctrl.list.status).toBe('done')
  })

  it("leaves a lost page to be asked for again, and a guest's request carries no member", async () => {
    const { ctrl, deps } = setup('inbox', [msg(1)], { member: false })
    deps.service.getMessage.mockReturnValueOnce(PendingReply.failed(0))
    ctrl.actions.loadMore()
    await settle()
    expect(ctrl.list.status).toBe('error')
    ctrl.actions.loadMore()
    await settle()
    expect(deps.service.getMessage.mock.calls).toEqual([
      [{ iUserId: undefined, sType: 'inbox', iPage: 2 }],
      [{ iUserId: undefined, sType: 'inbox', iPage: 2 }],
    ])
  })
})

describe('MessageController: one message and the reply', () => {
  it('deletes the message shown and goes to the inbox, whatever the answer', async () => {
    const { ctrl, deps } = setup('view', msg(5))
    deps.service.deleteMsg.mockReturnValue(PendingReply.of({ success: { Res: 'Error', Mens: 'No' } }))
    ctrl.actions.deleteMsg('5')
    expect(deps.service.deleteMsg).toHaveBeenCalledWith({ iMsgId: '5' })
    await settle()
    expect(deps.navigate).toHaveBeenCalledWith('/messages/inbox/0')
    ctrl.actions.loadMore()
    expect(deps.service.getMessage).not.toHaveBeenCalled()
  })

  it('sends the edited subject to the sender; a refusal shows the field texts, a field it lacks is cleared', () => {
    const { ctrl, deps } = setup('reply', msg(5, { title: 'Lunch', sender: '9' }))
    expect(ctrl.sMsgSubject).toBe('re: Lunch')
    ctrl.sErrMsgSubject = 'Old text'
    ctrl.sMsgSubject = ' re: Lunch on Friday '
    ctrl.sMsgBody = 'Yes please'
    deps.sender.sendMessage.mockReturnValueOnce(
      PendingReply.of({ success: { Res: 'Error', Mens: 'x' }, Datos: { sErrMsgBody: 'Not taken' } }),
    )
    ctrl.actions.sendReply()
    expect(deps.sender.sendMessage).toHaveBeenCalledWith({
      iCurrentUserId: 7,
      iToId: '9',
      sMsgSubject: 're: Lunch on Friday',
      sMsgBody: 'Yes please',
    })
    return settle().then(async () => {
      expect([ctrl.sErrMsgSubject, ctrl.sErrMsgBody, ctrl.sMsgBody]).toEqual(['', 'Not taken', 'Yes please'])
      ctrl.actions.sendReply()
      await settle()
      expect([ctrl.sMsgSubject, ctrl.sMsgBody, ctrl.sErrMsgBody, ctrl.bLoading]).toEqual(['', '', '', false])
      expect(deps.alert).toHaveBeenCalledWith('Sent.')
      expect(deps.navigate).not.toHaveBeenCalled()
    })
  })
})
