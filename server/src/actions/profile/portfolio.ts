/*
 * Lets members edit their portfolio albums, upload pictures to them and change their avatar.
 * uploadProfilePortfolio stores a picture plus a profile_uploads row holding the token's hash;
 * profilePortfolioServices later trades the token for a portfolio_images row and deletes the
 * upload row. An upload not claimed in time loses its picture at the next portfolio upload by
 * anyone. Handlers check ownership first, since several of the later statements carry no member
 * condition. uploadAvatar shares the file check and picture storage but needs no token.
 */
import { createHash, randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { namesOtherMember } from '../../auth.ts'
import type { Db } from '../../db/index.ts'
import { preparedPerDatabase } from '../../db/prepared.ts'
import { pictureUrl, storePicture } from '../../media/pictures.ts'
import { uploadedImageType } from '../../media/storedImages.ts'
import { error, FIX_FIELDS, NOT_YOU, ok } from '../../reply.ts'
import { idOf, text } from '../fields.ts'
import type { MemberContext, UploadedFile } from '../registry.ts'
import { EDIT_TEXTS } from './editing.ts'

// Portfolio albums and their pictures. A picture is uploaded on its own while the album form is
// open and answers with a token; the album's save claims the member's own unexpired tokens, once.

/** How long an uploaded picture waits for the album save that claims it. */
export const UPLOAD_TTL_MS = 60 * 60 * 1000

export const PORTFOLIO_TEXTS = {
  noAlbum: 'This album does not exist',
  noImage: 'This image does not exist',
  badImage: 'The picture must be a JPEG, PNG, GIF or WebP image of at most 5 MB',
  avatarSaved: 'Your picture has been changed',
} as const

/**
 * The database keeps just this hash, so stored rows do not reveal a usable token. A plain digest
 * without salt is enough because the input is 32 random bytes, and it must give the same result
 * each time for the lookup to work.
 */
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex')

/**
 * claimable needs expires_at > now while sweep takes expires_at <= now, so an upload is either
 * claimable or due for sweeping, not both. images and removeImage have no member condition; run
 * album or image first, which do. sweep finds pictures through their upload row, so a picture
 * whose row was deleted on claiming is out of its reach.
 */
const sql = preparedPerDatabase((db: Db) => ({
  album: db.prepare('SELECT id, name, description FROM portfolio_albums WHERE id = ? AND member_id = ?'),
  images: db.prepare(
    `SELECT i.id, i.album_id AS item_id, i.file_name, p.id AS picture_id, p.image_key, p.mime
     FROM portfolio_images i JOIN member_pictures p ON p.id = i.picture_id
     WHERE i.album_id = ? ORDER BY i.id`,
  ),
  newAlbum: db.prepare(
    'INSERT INTO portfolio_albums (member_id, name, description, created_at) VALUES (?, ?, ?, ?)',
  ),
  updateAlbum: db.prepare(
    'UPDATE portfolio_albums SET name = ?, description = ?, updated_at = ? WHERE id = ? AND member_id = ?',
  ),
  upload: db.prepare(
    `INSERT INTO profile_uploads (token_hash, member_id, picture_id, album_id, file_name, created_at, expires_at)
     VALUES (@hash, @member, @picture, @album, @name, @now, @expires)`,
  ),
  claimable: db.prepare(
    `SELECT picture_id, file_name FROM profile_uploads
     WHERE token_hash = @hash AND member_id = @member AND expires_at > @now
       AND (album_id IS NULL OR album_id = @album)`,
  ),
  claimed: db.prepare('DELETE FROM profile_uploads WHERE token_hash = ?'),
  attach: db.prepare(
    'INSERT INTO portfolio_images (album_id, picture_id, file_name, created_at) VALUES (?, ?, ?, ?)',
  ),
  sweep: db.prepare(
    'DELETE FROM member_pictures WHERE id IN (SELECT picture_id FROM profile_uploads WHERE expires_at <= ?)',
  ),
  image: db.prepare(
    `SELECT i.id FROM portfolio_images i JOIN portfolio_albums a ON a.id = i.album_id
     WHERE i.id = ? AND a.member_id = ?`,
  ),
  removeImage: db.prepare('DELETE FROM portfolio_images WHERE id = ?'),
  setAvatar: db.prepare('UPDATE members SET avatar = ? WHERE id = ?'),
}))

interface ImageRow {
  id: number
  item_id: number
  file_name: string
  picture_id: number
  image_key: string
  mime: string
}

/**
 * Two ids meet here: id is the album entry, the one deletePortfolioImage expects as iId, while the
 * address is built from picture_id, the stored picture.
 */
function imageRecord(row: ImageRow) {
  return {
    id: row.id,
    item_id: row.item_id,
    file_name: row.file_name,
    file_url: pictureUrl({ id: row.picture_id, image_key: row.image_key, mime: row.mime }),
  }
}

/** `iId`: the member's album and its pictures. */
export function loadPortfolioEdit(ctx: MemberContext) {
  const id = idOf(ctx.body.iId)
  const s = sql(ctx.db)
  // The member id in this lookup makes another member's album look like a missing one, and it
  // covers the images query below, which asks by album alone.
  const info = id === null ? undefined : s.album.get(id, ctx.member.id)
  if (!info) return error(PORTFOLIO_TEXTS.noAlbum)
  return ok({ info, imageinfos: (s.images.all(id) as ImageRow[]).map(imageRecord) })
}

/**
 * A body without a token array gives no tokens, so an album can be saved without new pictures.
 */
function tokensOf(body: Record<string, unknown>): string[] {
  const raw = Array.isArray(body.token) ? body.token : []
  return raw.map((t) => text(t, 100)).filter((t) => t !== '')
}

/** The album form (`name`, `description`, an `id` when it exists) and the upload tokens it claims. */
export function profilePortfolioServices(ctx: MemberContext) {
  if (namesOtherMember(ctx.body, ctx.member, ['user_id', 'iUserId'])) return error(NOT_YOU, { name: NOT_YOU })
  // The limit passed is one above the allowed length, so an overlong name still measures more than
  // 200 and is refused instead of being quietly shortened. A name of 250 letters is read as 201
  // and fails. The description works the same way with 5001 and 5000.
  const name = text(ctx.body.name, 201).trim()
  const description = text(ctx.body.description, 5001).trim()
  const errors: Record<string, string> = {}
  if (name === '') errors.name = EDIT_TEXTS.required
  else if (name.length > 200) errors.name = EDIT_TEXTS.tooLong
  if (description === '') errors.description = EDIT_TEXTS.required
  else if (description.length > 5000) errors.description = EDIT_TEXTS.tooLong
  if (Object.keys(errors).length > 0) return error(FIX_FIELDS, errors)

  const s = sql(ctx.db)
  const me = ctx.member.id
  const now = ctx.env.now()
  const id = idOf(ctx.body.id)
  // Checked before the transaction, so a foreign or unknown album id writes nothing and spends no
  // token.
  if (id !== null && !s.album.get(id, me))
    return error(PORTFOLIO_TEXTS.noAlbum, { name: PORTFOLIO_TEXTS.noAlbum })
  // The album, the spent tokens and the attached pictures are committed together. If one insert
  // throws, the whole save rolls back and the tokens can be used again.
  const saved = ctx.db.transaction(() => {
    // lastInsertRowid may be a number or a bigint, so it is converted. The new id is needed before
    // the loop, which attaches pictures to it.
    const album = id ?? Number(s.newAlbum.run(me, name, description, now).lastInsertRowid)
    if (id !== null) s.updateAlbum.run(name, description, now, id, me)
    // Another member's, a spent or an expired token claims nothing.
    for (const token of tokensOf(ctx.body)) {
      const hash = hashOf(token)
      // An upload made for album 7 cannot be claimed by album 9, but one made without an album
      // fits any album of the same member.
      const upload = s.claimable.get({ hash, member: me, now, album }) as
        { picture_id: number; file_name: string } | undefined
      if (!upload) continue
      // Deleting the upload row makes the token single-use, so a token sent twice in one body
      // attaches one picture. It also protects the picture: were the row left behind, a sweep
      // after its expiry would delete the picture from the saved album.
      s.claimed.run(hash)
      s.attach.run(album, upload.picture_id, upload.file_name, now)
    }
    return album
  })()
  return ok(s.album.get(saved, me))
}

/** `iId`: one picture of the member's albums goes. */
export function deletePortfolioImage(ctx: MemberContext) {
  const id = idOf(ctx.body.iId)
  const s = sql(ctx.db)
  // The join to the album's member is the ownership check; the delete that follows goes by id
  // alone.
  if (id === null || !s.image.get(id, ctx.member.id)) return error(PORTFOLIO_TEXTS.noImage)
  s.removeImage.run(id)
  return ok(null, 'Deleted')
}

function pictureOf(files: UploadedFile[]): { bytes: Buffer; mime: string; name: string } | null {
  const [file] = files
  // Exactly one file is accepted; none or several give null, which callers report as a bad image.
  if (!file || files.length > 1) return null
  const bytes = readFileSync(file.path)
  // The type comes from the file's bytes, not from its name or what the client declared.
  const mime = uploadedImageType(bytes)
  return mime ? { bytes, mime, name: text(file.filename, 200) } : null
}

/**
 * Multipart `portfolioId` (none for a new album), `userId`, `sToken` and one picture. The answer's
 * `token` names the stored picture until an album save claims it.
 */
export function uploadProfilePortfolio(ctx: MemberContext) {
  if (namesOtherMember(ctx.body, ctx.member, ['userId'])) return error(NOT_YOU)
  const s = sql(ctx.db)
  const me = ctx.member.id
  const albumId = idOf(ctx.body.portfolioId)
  // Runs before the file is read, so a wrong album id costs no picture work. A null id passes: the
  // picture then waits for an album yet to be saved.
  if (albumId !== null && !s.album.get(albumId, me)) return error(PORTFOLIO_TEXTS.noAlbum)
  const picture = pictureOf(ctx.files)
  if (!picture) return error(PORTFOLIO_TEXTS.badImage)
  const now = ctx.env.now()
  const token = randomBytes(32).toString('base64url')
  // Storing the picture and recording its token go together. Without the upload row a stored
  // picture could be neither claimed nor found by the sweep. A token issued at 10:00 works until
  // just before 11:00.
  ctx.db.transaction(() => {
    s.sweep.run(now)
    const stored = storePicture(ctx.db, me, picture.bytes, picture.mime, now)
    s.upload.run({
      hash: hashOf(token),
      member: me,
      picture: stored.id,
      album: albumId,
      name: picture.name,
      now,
      expires: now + UPLOAD_TTL_MS,
    })
  })()
  // The plain token leaves the server here and nowhere else; it cannot be recovered from the
  // stored hash.
  return { ...ok(), token }
}

/** Multipart `iUserId`, the picture and `sToken`: the member's new picture. */
export function uploadAvatar(ctx: MemberContext) {
  if (namesOtherMember(ctx.body, ctx.member, ['iUserId'])) return error(NOT_YOU)
  const picture = pictureOf(ctx.files)
  if (!picture) return error(PORTFOLIO_TEXTS.badImage)
  const stored = storePicture(ctx.db, ctx.member.id, picture.bytes, picture.mime, ctx.env.now())
  const url = pictureUrl(stored)
  // The column receives the picture's address, not its id, and the same address goes back to the
  // client.
  sql(ctx.db).setAvatar.run(url, ctx.member.id)
  return ok(url, PORTFOLIO_TEXTS.avatarSaved)
}
