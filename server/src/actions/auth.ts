/*
 * Handles the four actions open to guests: signing in, signing in through a social network,
 * signing up and asking for a password reset. Each handler counts an attempt against a limiter
 * before any costly work, then reads its fields through `text`, which bounds their length, and
 * answers with `ok` or `error`. Both sign-in paths end in `signIn`, which issues the token;
 * signing up only creates the member. The limiters are shared by all requests to one server
 * environment, and the prepared statements are looked up per database.
 */
import {
  hashPassword,
  issueToken,
  PASSWORD_LENGTH,
  PASSWORD_MAX,
  PASSWORD_MIN,
  memberFromRow,
  randomToken,
  sha256,
  verifyPassword,
  type Member,
  type MemberRow,
} from '../auth.ts'
import type { Db } from '../db/index.ts'
import { isUniqueViolation, preparedPerDatabase } from '../db/prepared.ts'
import { safePictureUrl } from '../media/avatars.ts'
import { error, ok } from '../reply.ts'
import { isNetwork } from '../social/verify.ts'
import {
  limitersPerServer,
  takeAll,
  tooManyAttempts,
  type AttemptLimiter,
  type LimitRule,
} from '../throttle.ts'
import { form, isEmail, text, textField } from './fields.ts'
import type { ActionContext, Actions } from './registry.ts'

/**
 * One text for an unknown name and for a wrong password, so the refusal does not tell which of the
 * two was wrong.
 */
export const INVALID_LOGIN = 'Invalid username or password'
export const USERNAME_TAKEN = 'The username is already taken'
export const SOCIAL_NOT_CONFIGURED = 'Social sign-in is not configured on this server'
export const SOCIAL_NOT_CONFIRMED = 'The social network did not confirm this sign-in'
export const DEACTIVATED = 'This account has been deactivated'
/**
 * `forgotPassword` gives this same reply whether or not a member has the address.
 */
export const RESET_REQUESTED =
  'If the email address exists in our database you will be sent a password recovery email soon.'

/**
 * One leading letter or digit and 2 to 29 further characters make 3 to 30 in all: `a.b` passes,
 * `.ab` and `ab` do not. As `@` is not allowed, a registered name cannot look like an email
 * address.
 */
const USERNAME = /^[A-Za-z0-9][A-Za-z0-9._-]{2,29}$/
const RESET_TTL_MS = 60 * 60 * 1000

const MINUTE = 60 * 1000

/** Sign-in and sign-up attempts allowed per account and per client address. */
export const LIMITS = {
  // Wrong passwords (and sign-ins still being checked) for one account.
  loginAccount: { limit: 10, windowMs: MINUTE },
  // The same from one address, over all accounts: enough for a shared office address.
  loginAddress: { limit: 100, windowMs: 10 * MINUTE },
  // Every sign-up from one address.
  register: { limit: 50, windowMs: 10 * MINUTE },
  // Every reset request from one address.
  forgotPassword: { limit: 20, windowMs: 10 * MINUTE },
  // Social sign-ins the network did not confirm, from one address.
  loginSocial: { limit: 30, windowMs: 10 * MINUTE },
} satisfies Record<string, LimitRule>

const limiters = limitersPerServer(LIMITS)

/** Takes one attempt for the client's address; the refusal when it has none left. */
function addressRefusal(ctx: ActionContext, limiter: AttemptLimiter) {
  // The attempt is taken at once and stays taken unless the caller gives it back. Sign-up and
  // reset requests keep it even when they succeed; `loginSocial` returns it after a success.
  const taken = limiter.take(ctx.request.ip)
  return taken.allowed ? null : error(tooManyAttempts(taken.retryAfterMs))
}

/**
 * `insertSocial` writes no password hash, so a member's row may have null there. A null
 * `deactivated_at` means the account is active.
 */
interface MemberWithHash extends MemberRow {
  password_hash: string | null
  deactivated_at: number | null
}

