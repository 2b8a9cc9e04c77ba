/*
 * Checks what reaches the log: first the URL masking by itself, then whole apps whose logger
 * writes into an array instead of standard output. The app tests send secrets through a sign-in, a
 * path, a body and a raw socket, close the app, and only then search the joined lines.
 */
import { connect } from 'node:net'
import { describe, expect, it } from 'vitest'
import { form } from './actions/fields.ts'
import { maskUrl } from './logging.ts'
import { DEMO_PASSWORD, post, signIn, testApp } from './testHelpers.ts'

describe('logging', () => {
  it.each([
    ['/api/restfull/getstream/abc123', '/api/restfull/getstream/***'],
    ['/api/restfull/search/abc123/', '/api/restfull/search/***/'],
    ['/api/restfull/login', '/api/restfull/login'],
    ['/api/restfull/likeUnlike/', '/api/restfull/likeUnlike/'],
    ['/api/restfull/x/tok?term=a', '/api/restfull/x/***?term=a'],
    ['/standin-social/me?access_token=s3cret&x=1', '/standin-social/me?access_token=***&x=1'],
    ['//api/restfull/getstream/abc123', '//api/restfull/getstream/***'],
    ['/API/Restfull/getstream//abc123?x=1', '/API/Restfull/getstream//***?x=1'],
  ])('masks %s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked)
  })

  it('writes no token, password or body into the log lines', async () => {
    const lines: string[] = []
    const app = await testApp({ logger: { stream: { write: (line) => lines.push(line) } } })
    app.dravelo.actions.post('ping', { member: 'guest', reply: 'set', body: form() }, () => ({
      success: true,
      Datos: null,
    }))
    const { token } = await signIn(app, 'demo')
    // The token travels in the path and in the body, so a leak by either route shows up below.
    await post(app, `ping/${token}`, { sToken: token, note: 'private-note' })
    await app.inject({ method: 'GET', url: `/api/restfull/a/${token}/more` })
    await app.close()

    const log = lines.join('\n')
    expect(log).toContain('/api/restfull/ping/***')
    for (const secret of [token, DEMO_PASSWORD, 'private-note']) expect(log).not.toContain(secret)
  })

  it('keeps the raw bytes of a malformed request out of the trace log', async () => {
    const lines: string[] = []
    const app = await testApp({ logger: { level: 'trace', stream: { write: (line) => lines.push(line) } } })
    const address = new URL(await app.listen({ host: '127.0.0.1', port: 0 }))
    await new Promise<void>((done) => {
      // A bare socket, because an HTTP client would not send the invalid Content-Length that makes
      // the parser fail.
      const socket = connect(Number(address.port), address.hostname, () =>
        socket.write(
          'POST /api/restfull/getstream/raw-token HTTP/1.1\r\nHost: x\r\nContent-Length: x\r\n\r\npassword=raw-secret',
        ),
      )
      // Reading the answer keeps the stream flowing; unread data would hold back its end and with
      // it the close event.
      socket.on('data', () => {})
      socket.on('close', () => done())
    })
    await app.close()

    const log = lines.join('\n')
    // Finding the parser's error code shows that the failure was logged, so the absence of
    // rawPacket below means something.
    expect(log).toContain('HPE_INVALID_CONTENT_LENGTH')
    expect(log).not.toContain('rawPacket')
  })
})
