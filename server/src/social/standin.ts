// A stand-in social network for development and tests: an OAuth-style implicit flow on this server.
// authorize → the person picks who signs in → redirect to redirect_uri#access_token=…&state=…;
// /me gives that person's profile; loginsocial checks the token against the same store.
import type { FastifyInstance } from 'fastify'
import { randomToken, sha256 } from '../auth.ts'
import { escapeMarkup } from '../format.ts'
import { avatarSvg, sendSvg } from '../media/avatars.ts'
import { isNetwork, type Network, type SocialVerifier, type VerifiedProfile } from './verify.ts'

interface StandinPerson {
  id: string
  name: string
  screenName: string
}

/**
 * The only people who can sign in here. Their ids are used in form values, picture names and
 * profile addresses, and the tests rely on them.
 */
const STANDIN_PEOPLE: StandinPerson[] = [
  { id: '900001', name: 'Robin Fields', screenName: 'robinfields' },
  { id: '900002', name: 'Sam Okafor', screenName: 'samokafor' },
]

/**
 * Ten minutes in milliseconds; the redirect reports it in seconds, 600000 / 1000 = 600.
 */
const TOKEN_TTL_MS = 10 * 60 * 1000
const MAX_TOKENS = 10000

/**
 * What a token stands for. The origin is kept with it so that profile links built later match the
 * server that issued the token.
 */
interface Grant {
  person: StandinPerson
  network: Network
  origin: string
  expiresAt: number
}

/**
 * One picture address is repeated under three keys, so a reader of any of those names finds it.
 * The /me route sends this object whole, while the verifier picks from it.
 */
function profileOf(person: StandinPerson, origin: string) {
  const picture = `${origin}/standin-social/picture/${person.id}.svg`
  return {
    id: person.id,
    name: person.name,
    link: `${origin}/standin-social/people/${person.id}`,
    picture,
    screen_name: person.screenName,
    profile_image_url: picture,
    pictureUrl: picture,
  }
}

/** Issued access tokens, in memory only, by hash. */
export class StandinTokens {
  /**
   * Keyed by the hash of the token, so the map never holds a usable token; lookup must hash its
   * input in the same way.
   */
  private readonly grants = new Map<string, Grant>()
  private readonly now: () => number

  constructor(now: () => number = Date.now) {
    this.now = now
  }

  issue(person: StandinPerson, network: Network, origin: string): string {
    const now = this.now()
    // Expired grants are cleared only here, when a new token is issued; until then lookup ignores
    // them by their time.
    for (const [key, grant] of this.grants) if (grant.expiresAt <= now) this.grants.delete(key)
    // A Map iterates in insertion order, so the first key is the oldest grant. Dropping one before
    // adding one keeps the store at 10000 entries at most.
    if (this.grants.size >= MAX_TOKENS) this.grants.delete(this.grants.keys().next().value as string)
    const token = randomToken()
    this.grants.set(sha256(token), { person, network, origin, expiresAt: now + TOKEN_TTL_MS })
    return token
  }

  /**
   * Reading does not use a token up: it works again until it expires. The argument is unknown
   * because it may come straight from a query, where a repeated field arrives as an array.
   */
  lookup(token: unknown): Grant | null {
    if (typeof token !== 'string' || token === '') return null
    const grant = this.grants.get(sha256(token))
    // The moment of expiry itself already counts as expired, in line with the <= used when
    // clearing.
    return grant && grant.expiresAt > this.now() ? grant : null
  }

  /**
   * Shares this store with the pages, so a token issued by the authorize form is the one sign-in
   * can confirm. A token issued for google is refused when presented as facebook.
   */
  verifier(): SocialVerifier {
    return {
      verify: (credential: string, network: Network): VerifiedProfile | null => {
        const grant = this.lookup(credential)
        if (!grant || grant.network !== network) return null
        const profile = profileOf(grant.person, grant.origin)
        return {
          id: profile.id,
          name: profile.name,
          screenName: profile.screen_name,
          link: profile.link,
          picture: profile.picture,
        }
      },
    }
  }
}

/** The origin the server is reached at, from its settings (never from a request's Host). */
export function standinOrigin(address: string): string {
  // URL throws on a malformed address. Taking origin drops any path or trailing slash, so the
  // result can be compared directly with the origin of a return address.
  const url = new URL(address)
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`Not a web address: ${address}`)
  return url.origin
}

interface AuthorizeFields {
  network: Network
  clientId: string
  redirectUri: URL
  state: string
}

/** Checks the authorize fields; the return address must be on this server's own origin. */
function readAuthorize(fields: Record<string, unknown>, origin: string): AuthorizeFields | string {
  // Anything but a string, such as an absent or repeated field, becomes empty text. Refusals are
  // returned as a string and success as an object, so callers tell them apart with typeof.
  const text = (name: string) => (typeof fields[name] === 'string' ? (fields[name] as string) : '')
  const network = text('network')
  if (!isNetwork(network)) return 'Unknown network'
  let redirectUri: URL
  try {
    redirectUri = new URL(text('redirect_uri'))
  } catch {
    return 'Missing or malformed redirect_uri'
  }
  // Compares scheme, host and port together, not a prefix, so a host name that merely begins like
  // this one does not pass.
  if (redirectUri.origin !== origin) return 'redirect_uri must be on this server'
  const state = text('state')
  const clientId = text('client_id')
  if (state.length > 500 || clientId.length > 200) return 'Parameter too long'
  return { network, clientId, redirectUri, state }
}

