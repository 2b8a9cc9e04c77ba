/*
 * Drives the upload client against a fake request object, with no network. Each test starts an
 * upload, reads what the client wrote to the fake, then plays the server by calling the handlers
 * the client installed. Outcomes are read after `settle()`, once the callbacks have had time to
 * run.
 */
import { describe, expect, it, vi } from 'vitest'
import { settle } from '../testSupport'
import { createUploader, percentOf, type UploadTransport } from './upload'

class FakeXhr implements UploadTransport {
  method = ''
  url = ''
  body: FormData | null = null
  timeout = 0
  status = 0
  responseText = ''
  upload: UploadTransport['upload'] = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  send(body: FormData) {
    this.body = body
  }
  abort() {}
  answer(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

/**
 * The factory hands out the very object that is returned here, so a test sees the client's own
 * request. One setup therefore serves one upload.
 */
function setup() {
  const xhr = new FakeXhr()
  const noAnswer = vi.fn()
  const uploader = createUploader(
    { actionUrl: (action) => `https://api.test/api/restfull/${action}`, noAnswer },
    () => xhr,
  )
  return { xhr, noAnswer, uploader }
}

describe('the upload client', () => {
  it('sends the fields in order, then the file, and reports progress and the reply', async () => {
    const { xhr, uploader } = setup()
    const progress = vi.fn()
    const got = vi.fn()
    uploader
      .upload({
        action: 'attachTempTaskFile/tk',
        fields: [
          ['iProjectId', 3],
          ['iUserId', 7],
          ['sToken', 'tk'],
        ],
        file: new Blob(['abc'], { type: 'text/plain' }),
        fileName: 'notes.txt',
        onProgress: progress,
      })
      .success(got)
    // Nothing is awaited before this, so the request must be opened and sent within the `upload`
    // call itself.
    expect([xhr.method, xhr.url]).toEqual(['POST', 'https://api.test/api/restfull/attachTempTaskFile/tk'])
    const parts = [...xhr.body!.entries()]
    expect(parts.map(([name]) => name)).toEqual(['iProjectId', 'iUserId', 'sToken', 'file'])
    // `FormData` stores texts, so the numbers 3 and 7 come back as '3' and '7'.
    expect(parts.slice(0, 3).map(([, v]) => v)).toEqual(['3', '7', 'tk'])
    expect((parts[3][1] as File).name).toBe('notes.txt')
    xhr.upload.onprogress?.({ loaded: 1, total: 3 })
    expect(progress).toHaveBeenCalledWith({ sent: 1, total: 3 })
    xhr.answer(200, '{"success":true,"Datos":{"token":"t1"}}')
    await settle()
    expect(got).toHaveBeenCalledWith({ success: true, Datos: { token: 't1' } })
  })

  // A reply with status 413 is still an answer and raises no notice; an error or a time-out
  // reports status 0 and raises one.
  it.each([
    ['an error status', (x: FakeXhr) => x.answer(413, ''), 413, 0],
    ['no answer', (x: FakeXhr) => x.onerror?.(), 0, 1],
    ['a time-out', (x: FakeXhr) => x.ontimeout?.(), 0, 1],
  ])('fails with %s', async (_name, end, status, notices) => {
    const { xhr, noAnswer, uploader } = setup()
    const failed = vi.fn()
    uploader.upload({ action: 'a', fields: [], file: new Blob(['x']) }).failure(failed)
    end(xhr)
    await settle()
    expect(failed).toHaveBeenCalledWith(status)
    expect(noAnswer).toHaveBeenCalledTimes(notices)
  })

  it('gives the whole percent', () => {
    // The percent is cut, not rounded: 2 of 3 is 66.67 and gives 66. A total of 0 gives 0 instead
    // of a division by zero.
    expect([percentOf({ sent: 2, total: 3 }), percentOf({ sent: 0, total: 0 })]).toEqual([66, 0])
  })
})
