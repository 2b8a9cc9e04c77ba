/*
 * Turns request bodies into stored articles and answers with a success flag and a Datos record. A
 * post or edit first settles whose article it is, then gathers the complaints about all fields in
 * one shared list, and only an empty list leads on to saveArticle. A post from an address builds
 * the same kind of input itself and joins the path at saveArticle, which does its writing in one
 * transaction. The rules exported at the end describe the bodies and files these handlers expect,
 * and index.ts registers the two together.
 */
import { readFileSync } from 'node:fs'
import { namesOtherMember } from '../../auth.ts'
import type { Db } from '../../db/index.ts'
import { escapeMarkup } from '../../format.ts'
import { markupText, sanitizeMarkup } from '../../markup.ts'
import { newImageKey, uploadedImageType } from '../../media/storedImages.ts'
import { NOT_YOU } from '../../reply.ts'
import { form, idField, idOf, listOf, recordOf, text, textField } from '../fields.ts'
import type { MemberContext, MembersOnlyRule, UploadedFile } from '../registry.ts'
import { sql } from './statements.ts'

// Posting, editing and deleting articles. The author is the token's member; an edit or a delete
// by anyone else is refused, and an edit keeps or drops only pictures of the article it edits.

export const TITLE_MIN = 10
export const TITLE_MAX = 200
export const DESCRIPTION_MIN = 10
export const DESCRIPTION_MAX = 20_000
export const MAX_TAGS = 10
export const TAG_MAX = 50
const URL_MAX = 2000
const EXCERPT = 300
const IMAGE_BYTES = 5 * 1024 * 1024

export const TITLE_LENGTH = `The title must have between ${TITLE_MIN} and ${TITLE_MAX} characters`
export const DESCRIPTION_LENGTH = `The description must have between ${DESCRIPTION_MIN} and ${DESCRIPTION_MAX} characters`
export const CHOOSE_CATEGORY = 'Please choose a category'
export const TOO_MANY_TAGS = `An article can have at most ${MAX_TAGS} tags`
export const TAG_TOO_LONG = `A tag can have at most ${TAG_MAX} characters`
export const BAD_URL = 'Please give a whole http or https address'
/**
 * The 5 is written out here, unlike the numbers in the messages above, so it has to change
 * together with IMAGE_BYTES.
 */
export const BAD_IMAGE = 'The photo must be a JPEG, PNG, GIF or WebP picture of at most 5 MB'
export const NO_ARTICLE = 'This article does not exist'
export const NOT_AUTHOR = 'Only the author of this article can change it'

/** The reply of a post, an edit or a post from an address. */
function outcome(errors: string[], linkId = 0) {
  // The error list alone decides success; with a message in it the link id goes out as 0.
  const saved = errors.length === 0
  return {
    success: saved,
    Datos: { aErrors: errors, bSuccess: saved, aLink: { link_id: saved ? linkId : 0 } },
  }
}

/**
 * Counts code points rather than UTF-16 units, so one emoji such as 😀 is 1 here, though its own
 * length is 2.
 */
const length = (value: string) => Array.from(value).length

/** An http or https address, whole and without blanks; null otherwise. */
export function webAddress(value: string): URL | null {
  // eslint-disable-next-line no-control-regex
  if (value.length > URL_MAX || /[\s\u0000-\u001f\u007f]/.test(value)) return null
  // URL throws on text without a scheme, which becomes null, while an ftp address parses and is
  // turned down by its protocol. Blanks are tested beforehand because URL silently drops tabs and
  // line breaks.
  try {
    const url = new URL(value)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? url : null
  } catch {
    return null
  }
}