const PAGE_HEADERS = {
  'Content-Security-Policy':
    "default-src 'none'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
}

/**
 * The title is escaped here but the body goes in as markup, so callers must escape each value they
 * put into it.
 */
function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeMarkup(title)}</title></head><body><main>${body}</main></body></html>`
  )
}

/**
 * Carries the checked fields through the form as hidden inputs. They come back from the browser,
 * so the POST has to check them again.
 */
function authorizePage(fields: AuthorizeFields): string {
  const hidden = (name: string, value: string) =>
    `<input type="hidden" name="${name}" value="${escapeMarkup(value)}">`
  const options = STANDIN_PEOPLE.map((p) => `<option value="${p.id}">${escapeMarkup(p.name)}</option>`).join(
    '',
  )
  return page(
    'Stand-in network',
    `<h1>Stand-in network</h1>` +
      `<p>Sign in to the app with your ${escapeMarkup(fields.network)} profile.</p>` +
      `<form method="post" action="/standin-social/authorize">` +
      hidden('network', fields.network) +
      hidden('client_id', fields.clientId) +
      hidden('redirect_uri', fields.redirectUri.href) +
      hidden('state', fields.state) +
      `<p><label for="person">Sign in as</label> <select id="person" name="person">${options}</select></p>` +
      `<p><button type="submit">Allow</button></p></form>`,
  )
}

/** The network's pages; `origin` is this server's own, from its settings. */
export function registerStandin(app: FastifyInstance, tokens: StandinTokens, origin: string): void {
  app.get('/standin-social/authorize', async (request, reply) => {
    const fields = readAuthorize(request.query as Record<string, unknown>, origin)
    // Sent as plain text, so the browser does not read the message as markup.
    if (typeof fields === 'string') return reply.code(400).type('text/plain').send(fields)
    return reply.headers(PAGE_HEADERS).type('text/html; charset=utf-8').send(authorizePage(fields))
  })

  app.post('/standin-social/authorize', async (request, reply) => {
    // A POST without a body becomes an empty object and ends as an unknown network instead of
    // throwing.
    const body = (request.body ?? {}) as Record<string, unknown>
    const fields = readAuthorize(body, origin)
    if (typeof fields === 'string') return reply.code(400).type('text/plain').send(fields)
    const person = STANDIN_PEOPLE.find((p) => p.id === body.person)
    if (!person) return reply.code(400).type('text/plain').send('Unknown person')
    // The token is issued only after both the fields and the person have passed, so a refused form
    // leaves no grant behind.
    const token = tokens.issue(person, fields.network, origin)
    const target = new URL(fields.redirectUri.href)
    const params = new URLSearchParams({
      access_token: token,
      token_type: 'bearer',
      expires_in: String(TOKEN_TTL_MS / 1000),
    })
    // An empty state is left out, not returned as an empty parameter.
    if (fields.state) params.set('state', fields.state)
    // Replaces any fragment the return address already had. Browsers do not send fragments to
    // servers, so the token stays out of request lines.
    target.hash = params.toString()
    return reply.header('Cache-Control', 'no-store').redirect(target.href, 303)
  })

  app.get('/standin-social/me', async (request, reply) => {
    const query = request.query as Record<string, unknown>
    const bearer = /^Bearer (\S+)$/i.exec(request.headers.authorization ?? '')?.[1]
    // The Authorization header wins. The query is read only when no bearer value was found, not
    // when that value turns out to be invalid.
    const grant = tokens.lookup(bearer ?? query.access_token)
    // Set before the check so that the profile and the 401 alike stay out of caches.
    reply.header('Cache-Control', 'no-store')
    if (!grant) return reply.code(401).send({ error: 'invalid_token' })
    return profileOf(grant.person, grant.origin)
  })

  app.get<{ Params: { file: string } }>('/standin-social/picture/:file', async (request, reply) => {
    // The file name is compared with the known ids and never used as a path; 900001.svg matches,
    // anything else gets a 404.
    const person = STANDIN_PEOPLE.find((p) => `${p.id}.svg` === request.params.file)
    if (!person) return reply.code(404).type('text/plain').send('Not found')
    return sendSvg(reply, avatarSvg(person.name, person.id))
  })

  app.get<{ Params: { id: string } }>('/standin-social/people/:id', async (request, reply) => {
    const person = STANDIN_PEOPLE.find((p) => p.id === request.params.id)
    if (!person) return reply.code(404).type('text/plain').send('Not found')
    return reply
      .headers(PAGE_HEADERS)
      .type('text/html; charset=utf-8')
      .send(
        page(person.name, `<h1>${escapeMarkup(person.name)}</h1><p>@${escapeMarkup(person.screenName)}</p>`),
      )
  })
}
