import { describe, expect, it } from 'vitest'
import { maskUrl } from './logging.ts'
import { DEMO_PASSWORD, post, signIn, testApp } from './test-helpers.ts'

describe('logging', () => {
  it.each([
    ['/api/restfull/getstream/abc123', '/api/restfull/getstream/***'],
    ['/api/restfull/search/abc123/', '/api/restfull/search/***/'],
    ['/api/restfull/login', '/api/restfull/login'],
    ['/api/restfull/likeUnlike/', '/api/restfull/likeUnlike/'],
    ['/api/restfull/x/tok?term=a', '/api/restfull/x/***?term=a'],
    ['/standin-social/me?access_token=s3cret&x=1', '/standin-social/me?access_token=***&x=1'],
  ])('masks %s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked)
  })

  it('writes no token, password or body into the log lines', async () => {
    const lines: string[] = []
    const app = await testApp({ logger: { stream: { write: (line) => lines.push(line) } } })
    app.dravelo.actions.post('ping', () => ({ success: true, Datos: null }))
    const { token } = await signIn(app, 'demo')
    await post(app, `ping/${token}`, { sToken: token, note: 'private-note' })
    await app.inject({ method: 'GET', url: `/api/restfull/a/${token}/more` })
    await app.close()

    const log = lines.join('\n')
    expect(log).toContain('/api/restfull/ping/***')
    for (const secret of [token, DEMO_PASSWORD, 'private-note']) expect(log).not.toContain(secret)
  })
})