/**
 * In `byNameOrEmail`, `by_name` is 1 for a match on the user name and 0 for one on the address
 * only. If member 4 matches by name and member 9 by address, the descending sort puts 4 first and
 * `LIMIT 1` drops 9. `setHash` also compares the old hash, so it changes no row once that hash has
 * been replaced.
 */
const sql = preparedPerDatabase((db) => ({
  // The user name wins over an address that happens to be someone else's user name.
  byNameOrEmail: db.prepare(
    `SELECT m.*, (m.username = @id) AS by_name FROM members m
     WHERE m.username = @id OR m.email = @id ORDER BY by_name DESC LIMIT 1`,
  ),
  linked: db.prepare(
    `SELECT m.* FROM social_links s JOIN members m ON m.id = s.member_id
     WHERE s.network = ? AND s.network_id = ?`,
  ),
  byId: db.prepare('SELECT * FROM members WHERE id = ?'),
  nameTaken: db.prepare('SELECT 1 FROM members WHERE username = ?').pluck(),
  emailTaken: db.prepare('SELECT 1 FROM members WHERE email = ?').pluck(),
  idByEmail: db.prepare('SELECT id FROM members WHERE email = ?').pluck(),
  insertSocial: db.prepare(
    'INSERT INTO members (username, display_name, avatar, created_at) VALUES (?, ?, ?, ?)',
  ),
  link: db.prepare(
    'INSERT INTO social_links (network, network_id, member_id, link, created_at) VALUES (?, ?, ?, ?, ?)',
  ),
  insertMember: db.prepare(
    'INSERT INTO members (username, email, display_name, password_hash, phone, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ),
  setHash: db.prepare('UPDATE members SET password_hash = ? WHERE id = ? AND password_hash = ?'),
  insertReset: db.prepare(
    'INSERT INTO password_resets (member_id, secret_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ),
}))

/**
 * The last step of both sign-in paths. It does not look at `deactivated_at`, so callers must have
 * refused deactivated members before this point. A member without an address gets an empty string
 * in `email`.
 */
function signIn(ctx: ActionContext, member: Member) {
  const token = issueToken(ctx.db, member.id, text(ctx.body.device, 200), ctx.env)
  return ok(
    { name: member.username, authenticate: true, user_id: member.id, token, email: member.email ?? '' },
    'Signed in',
  )
}

async function login(ctx: ActionContext) {
  const identifier = text(ctx.body.username, 254).trim()
  // Reads one character more than allowed, so that an overlong password still shows as too long
  // below and is not cut down to a valid one. Unlike the name, it is not trimmed, because spaces
  // may belong to it.
  const password = text(ctx.body.password, PASSWORD_MAX + 1)
  if (!identifier || !password) return error('Please enter your username or email and your password')
  const s = sql(ctx.db)
  const row = s.byNameOrEmail.get({ id: identifier }) as MemberWithHash | undefined
  // Counted before the hash, so concurrent guesses cannot pass the limit together.
  const { loginAccount, loginAddress } = limiters(ctx.env)
  // A known member is counted by id, so guesses by user name and by address use up the same ten
  // attempts. An unknown name is counted by its lower-cased text: `Foo` and `foo` share
  // `name:foo`. The prefixes keep a member's id apart from a name made of the same digits.
  const account = row ? `member:${row.id}` : `name:${identifier.toLowerCase()}`
  const taken = takeAll([
    [loginAddress, ctx.request.ip],
    [loginAccount, account],
  ])
  if (!taken.allowed) return error(tooManyAttempts(taken.retryAfterMs))

  // An overlong password is checked against null, not against the member's hash. Neither this case
  // nor an unknown account returns early: both go through `verifyPassword` and meet the same
  // refusal below.
  const stored = password.length > PASSWORD_MAX ? null : row?.password_hash
  const check = await verifyPassword(password, stored)
  if (!row || !check.matches) return error(INVALID_LOGIN)
  // Said only to whoever knows the password.
  if (row.deactivated_at !== null) return error(DEACTIVATED)
  // Only a right password on an active account gets here. The address gets back just the one
  // attempt of this request, because clearing it would also wipe the failures counted for other
  // accounts. The account's own count starts afresh.
  loginAddress.giveBack(ctx.request.ip)
  loginAccount.clear(account)
  if (check.stale) {
    // Made at an older cost: replace it, unless the password changed meanwhile.
    s.setHash.run(await hashPassword(password), row.id, stored)
  }
  return signIn(ctx, memberFromRow(row))
}

/** A free user name made from the network's name of the member. */
function freeUsername(db: Db, wanted: string): string {
  // NFKD splits an accented letter into the plain letter and its mark, and the mark is then
  // dropped: `Zoë Müller` becomes `zoemuller`. The cut at 24 characters leaves room for a number
  // within the 30 that `USERNAME` allows.
  let base = wanted
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9._-]+/g, '')
    .replace(/^[._-]+/, '')
    .slice(0, 24)
  // Covers names with few or no usable characters: `Jo` becomes `memberjo`, and a name wholly in
  // another script becomes `member`.
  if (base.length < 3) base = `member${base}`
  const { nameTaken } = sql(db)
  if (!nameTaken.get(base)) return base
  // If `anna` is taken, this tries `anna2`, then `anna3`, until one is free. The name is not
  // reserved, so the insert has to follow without a pause.
  for (let n = 2; ; n++) {
    const name = `${base}${n}`
    if (!nameTaken.get(name)) return name
  }
}

