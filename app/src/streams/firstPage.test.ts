/*
 * Checks the holder of the first stream page that is asked for ahead: who gets it, how often and
 * for how long. `setup` supplies a clock moved by hand and a single prepared reply, so freshness
 * is tested to the millisecond without waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { PendingReply } from '../core/http/pending'
import { createStreamFirstPage, FIRST_PAGE_FRESH_MS } from './firstPage'

function setup() {
  let clock = 1000
  // The same object answers every request, so `toBe` shows that `take` hands over the held reply
  // itself.
  const reply = PendingReply.of({ success: { Res: 'Ok' }, Datos: { stream: [], more: false } })
  const getStream = vi.fn(() => reply)
  const firstPage = createStreamFirstPage({ getStream }, () => clock)
  const later = (ms: number) => (clock += ms)
  return { firstPage, getStream, reply, later }
}

describe('createStreamFirstPage', () => {
  it('asks for the first page at once and hands it to the next screen of that member, once', () => {
    const { firstPage, getStream, reply } = setup()
    firstPage.askFor({ token: 'tok' })
    expect(getStream).toHaveBeenCalledExactlyOnceWith('tok', 1, 20, 'all')
    expect(firstPage.take('tok', 1, 20, 'all')).toBe(reply)
    expect(firstPage.take('tok', 1, 20, 'all')).toBeNull()
    expect(getStream).toHaveBeenCalledTimes(1)
  })

  it('settles once the page is answered, and once it failed', async () => {
    const { firstPage } = setup()
    await expect(firstPage.askFor({ token: 'tok' })).resolves.toMatchObject({ ok: true })
    // A failed request resolves with `ok: false` and does not reject, so a caller can wait on
    // `askFor` without catching.
    const lost = createStreamFirstPage({ getStream: () => PendingReply.failed(0) })
    await expect(lost.askFor({ token: 'tok' })).resolves.toEqual({ ok: false, status: 0 })
  })

  it.each([
    ['another member', 'other', 1, 20, 'all'],
    ['another page', 'tok', 2, 20, 'all'],
    ['another size', 'tok', 1, 10, 'all'],
    ['another kind', 'tok', 1, 20, 'mine'],
  ] as const)('gives nothing for %s, and drops the page', (_case, token, page, limit, type) => {
    const { firstPage } = setup()
    firstPage.askFor({ token: 'tok' })
    expect(firstPage.take(token, page, limit, type)).toBeNull()
    // These arguments do match, yet the result is null: the mismatched `take` before it has
    // already emptied the holder.
    expect(firstPage.take('tok', 1, 20, 'all')).toBeNull()
  })

  it('gives nothing when nothing was asked for or the page is no longer fresh', () => {
    const { firstPage, reply, later } = setup()
    expect(firstPage.take('tok', 1, 20, 'all')).toBeNull()
    firstPage.askFor({ token: 'tok' })
    // The limit itself still counts as fresh: asked at 1000 and taken at 11000, the page is
    // exactly 10000 ms old.
    later(FIRST_PAGE_FRESH_MS)
    expect(firstPage.take('tok', 1, 20, 'all')).toBe(reply)
    firstPage.askFor({ token: 'tok' })
    // Asked again at 11000 and taken at 21001, the page is 10001 ms old, one too many.
    later(FIRST_PAGE_FRESH_MS + 1)
    expect(firstPage.take('tok', 1, 20, 'all')).toBeNull()
  })
})
