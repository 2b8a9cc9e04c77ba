import { describe, expect, it, vi } from 'vitest'
import { loadRoute } from '../core/harness'
import { messageLoaders as loaders } from './loaders'

describe('message route loader', () => {
  it('sends iMsgId as the address gives it, and no member fields for a guest', async () => {
    const resolveMessage = vi.fn(() => Promise.resolve([]))
    await loadRoute('/messages/inbox/0', { services: { MessageService: { resolveMessage } }, loaders })
    expect(resolveMessage).toHaveBeenCalledWith({ iUserId: undefined, sType: 'inbox', iMsgId: '0' })
  })
})