async function loginSocial(ctx: ActionContext) {
  const refused = addressRefusal(ctx, limiters(ctx.env).loginSocial)
  if (refused) return refused
  const reply = await loginSocialChecked(ctx)
  // Only a completed sign-in returns the attempt. Every other reply, a deactivated account
  // included, leaves it counted.
  if (typeof reply.success === 'object' && reply.success.Res === 'Ok')
    limiters(ctx.env).loginSocial.giveBack(ctx.request.ip)
  return reply
}

async function loginSocialChecked(ctx: ActionContext) {
  const network = ctx.body.network
  if (!isNetwork(network)) return error('Unknown social network')
  const verifier = ctx.env.social[network]
  if (!verifier) return error(SOCIAL_NOT_CONFIGURED)
  const credential = text(ctx.body.sNetworkToken, 4096)
  // In this action the `password` field carries the member's id at the network, not a password.
  const networkId = text(ctx.body.password, 200)
  if (!credential || !networkId) return error(SOCIAL_NOT_CONFIRMED)
  const profile = await verifier.verify(credential, network)
  // The id sent by the client counts only if it equals the one the verifier read from the
  // credential.
  if (!profile || profile.id !== networkId) return error(SOCIAL_NOT_CONFIRMED)

  const { db } = ctx
  const s = sql(db)
  const linked = s.linked.get(network, profile.id) as MemberWithHash | undefined
  if (linked?.deactivated_at) return error(DEACTIVATED)
  if (linked) return signIn(ctx, memberFromRow(linked))

  const now = ctx.env.now()
  // The member and the link are stored together or not at all, so a failed link leaves no member
  // behind. Nothing awaits between the lookup of the link and this transaction, so no other
  // request in this process can link the same id in between.
  const created = db.transaction(() => {
    const username = freeUsername(db, profile.screenName || profile.name)
    const info = s.insertSocial.run(
      username,
      profile.name.slice(0, 200),
      safePictureUrl(profile.picture),
      now,
    )
    const id = Number(info.lastInsertRowid)
    s.link.run(network, profile.id, id, profile.link ?? null, now)
    return s.byId.get(id) as MemberRow
  })()
  return signIn(ctx, memberFromRow(created))
}

