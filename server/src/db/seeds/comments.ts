/*
 * Fills the tags and skills tables from fixed lists, then writes three demo articles as links with
 * their tags, likes and comment threads. Tags go in first because the links look them up by name.
 * A link goes in before its comments, and a comment before its replies and likes, since the new
 * row's id is handed down to the rows that point to it. Times count back from `ctx.now`, so the
 * demo has the same ages whenever it is seeded.
 */
import type { Db } from '../index.ts'
import type { SeedContext, SeedStep } from './types.ts'

interface SeedComment {
  by: string
  content: string
  likes?: string[]
  /**
   * Threads are one level deep: a reply can't have replies, so its parent is always a top-level
   * comment.
   */
  replies?: { by: string; content: string; likes?: string[] }[]
}

interface SeedLink {
  kind: 'article' | 'job' | 'issue'
  by: string
  /**
   * The articles step finds its text by this exact title; a title changed only here leaves its
   * link without an article row.
   */
  title: string
  url: string
  tags?: string[]
  likes?: string[]
  comments?: SeedComment[]
}

// Articles whose threads the like/comment widget opens; other areas hang their records on links.
const SEED_LINKS: SeedLink[] = [
  {
    kind: 'article',
    by: 'alex',
    title: 'Five habits of productive remote workers',
    url: 'https://dravelo.example/articles/remote-work',
    tags: ['Remote work', 'Productivity'],
    likes: ['demo', 'maria', 'client'],
    comments: [
      {
        by: 'maria',
        content: 'Great list! The <b>fixed hours</b> tip changed my week.',
        likes: ['alex', 'demo'],
        replies: [
          { by: 'alex', content: 'Thanks Maria, glad it helped.' },
          { by: 'demo', content: 'Same here, I block my mornings now.', likes: ['maria'] },
        ],
      },
      { by: 'client', content: 'Sharing this with my team.' },
    ],
  },
  {
    kind: 'article',
    by: 'maria',
    title: 'How to price a logo project',
    url: 'https://dravelo.example/articles/logo-pricing',
    tags: ['Design', 'Pricing', 'Freelancing'],
    likes: ['alex'],
    comments: [
      {
        by: 'demo',
        content: 'Do you charge per variation or per project?',
        replies: [{ by: 'maria', content: 'Per project, with <i>three</i> variations included.' }],
      },
      {
        by: 'qc',
        // Hostile on purpose: screens must show it inert.
        content:
          'Cheap logos here! <script>alert("comment script")</script>' +
          '<img src="/img/missing-picture.png" onerror="alert(\'comment onerror\')" alt="ad">' +
          '<a href="javascript:alert(\'comment link\')">Click</a>',
      },
    ],
  },
  {
    kind: 'article',
    by: 'demo',
    title: 'My first month on Dravelo',
    url: 'https://dravelo.example/articles/first-month',
    tags: ['Freelancing'],
  },
]

/**
 * The links above and the articles step both look tags up by these spellings, and that step
 * silently skips a tag it can't find.
 */
const SEED_TAGS = [
  'Design',
  'Development',
  'Freelancing',
  'Marketing',
  'Mobile',
  'Pricing',
  'Productivity',
  'Remote work',
  'Web design',
  'Writing',
]

const SEED_SKILLS = [
  'Adobe Illustrator',
  'Adobe Photoshop',
  'Android',
  'C',
  'C#',
  'C++',
  'Copywriting',
  'CSS',
  'Figma',
  'Go',
  'HTML',
  'iOS',
  'Java',
  'JavaScript',
  'Logo design',
  'Node.js',
  'PHP',
  'Python',
  'React',
  'React Native',
  'SEO',
  'SQL',
  'Swift',
  'TypeScript',
  'UI design',
  'UX research',
  'Vue.js',
  'Web design',
  'WordPress',
]

function seedComments(db: Db, ctx: SeedContext): void {
  const tag = db.prepare('INSERT INTO tags (name) VALUES (?)')
  // `pluck` makes `get` return the id itself instead of a row object.
  const tagId = db.prepare('SELECT id FROM tags WHERE name = ?').pluck()
  const skill = db.prepare('INSERT INTO skills (name) VALUES (?)')
  const link = db.prepare(
    'INSERT INTO links (kind, member_id, title, url, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const linkTag = db.prepare('INSERT INTO link_tags (link_id, tag_id) VALUES (?, ?)')
  const comment = db.prepare(
    'INSERT INTO link_comments (link_id, member_id, parent_id, content, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const like = db.prepare('INSERT INTO likes (item_type, item_id, member_id, created_at) VALUES (?, ?, ?, ?)')

  for (const name of SEED_TAGS) tag.run(name)
  for (const name of SEED_SKILLS) skill.run(name)

  const day = 24 * 3600 * 1000
  const minute = 60 * 1000
  SEED_LINKS.forEach((l, i) => {
    // The first link is one day old, the second two and the third three.
    const at = ctx.now - (i + 1) * day
    const linkId = Number(link.run(l.kind, ctx.memberId(l.by), l.title, l.url, at).lastInsertRowid)
    for (const name of l.tags ?? []) linkTag.run(linkId, tagId.get(name))
    // Link ids and comment ids come from different tables and can be equal; the item type keeps
    // their likes apart.
    for (const by of l.likes ?? []) like.run('links', linkId, ctx.memberId(by), at)
    ;(l.comments ?? []).forEach((c, n) => {
      // Comments are an hour apart: the first link's two land 23 and 22 hours before now.
      const when = at + (n + 1) * 60 * minute
      const id = Number(comment.run(linkId, ctx.memberId(c.by), null, c.content, when).lastInsertRowid)
      for (const by of c.likes ?? []) like.run('comments', id, ctx.memberId(by), when)
      ;(c.replies ?? []).forEach((r, k) => {
        // Replies are five minutes apart, so up to eleven of them stay earlier than the next
        // comment.
        const replyAt = when + (k + 1) * 5 * minute
        // A reply stores the link as well as its parent, so a query by link finds the whole
        // thread.
        const replyId = Number(
          comment.run(linkId, ctx.memberId(r.by), id, r.content, replyAt).lastInsertRowid,
        )
        for (const by of r.likes ?? []) like.run('comments', replyId, ctx.memberId(by), replyAt)
      })
    })
  })
}

export const commentsSeed: SeedStep = { name: 'comments', run: seedComments }
