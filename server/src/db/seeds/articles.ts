import { escapeMarkup } from '../../format.ts'
import { newImageKey } from '../../media/storedImages.ts'
import type { Db } from '../index.ts'
import type { SeedContext, SeedStep } from './types.ts'

// Articles on the links the comments step made, and more of them for paging, search and the
// category filter. One article is hostile on purpose: its title, text and excerpt are stored raw
// here (the server's own save sanitises), so the screens must show it inert; its vectors call
// `__dvRan`, which browser tests define to learn whether any of them ran.

interface SeedArticle {
  by: string
  title: string
  category: string
  content: string
  /** The address the article points to; none gives "http://". */
  url?: string
  tags?: string[]
  /** A picture drawn here, with these colours. */
  picture?: [string, string]
  /** A picture stored the older way, as an address of its own. */
  sourceFile?: string
}

export const HOSTILE_ARTICLE_TITLE = 'Win a free laptop <img src=x onerror="__dvRan(\'article title\')">'
const HOSTILE_ARTICLE_CONTENT =
  '<p>Everyone who signs up this week wins.</p>' +
  '<script>__dvRan("article script")</script>' +
  '<img src="/img/missing-picture.png" onerror="__dvRan(\'article onerror\')" alt="prize">' +
  '<a href="javascript:__dvRan(\'article link\')">Claim the prize</a>' +
  '<svg onload="__dvRan(\'article svg\')"></svg><iframe src="javascript:__dvRan(\'article frame\')"></iframe>'

// The comments step's articles, by title, get their article rows from here.
const ON_LINKS: Record<string, Omit<SeedArticle, 'by' | 'title'>> = {
  'Five habits of productive remote workers': {
    category: 'remote-work',
    content:
      '<p>Working from home is a skill. These five habits keep my days <b>focused</b>:</p>' +
      '<ol><li>Fixed hours</li><li>A real desk</li><li>One list a day</li><li>Breaks away from the screen</li>' +
      '<li>A walk before the first call</li></ol>',
    picture: ['#1976d2', '#bbdefb'],
  },
  'How to price a logo project': {
    category: 'design',
    content:
      '<p>Price the <em>value</em>, not the hours. Start from what the logo is worth to the client, ' +
      'then set three packages.</p><blockquote>Three variations are included in every package.</blockquote>',
    sourceFile: '/img/missing-picture.png',
  },
  'My first month on Dravelo': {
    category: 'stories',
    content: '<p>A month ago I posted my profile. Today I have two clients and a steady week.</p>',
  },
}

const MORE: SeedArticle[] = [
  {
    by: 'maria',
    title: 'Design systems for small teams',
    category: 'design',
    url: 'https://dravelo.example/articles/design-systems-for-small-teams-and-the-freelancers-who-build-them',
    content: '<p>A design system is a shared <b>vocabulary</b>. Small teams need one too.</p>',
    tags: ['Design', 'Web design'],
    picture: ['#8e24aa', '#e1bee7'],
  },
  {
    by: 'client',
    title: 'what we look for when we hire a freelance developer for a long project',
    category: 'business',
    content: '<p>Clear messages, small commits and honest estimates.</p>',
    tags: ['Development'],
  },
  {
    by: 'qc',
    title: HOSTILE_ARTICLE_TITLE,
    category: 'technology',
    content: HOSTILE_ARTICLE_CONTENT,
  },
]

const TOPICS = ['technology', 'business', 'freelancing', 'remote-work', 'design']
const WRITERS = ['alex', 'maria', 'client', 'demo']

// Enough articles for several pages of the list and of the search.
function generated(): SeedArticle[] {
  return Array.from({ length: 24 }, (_, i) => {
    const topic = TOPICS[i % TOPICS.length]
    return {
      by: WRITERS[i % WRITERS.length],
      title: `Weekly notes on ${topic.replace('-', ' ')}, issue ${i + 1}`,
      category: topic,
      content: `<p>Notes number ${i + 1}: what changed this week in ${topic.replace('-', ' ')}.</p>`,
      tags: i % 3 === 0 ? ['Productivity'] : [],
    }
  })
}

function pictureSvg([ink, paper]: [string, string], label: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="160" viewBox="0 0 320 160">` +
      `<rect width="320" height="160" fill="${paper}"/><circle cx="80" cy="80" r="50" fill="${ink}"/>` +
      `<text x="150" y="88" font-family="sans-serif" font-size="20" fill="${ink}">${escapeMarkup(label)}</text></svg>`,
  )
}

function excerpt(content: string): string {
  const plain = content
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
  return escapeMarkup(plain.length > 300 ? `${plain.slice(0, 300)}...` : plain)
}

function seedArticles(db: Db, ctx: SeedContext): void {
  const category = db.prepare('SELECT id FROM article_categories WHERE safe_name = ?').pluck()
  const link = db.prepare(
    "INSERT INTO links (kind, member_id, title, url, created_at) VALUES ('article', ?, ?, ?, ?)",
  )
  const article = db.prepare(
    `INSERT INTO articles (link_id, category_id, content, short_content, plain_text, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const picture = db.prepare(
    `INSERT INTO article_images (link_id, image, mime, image_key, source_url, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const tagId = db.prepare('SELECT id FROM tags WHERE name = ?').pluck()
  const linkTag = db.prepare('INSERT OR IGNORE INTO link_tags (link_id, tag_id) VALUES (?, ?)')
  const seededLinks = db
    .prepare("SELECT id, title, created_at FROM links WHERE kind = 'article' ORDER BY id")
    .all() as { id: number; title: string; created_at: number }[]

  const add = (linkId: number, a: Omit<SeedArticle, 'by'>, at: number, hostile = false) => {
    const plain = a.content
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim()
    // The hostile excerpt is the raw markup itself, so the list card meets it too.
    const short = hostile ? a.content : excerpt(a.content)
    article.run(linkId, category.get(a.category), a.content, short, plain, at)
    if (a.picture)
      picture.run(
        linkId,
        pictureSvg(a.picture, a.title.slice(0, 12)),
        'image/svg+xml',
        newImageKey(),
        null,
        at,
      )
    if (a.sourceFile) picture.run(linkId, null, null, newImageKey(), a.sourceFile, at)
    for (const name of a.tags ?? []) {
      const id = tagId.get(name)
      if (id !== undefined) linkTag.run(linkId, id)
    }
  }

  for (const l of seededLinks) {
    if (Object.hasOwn(ON_LINKS, l.title)) add(l.id, { title: l.title, ...ON_LINKS[l.title] }, l.created_at)
  }
  const hour = 3600 * 1000
  ;[...MORE, ...generated()].forEach((a, i) => {
    const at = ctx.now - (i + 1) * 5 * hour
    const id = Number(link.run(ctx.memberId(a.by), a.title, a.url ?? null, at).lastInsertRowid)
    add(id, a, at, a.title === HOSTILE_ARTICLE_TITLE)
  })
}

export const articlesSeed: SeedStep = { name: 'articles', run: seedArticles }