/** The tag texts: `aTags` as the tag input holds them (records of `text`, or texts), else `sTags`. */
export function tagsOf(body: Record<string, unknown>): string[] {
  const list = Array.isArray(body.aTags)
    ? body.aTags
    : body.aTags !== null && typeof body.aTags === 'object'
      ? Object.values(body.aTags)
      : null
  // An empty aTags list still counts as a list, so it means no tags and sTags is not consulted.
  const raw = list
    ? list.map((t) =>
        typeof t === 'string' ? t : t !== null && typeof t === 'object' ? (t as { text?: unknown }).text : '',
      )
    : text(body.sTags, 2000).split(',')
  const seen = new Set<string>()
  const tags: string[] = []
  for (const value of raw) {
    // Blanks are evened out before comparing, and the first spelling wins: "Design, design ,UX"
    // gives "Design" and "UX".
    const tag = text(value, 200).replace(/\s+/g, ' ').trim()
    if (tag === '' || seen.has(tag.toLowerCase())) continue
    seen.add(tag.toLowerCase())
    tags.push(tag)
  }
  return tags
}

/** The ids of the current pictures that the edit keeps: `aFiles` records with an `id`. */
function keptImageIds(body: Record<string, unknown>): Set<number> {
  const list = Array.isArray(body.aFiles)
    ? body.aFiles
    : body.aFiles !== null && typeof body.aFiles === 'object'
      ? Object.values(body.aFiles)
      : []
  // An absent aFiles leaves this set empty, which on an edit drops every current picture. Ids of
  // other articles' pictures have no effect, since saveArticle only looks up the edited article's
  // own.
  const ids = new Set<number>()
  for (const entry of list) {
    const id = entry !== null && typeof entry === 'object' ? idOf((entry as { id?: unknown }).id) : null
    if (id !== null) ids.add(id)
  }
  return ids
}

interface ArticleInput {
  title: string
  /**
   * Empty when there is no address; saveArticle stores that as null.
   */
  url: string
  content: string
  category: number
  tags: string[]
}

/**
 * Goes on after a failed check so the member sees all complaints at once. The result is returned
 * even when fields are bad, so the caller must look at errors before using it; category 0, for
 * one, comes only with CHOOSE_CATEGORY.
 */
function readArticle(db: Db, body: Record<string, unknown>, errors: string[]): ArticleInput {
  const title = text(body.sTitle, TITLE_MAX * 4)
    .replace(/\s+/g, ' ')
    .trim()
  if (length(title) < TITLE_MIN || length(title) > TITLE_MAX) errors.push(TITLE_LENGTH)
  const content = sanitizeMarkup(text(body.sDescription, DESCRIPTION_MAX * 2).trim())
  const plain = markupText(content)
  // The minimum is held against the text from markupText, the maximum against the sanitised
  // markup, so tags use up part of the 20,000.
  if (length(plain) < DESCRIPTION_MIN || length(content) > DESCRIPTION_MAX) errors.push(DESCRIPTION_LENGTH)
  const categoryId = idOf(body.iCategory)
  const category =
    categoryId === null ? undefined : (sql(db).categoryById.get(categoryId) as number | undefined)
  if (category === undefined) errors.push(CHOOSE_CATEGORY)
  const tags = tagsOf(body)
  if (tags.length > MAX_TAGS) errors.push(TOO_MANY_TAGS)
  if (tags.some((t) => length(t) > TAG_MAX)) errors.push(TAG_TOO_LONG)
  const urlText = text(body.sUrl, URL_MAX * 2).trim()
  const url = urlText === '' || urlText === 'http://' || urlText === 'https://' ? '' : urlText
  if (url !== '' && !webAddress(url)) errors.push(BAD_URL)
  return { title, url, content, category: category ?? 0, tags }
}

/** The one uploaded picture, checked by its bytes; null with no file, false for one refused. */
function uploadedImage(files: UploadedFile[]): { bytes: Buffer; mime: string } | null | false {
  const [file] = files
  if (!file) return null
  // The size is checked before the file is read, so an oversized one is never loaded into memory.
  if (files.length > 1 || file.size > IMAGE_BYTES) return false
  const bytes = readFileSync(file.path)
  const mime = uploadedImageType(bytes)
  return mime ? { bytes, mime } : false
}

