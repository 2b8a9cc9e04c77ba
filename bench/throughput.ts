// Server throughput: a few actions of the reference server under load on loopback, with an
// in-memory database. Prints requests per second and latency; never fails on them.
import autocannon from 'autocannon'
import { buildApp } from '../server/src/app.ts'

const DURATION_S = 5
const CONNECTIONS = 20
const PASSWORD = 'bench-pass'

interface Case {
  name: string
  path: string
  body: string
}

export async function printThroughput(): Promise<void> {
  const app = await buildApp({ db: ':memory:', demoPassword: PASSWORD, logger: false })
  try {
    const origin = await app.listen({ host: '127.0.0.1', port: 0 })
    const form = { 'Content-Type': 'application/x-www-form-urlencoded' }
    const signIn = await fetch(`${origin}/api/restfull/login`, {
      method: 'POST',
      headers: form,
      body: `username=demo&password=${PASSWORD}&device=GenericDevice`,
    })
    const token = ((await signIn.json()) as { Datos?: { token?: string } }).Datos?.token ?? ''
    const cases: Case[] = [
      {
        name: 'getstream (page 1, 20 entries)',
        path: `/api/restfull/getstream/${token}`,
        body: 'page=1&limit=20&type=all',
      },
      { name: 'getComments', path: '/api/restfull/getComments', body: `iLinkId=1&iUserId=0&sToken=${token}` },
      { name: 'getUserAvatar', path: '/api/restfull/getUserAvatar', body: `iUserId=1&sToken=${token}` },
    ]
    console.log(`server throughput: ${CONNECTIONS} connections, ${DURATION_S} s each, in-memory database`)
    console.log(
      `  ${'action'.padEnd(34)}${'req/s'.padStart(10)}${'p50'.padStart(9)}${'p99'.padStart(9)}  errors`,
    )
    for (const c of cases) {
      const result = await autocannon({
        url: `${origin}${c.path}`,
        method: 'POST',
        headers: form,
        body: c.body,
        connections: CONNECTIONS,
        duration: DURATION_S,
      })
      const errors = result.errors + result.non2xx
      console.log(
        `  ${c.name.padEnd(34)}${Math.round(result.requests.average).toString().padStart(10)}` +
          `${`${result.latency.p50} ms`.padStart(9)}${`${result.latency.p99} ms`.padStart(9)}  ${errors}`,
      )
    }
  } finally {
    await app.close()
  }
}
