import { namesOtherMember } from '../auth.ts'
import type { Db } from '../db/index.ts'
import { keptCounts } from '../db/keptCounts.ts'
import { preparedPerDatabase } from '../db/prepared.ts'
import { hasWords, searchWords, wordsCondition, type SearchWords } from '../db/textSearch.ts'
import { avatarUrl } from '../media/avatars.ts'
import { profileVisibleSql } from '../network.ts'
import { set, unset } from '../reply.ts'
import { form, idField, pageOf, text, textField } from './fields.ts'
import type { ActionContext, Actions, Page } from './registry.ts'

// One search over members, jobs and articles. "any" answers the first few of each kind; a kind
// of its own answers a page at a time. Members are found only where their privacy lets the viewer
// see them, blocks either way included.

export const PAGE_SIZE = 10
/** What the "any" view shows of each kind. */
export const GLANCE = 3
const TYPES = new Set(['any', 'users', 'jobs', 'articles'])

interface MemberRow {
  id: number
  username: string
  display_name: string
  avatar: string | null
  title: string
}

const EMPTY: Page = { results: [], total: 0 }

function statements(db: Db) {
  const lists = new Map<string, { page: ReturnType<Db['prepare']>; count: ReturnType<Db['prepare']> }>()
  // Who the viewer may find changes with the members, their settings, blocks and follows.
  const counts = keptCounts(db, 'members_found', [
    'members',
    'member_settings',
    'member_blocks',
    'member_follows',
  ])
  return {
    counts,
    members(words: SearchWords) {
      const found = wordsCondition(
        words,
        { table: 'members_search', rowid: 'm.id' },
        ['m.username', 'm.display_name'],
        'w',
      )
      const where = `WHERE ${found.sql} AND ${profileVisibleSql('m', 'viewer')}`
      let prepared = lists.get(where)
      if (!prepared) {
        prepared = {
          page: db.prepare(
            `SELECT m.id, m.username, m.display_name, m.avatar, COALESCE(p.occupation, '') AS title
             FROM members m LEFT JOIN freelancer_profiles p ON p.member_id = m.id
             ${where} ORDER BY m.username COLLATE NOCASE, m.id LIMIT @limit OFFSET @offset`,
          ),
          count: db.prepare(`SELECT COUNT(*) FROM members m ${where}`).pluck(),
        }
        lists.set(where, prepared)
      }
      return { ...prepared, params: found.params }
    },
  }
}

const sql = preparedPerDatabase(statements)

/** A page of the members the viewer may find by the words. */
export function membersPage(
  db: Db,
  words: SearchWords,
  viewer: number | null,
  page: number,
  size: number,
): Page {
  const list = sql(db).members(words)
  const params = { ...list.params, viewer: viewer ?? 0 }
  const total = sql(db).counts(JSON.stringify(params), () => list.count.get(params) as number)
  const offset = (page - 1) * size
  if (offset >= total) return { results: [], total }
  const rows = list.page.all({ ...params, limit: size, offset }) as MemberRow[]
  return {
    results: rows.map((r) => ({
      user_id: r.id,
      username: r.display_name || r.username,
      avatar: avatarUrl(r),
      title: r.title,
    })),
    total,
  }
}

/** `sSearchType` (any, users, jobs, articles), `sSearchKey`, `iPage`; the viewer is the token's. */
function search(ctx: ActionContext) {
  const bodyToken = ctx.body.token
  if (bodyToken !== undefined && bodyToken !== '' && bodyToken !== ctx.token) return unset()
  if (ctx.member && namesOtherMember(ctx.body, ctx.member, ['iUserId'])) return unset()
  const typeText = text(ctx.body.sSearchType, 20).trim().toLowerCase()
  const type = TYPES.has(typeText) ? typeText : 'any'
  const raw = text(ctx.body.sSearchKey, 1000)
  const words = searchWords(raw)
  if (!hasWords(words)) return set({ aUsers: EMPTY, aJobs: EMPTY, aArticles: EMPTY })
  const glance = type === 'any'
  const page = glance ? 1 : pageOf(ctx.body.iPage)
  const size = glance ? GLANCE : PAGE_SIZE
  const viewer = ctx.member?.id ?? null
  const wanted = (kind: string) => glance || type === kind
  const jobs = wanted('jobs') ? ctx.env.jobs.find(ctx.db, words.text, page, ctx.env.now()) : EMPTY
  return set({
    aUsers: wanted('users') ? membersPage(ctx.db, words, viewer, page, size) : EMPTY,
    aJobs: glance ? { results: jobs.results.slice(0, GLANCE), total: jobs.total } : jobs,
    aArticles: wanted('articles') ? ctx.env.articles.find(ctx.db, words, viewer, page, size) : EMPTY,
  })
}

export function register(actions: Actions): void {
  actions.post(
    'search',
    {
      member: 'guest',
      reply: 'set',
      body: form({
        sSearchType: textField(20),
        sSearchKey: textField(1000),
        token: textField(200),
        iUserId: idField,
        iPage: idField,
      }),
    },
    search,
  )
}