function excerptOf(content: string): string {
  const plain = markupText(content)
  const chars = Array.from(plain)
  // Cutting by code points keeps surrogate pairs whole, and escaping comes last so that no entity
  // is cut in half. A text of 301 characters becomes its first 300 and "...", while one of exactly
  // 300 stays as it is.
  return escapeMarkup(chars.length > EXCERPT ? `${chars.slice(0, EXCERPT).join('')}...` : plain)
}

/** Writes the article (a new one when `linkId` is null) with its tags and picture; its link id. */
export function saveArticle(
  db: Db,
  memberId: number,
  linkId: number | null,
  input: ArticleInput,
  image: { bytes: Buffer; mime: string } | null,
  keep: Set<number> | null,
  now: number,
): number {
  const s = sql(db)
  // An exception anywhere inside rolls back the link, article, pictures and tags together. The
  // call at the end runs the function that db.transaction returns.
  return db.transaction(() => {
    const values = {
      category: input.category,
      content: input.content,
      short: excerptOf(input.content),
      plain: markupText(input.content),
      now,
    }
    let link: number
    if (linkId === null) {
      // The links row goes first because its new id is the key of the article, its pictures and
      // its tags.
      link = Number(s.insertLink.run(memberId, input.title, input.url || null, now).lastInsertRowid)
      s.insertArticle.run({ ...values, link })
    } else {
      link = linkId
      // An edit leaves the author and created_at alone, so the article keeps its place in the
      // newest-first lists; now goes to updated_at only.
      s.updateLink.run(input.title, input.url || null, link)
      s.updateArticle.run({ ...values, link })
      // The form holds one photo: a new one replaces the rest, else those it still lists stay.
      for (const id of s.imageIds.all(link) as number[]) {
        // With pictures 4 and 7 stored and only 7 listed, 4 goes; with a new upload both go.
        if (image || !keep?.has(id)) s.deleteImage.run(id, link)
      }
    }
    // Must follow the loop above, or the new picture could be among those it deletes.
    if (image) s.insertImage.run({ link, image: image.bytes, mime: image.mime, key: newImageKey(), now })
    s.clearTags.run(link)
    for (const tag of input.tags) {
      s.addTag.run(tag)
      // The insert before does nothing for a name already present, so the id is looked up rather
      // than taken from that insert.
      s.linkTag.run(link, s.tagId.get(tag))
    }
    return link
  })()
}

/** The article's author; undefined when there is no such article. */
function authorOf(db: Db, linkId: number): number | null | undefined {
  // A missing row and a row without a member stay apart: articlePost answers NO_ARTICLE to the
  // first and NOT_AUTHOR to the second, as null equals no member's id.
  const row = sql(db).author.get(linkId) as { member_id: number | null } | undefined
  return row === undefined ? undefined : row.member_id
}

function articlePost(ctx: MemberContext) {
  if (namesOtherMember(ctx.body, ctx.member, ['iUserId'])) return outcome([NOT_YOU])
  // Null here means a new article, which skips the author check.
  const linkId = idOf(ctx.body.iLinkId)
  if (linkId !== null) {
    const author = authorOf(ctx.db, linkId)
    if (author === undefined) return outcome([NO_ARTICLE])
    if (author !== ctx.member.id) return outcome([NOT_AUTHOR])
  }
  const errors: string[] = []
  const input = readArticle(ctx.db, ctx.body, errors)
  const image = uploadedImage(ctx.files)
  // Compared with false exactly, since null only means that no file came and is allowed.
  if (image === false) errors.push(BAD_IMAGE)
  if (errors.length > 0) return outcome(errors)
  const keep = linkId === null ? null : keptImageIds(ctx.body)
  return outcome([], saveArticle(ctx.db, ctx.member.id, linkId, input, image || null, keep, ctx.env.now()))
}