async function registerMember(ctx: ActionContext) {
  const refused = addressRefusal(ctx, limiters(ctx.env).register)
  if (refused) return refused
  const username = text(ctx.body.username, 200).trim()
  const email = text(ctx.body.email, 300).trim()
  const password = text(ctx.body.password, PASSWORD_MAX + 1)
  const phone = text(ctx.body.phone, 100).trim()
  const s = sql(ctx.db)

  // Kept as functions because they run twice: before the hash, and again when the insert fails, to
  // tell which of the two values was taken.
  const usernameTaken = () => s.nameTaken.get(username)
  const emailTaken = () => s.emailTaken.get(email)
  const taken = () => error(USERNAME_TAKEN, { username: [USERNAME_TAKEN] })
  const emailRefusal = () =>
    error('This email address is already registered', { email: ['This email address is already registered'] })

  if (!USERNAME.test(username)) {
    const why =
      'The username must be 3 to 30 letters, digits, ".", "_" or "-", starting with a letter or digit'
    return error(why, { username: [why] })
  }
  if (usernameTaken()) return taken()
  if (!isEmail(email))
    return error('Please enter a valid email address', { email: ['Invalid email address'] })
  if (emailTaken()) return emailRefusal()
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
    return error(PASSWORD_LENGTH, { password: [PASSWORD_LENGTH] })
  }
  // The phone number is optional. When given, it must be 7 to 15 digits with at most a leading
  // `+`; spaces and dashes are refused, not removed.
  if (phone && !/^\+?\d{7,15}$/.test(phone)) {
    return error('Invalid phone number', { phone: ['Invalid phone number'] })
  }

  // Hashing comes after all the checks, so a refused form does not cost a hash. Other requests can
  // run during this wait, which is why the insert can still meet a duplicate.
  const hash = await hashPassword(password)
  try {
    // The display name starts out as the user name, and an empty phone number is stored as null.
    const info = s.insertMember.run(username, email, username, hash, phone || null, ctx.env.now())
    return ok({ user_id: Number(info.lastInsertRowid) }, 'User was created')
  } catch (e) {
    // Someone took the name or address while the password was being hashed.
    if (isUniqueViolation(e)) return usernameTaken() ? taken() : emailRefusal()
    throw e
  }
}

function forgotPassword(ctx: ActionContext) {
  const refused = addressRefusal(ctx, limiters(ctx.env).forgotPassword)
  if (refused) return refused
  const email = text(ctx.body.email, 300).trim()
  if (!isEmail(email)) return error('Please enter a valid email address')
  const member = sql(ctx.db).idByEmail.get(email) as number | undefined
  if (member !== undefined) {
    // No mail goes out from this server: the secret is kept only as a hash.
    const now = ctx.env.now()
    sql(ctx.db).insertReset.run(member, sha256(randomToken()), now, now + RESET_TTL_MS)
  }
  return ok(null, RESET_REQUESTED)
}

// Texts a little longer than each handler reads, so that its own refusal speaks.
const loginBody = form({
  username: textField(1000),
  password: textField(PASSWORD_MAX * 2),
  device: textField(1000),
})

export function register(actions: Actions): void {
  // These actions serve callers who have no token yet, so none of them asks for a signed-in
  // member.
  const guests = { member: 'guest', reply: 'ok' } as const
  actions.post('login', { ...guests, body: loginBody }, login)
  actions.post(
    'loginsocial',
    {
      ...guests,
      body: form({
        network: textField(50),
        sNetworkToken: textField(8192),
        password: textField(1000),
        device: textField(1000),
      }),
    },
    loginSocial,
  )
  actions.post(
    'register',
    {
      ...guests,
      body: form({
        username: textField(1000),
        email: textField(1000),
        password: textField(PASSWORD_MAX * 2),
        phone: textField(1000),
      }),
    },
    registerMember,
  )
  actions.post('forgotpassword', { ...guests, body: form({ email: textField(1000) }) }, forgotPassword)
}