/** A title from the address alone: its host and the words of its last path segment. */
export function titleFromAddress(url: URL): string {
  const host = url.hostname.replace(/^www\./, '')
  // Decoding follows the split, so an encoded slash stays inside its segment. The path
  // /blog/my-first_post.html on host H gives "my first post (H)".
  const segment = decodeSegment(url.pathname.split('/').filter(Boolean).at(-1) ?? '')
    .replace(/\.[a-z0-9]{1,5}$/i, '')
    .replace(/[-_+]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
  const title = segment ? `${segment} (${host})` : `A link to ${host}`
  const chars = Array.from(title.length < TITLE_MIN ? `A shared link to ${host}` : title)
  // 197 characters and three dots make exactly the 200 allowed.
  return chars.length > TITLE_MAX ? `${chars.slice(0, TITLE_MAX - 3).join('')}...` : chars.join('')
}

function decodeSegment(segment: string): string {
  // decodeURIComponent throws on a stray percent sign, as in "100%"; the segment is then used
  // undecoded.
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

/**
 * A category with this safe name must exist, as its id goes straight into the new article.
 */
const VIA_URL_CATEGORY = 'shared-links'

/**
 * An article from an address. The server never fetches the address: the title comes from the
 * address itself, the text is the link, and the member edits the rest afterwards.
 */
function articlePostViaUrl(ctx: MemberContext) {
  if (namesOtherMember(ctx.body, ctx.member, ['iUserId'])) return outcome([NOT_YOU])
  const url = webAddress(text(ctx.body.sUrl, URL_MAX * 2).trim())
  if (!url) return outcome([BAD_URL])
  const address = url.href
  const category = sql(ctx.db).categoryBySafeName.get(VIA_URL_CATEGORY) as number
  // The address is escaped both as an attribute and as text, so its ampersands and quotes cannot
  // end either early.
  const content = sanitizeMarkup(`<p><a href="${escapeMarkup(address)}">${escapeMarkup(address)}</a></p>`)
  const input = { title: titleFromAddress(url), url: address, content, category, tags: [] }
  return outcome([], saveArticle(ctx.db, ctx.member.id, null, input, null, null, ctx.env.now()))
}

function deleteArticle(ctx: MemberContext) {
  const linkId = idOf(ctx.body.iLinkId)
  // The checks run in order and stop at the first failure. An unreadable id, an unknown article
  // and someone else's article all get the same plain false.
  const deleted =
    linkId !== null &&
    authorOf(ctx.db, linkId) === ctx.member.id &&
    sql(ctx.db).deleteLink.run(linkId).changes > 0
  return { success: deleted, Datos: { bSuccess: deleted } }
}

const member = idField
const tagList = listOf(recordOf(textField(200), 5), 50)
/**
 * The sizes match those readArticle and tagsOf pass to text, so change both places together.
 */
const article = {
  iLinkId: idField,
  sTitle: textField(TITLE_MAX * 4),
  sDescription: textField(DESCRIPTION_MAX * 2),
  iCategory: idField,
  sTags: textField(2000),
  iUserId: member,
  sUrl: textField(URL_MAX * 2),
}

/**
 * aTags and aFiles may each be a list or a keyed record, the two shapes tagsOf and keptImageIds
 * read. Only articlePost takes a file, with the same byte limit that uploadedImage checks.
 */
export const postRules = {
  articlePost: {
    member: 'flag',
    body: form({
      ...article,
      aTags: { anyOf: [tagList, recordOf(recordOf(textField(200), 5), 50)] },
      aFiles: {
        anyOf: [listOf(recordOf(textField(500), 20), 20), recordOf(recordOf(textField(500), 20), 20)],
      },
    }),
    files: { max: 1, maxBytes: IMAGE_BYTES },
  },
  articlePostViaUrl: { member: 'flag', body: form(article) },
  deleteArticle: { member: 'flag', body: form({ iLinkId: idField }) },
} satisfies Record<string, MembersOnlyRule & { body: object }>

export const postingActions = { articlePost, articlePostViaUrl, deleteArticle }
