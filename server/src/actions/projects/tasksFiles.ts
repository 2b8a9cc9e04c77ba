/*
 * Takes files for issues in two stages and manages them afterwards. An upload is first stored as a
 * temporary row under a random token, bound to its member and project; addTaskFile later trades
 * such tokens for permanent rows on an issue. The handlers answer with an error before they write
 * anything, and the database tables are the only state that carries over between requests.
 * Attaching, deleting and retagging each write their change and its log entry in one transaction,
 * so neither is kept without the other.
 */
import { randomBytes } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import type { Db } from '../../db/index.ts'
import { preparedPerDatabase } from '../../db/prepared.ts'
import { taskFileUrl } from '../../media/taskFiles.ts'
import { error, NOT_YOU, ok } from '../../reply.ts'
import { namesOtherMember } from '../../auth.ts'
import { form, idField, idOf, listOf, recordOf, text, textField } from '../fields.ts'
import type { Actions, MemberContext } from '../registry.ts'
import { canManageProject } from './access.ts'
import {
  logIssue,
  memberProject,
  NO_ISSUE,
  NO_PROJECT,
  projectTags,
  recordsOf,
  tagNames,
  textsOf,
  visibleTask,
  type Checked,
  type TagRow,
} from './tasksRecords.ts'

// The files of issues: the temporary uploads of a form, attaching them to an issue, deleting a
// file and the tags of a file.

export const TEMP_LIFETIME_MS = 24 * 3600 * 1000
/**
 * Applied at registration as the upload limit: 10 * 1024 * 1024 is 10,485,760 bytes for the single
 * file of a request.
 */
export const FILE_MAX_BYTES = 10 * 1024 * 1024
export const FILE_NAME_MAX = 200

export const NO_FILE = 'Please choose a file'
export const FILE_KIND = 'This kind of file cannot be attached'
export const FILE_GONE = 'A file of this form is no longer on the server; please attach it again'
export const NO_TASK_FILE = 'This file does not exist or is not shared with you'
export const NOT_YOUR_FILE = 'Only the member who added a file or a project manager can delete it'
export const FILE_DELETED = 'File deleted'
export const TAGS_SAVED = 'Tags saved'

// What may be attached, by the extension of its name (the media type a browser sends is not trusted).
export const FILE_TYPES: ReadonlyMap<string, string> = new Map([
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['pdf', 'application/pdf'],
  ['txt', 'text/plain'],
  ['log', 'text/plain'],
  ['md', 'text/markdown'],
  ['csv', 'text/csv'],
  ['json', 'application/json'],
  ['zip', 'application/zip'],
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['xls', 'application/vnd.ms-excel'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['ppt', 'application/vnd.ms-powerpoint'],
  ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ['odt', 'application/vnd.oasis.opendocument.text'],
  ['ods', 'application/vnd.oasis.opendocument.spreadsheet'],
])

/**
 * A temporary upload with its whole content in memory, since claiming copies the bytes from one
 * table to the other.
 */
interface TempRow {
  id: number
  token: string
  file_name: string
  mime: string
  size: number
  data: Buffer
}

/**
 * A permanent file without its content. Only filesOf fills all these fields; fileByToken and
 * fileById select just id, task_id, member_id and file_name, so the handlers using them must not
 * read the others.
 */
interface FileRow {
  id: number
  task_id: number
  member_id: number | null
  token: string
  file_key: string
  file_name: string
  mime: string
  size: number
  user_name: string | null
}

/**
 * The file queries leave out the data column, so listing issues' files does not load their
 * contents. filesOf uses a LEFT JOIN to keep a file whose member row is absent; its user_name is
 * then null.
 */
const statements = preparedPerDatabase((db) => ({
  sweep: db.prepare('DELETE FROM task_temp_files WHERE created_at < ?'),
  addTemp: db.prepare(
    `INSERT INTO task_temp_files (token, project_id, member_id, file_name, mime, size, data, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  // Only the uploader's own uploads, in that project, are ever found.
  ownTemp: db.prepare(
    `SELECT id, token, file_name, mime, size, data FROM task_temp_files
     WHERE token = ? AND member_id = ? AND project_id = ?`,
  ),
  dropTemp: db.prepare('DELETE FROM task_temp_files WHERE id = ?'),
  removeOwnTemp: db.prepare(
    'DELETE FROM task_temp_files WHERE token = ? AND member_id = ? AND project_id = ?',
  ),
  addFile: db.prepare(
    `INSERT INTO task_files (task_id, member_id, token, file_key, file_name, mime, size, data, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  filesOf: db.prepare(
    `SELECT f.id, f.task_id, f.member_id, f.token, f.file_key, f.file_name, f.mime, f.size,
       COALESCE(NULLIF(m.display_name, ''), m.username) AS user_name
     FROM task_files f LEFT JOIN members m ON m.id = f.member_id
     WHERE f.task_id = ? ORDER BY f.created_at, f.id`,
  ),
  fileTagsOf: db.prepare(
    `SELECT ft.file_id, pt.id, pt.tagname FROM task_file_tags ft JOIN project_tags pt ON pt.id = ft.tag_id
     WHERE ft.file_id IN (SELECT value FROM json_each(?)) ORDER BY pt.tagname COLLATE NOCASE`,
  ),
  fileByToken: db.prepare('SELECT id, task_id, member_id, file_name FROM task_files WHERE token = ?'),
  fileById: db.prepare('SELECT id, task_id, member_id, file_name FROM task_files WHERE id = ?'),
  dropFile: db.prepare('DELETE FROM task_files WHERE id = ?'),
  clearFileTags: db.prepare('DELETE FROM task_file_tags WHERE file_id = ?'),
  addFileTag: db.prepare('INSERT OR IGNORE INTO task_file_tags (file_id, tag_id) VALUES (?, ?)'),
}))

/**
 * 16 random bytes written as 32 hex characters, well within the 100 characters the forms accept
 * for a token.
 */
function newToken(): string {
  return randomBytes(16).toString('hex')
}

/** A file's name as it is shown: its last path piece, without control characters, bounded. */
export function cleanFileName(name: string): string {
  // Both separators count on every platform: "C:\docs\plan.pdf" and "docs/plan.pdf" both give
  // "plan.pdf", and a name ending in a separator gives an empty piece.
  const last = name.split(/[\\/]/).pop() ?? ''
  const clean = [...last]
    .filter((c) => c.charCodeAt(0) > 0x1f && c.charCodeAt(0) !== 0x7f)
    .join('')
    .trim()
    .slice(0, FILE_NAME_MAX)
  // The fallback "file" has no extension, so fileType answers null for it and such an upload is
  // refused.
  return clean === '' || clean === '.' || clean === '..' ? 'file' : clean
}

/** The media type of an allowed file, from its name; null for a kind that is not taken. */
export function fileType(name: string): string | null {
  // Only the part after the last dot decides, in lower case: "notes.txt.PDF" is looked up as
  // "pdf". Without a dot the key is empty, which the table does not hold, so the result is null.
  const dot = name.lastIndexOf('.')
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
  return FILE_TYPES.get(extension) ?? null
}

/** "12.3 KB" */
export function shownSize(bytes: number): string {
  // Units step at 1024 with one decimal above bytes: 1536 gives "1.5 KB" and 1023 stays "1023 B".
  if (bytes < 1024) return `${bytes} B`
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`
}

/**
 * Moves the member's own temporary uploads of the project, by their tokens, onto the issue; each
 * token is claimed once. Either all are claimed or none (the caller runs it in its transaction).
 */
export function claimTempFiles(
  db: Db,
  input: { memberId: number; projectId: number; taskId: number; tokens: string[]; now: number },
): Checked<number> {
  // All tokens are looked up before the first write. The refusal is a returned value, not a throw,
  // so the surrounding transaction would still commit; a write made before a missing token was
  // found would therefore stay.
  const s = statements(db)
  const rows: TempRow[] = []
  // The Set drops repeats: tokens a, a, b claim two files. Without it both lookups of a would
  // succeed, since nothing is deleted yet, and the file would be attached twice.
  for (const token of new Set(input.tokens)) {
    const row = s.ownTemp.get(token, input.memberId, input.projectId) as TempRow | undefined
    if (!row) return { ok: false, message: FILE_GONE }
    rows.push(row)
  }
  for (const row of rows) {
    s.dropTemp.run(row.id)
    // The permanent row gets two fresh random values, for token and file_key; the form's temporary
    // token is not carried over. The content, name, type and size come from the stored upload.
    s.addFile.run(
      input.taskId,
      input.memberId,
      newToken(),
      newToken(),
      row.file_name,
      row.mime,
      row.size,
      row.data,
      input.now,
    )
  }
  return { ok: true, value: rows.length }
}

/**
 * The handlers that take iUserId call this before any lookup. The field serves only for this
 * comparison; all later checks and writes use ctx.member.
 */
function actsForOther(ctx: MemberContext): boolean {
  return namesOtherMember(ctx.body, ctx.member, ['iUserId'])
}

// ---- attachTempTaskFile: multipart iProjectId, [iTaskId], iUserId, sToken, then the file ----

async function attachTempTaskFile(ctx: MemberContext) {
  if (actsForOther(ctx)) return error(NOT_YOU)
  const project = memberProject(ctx.db, ctx.body.iProjectId, ctx.member.id)
  if (project === null) return error(NO_PROJECT)
  const file = ctx.files[0]
  if (!file || file.size === 0) return error(NO_FILE)
  // The type is judged from the cleaned name, the same one that is stored and shown.
  const name = cleanFileName(file.filename)
  const mime = fileType(name)
  if (mime === null) return error(FILE_KIND)
  // Read only after the membership, size and type checks, so a refused upload is not loaded into
  // memory.
  const data = await readFile(file.path)
  const now = ctx.env.now()
  const token = newToken()
  const s = statements(ctx.db)
  // Expiry runs as part of an upload and covers every member and project. An upload older than 24
  // hours can thus still be claimed until a sweep removes it; one exactly that old survives, as
  // the comparison is strict.
  s.sweep.run(now - TEMP_LIFETIME_MS)
  s.addTemp.run(token, project, ctx.member.id, name, mime, data.length, data, now)
  return ok({ token, name, size: data.length, type: mime })
}

// ---- removeTempFile: iProjectId, iUserId, sToken, aFiles[i][token|name|size|type] ----

function removeTempFile(ctx: MemberContext) {
  if (actsForOther(ctx)) return error(NOT_YOU)
  const project = memberProject(ctx.db, ctx.body.iProjectId, ctx.member.id)
  if (project === null) return error(NO_PROJECT)
  const s = statements(ctx.db)
  // Counts rows really deleted. A token that is unknown, already claimed or another member's adds
  // 0 and raises no error.
  let removed = 0
  for (const record of recordsOf(ctx.body.aFiles)) {
    const token = text(record.token, 100)
    if (token) removed += s.removeOwnTemp.run(token, ctx.member.id, project).changes
  }
  return ok({ removed })
}

// ---- getTaskAttachment: sToken, iTaskId ----

function attachmentRecords(db: Db, taskId: number) {
  const s = statements(db)
  const files = s.filesOf.all(taskId) as FileRow[]
  const tags = new Map<number, TagRow[]>()
  // The ids travel as one JSON array, so a single statement serves any number of files; for no
  // files it is "[]" and matches nothing.
  const tagRows = s.fileTagsOf.all(JSON.stringify(files.map((f) => f.id))) as (TagRow & { file_id: number })[]
  for (const t of tagRows)
    tags.set(t.file_id, [...(tags.get(t.file_id) ?? []), { id: t.id, tagname: t.tagname }])
  return files.map((f) => {
    const own = tags.get(f.id)
    return {
      id: String(f.id),
      token: f.token,
      file_name: f.file_name,
      file_url: taskFileUrl(f),
      file_size: shownSize(f.size),
      file_type: f.mime,
      user_name: f.user_name ?? '',
      // A file without tags carries no list.
      ...(own ? { tags: own.map((t) => ({ id: String(t.id), tagname: t.tagname })) } : {}),
    }
  })
}

function getTaskAttachment(ctx: MemberContext) {
  const task = visibleTask(ctx.db, idOf(ctx.body.iTaskId), ctx.member.id)
  if (!task) return error(NO_ISSUE)
  const results = attachmentRecords(ctx.db, task.id)
  return ok({ results, total: String(results.length) })
}

// ---- addTaskFile: iProjectId, iTaskId, iUserId, sToken, files[i][name|size|type], tokens[i] ----

function addTaskFile(ctx: MemberContext) {
  if (actsForOther(ctx)) return error(NOT_YOU)
  const task = visibleTask(ctx.db, idOf(ctx.body.iTaskId), ctx.member.id)
  // The issue must also belong to the project named in the form. An unreadable project id becomes
  // the text "null", which equals no numeric id, so it is refused too.
  if (!task || String(task.project_id) !== String(idOf(ctx.body.iProjectId))) return error(NO_ISSUE)
  const tokens = textsOf(ctx.body.tokens).filter((t) => t !== '')
  if (tokens.length === 0) return error(NO_FILE)
  const now = ctx.env.now()
  const claimed = ctx.db.transaction(() => {
    const result = claimTempFiles(ctx.db, {
      memberId: ctx.member.id,
      projectId: task.project_id,
      taskId: task.id,
      tokens,
      now,
    })
    // The phrase ends in "to" because logIssue puts the issue's link right after it. A failed
    // claim leaves no entry.
    if (result.ok) logIssue(ctx.db, task, ctx.member.id, `attached ${result.value} file(s) to`, now)
    return result
  })()
  if (!claimed.ok) return error(claimed.message)
  return ok(null, `${claimed.value} file(s) attached`)
}

// ---- deleteTaskAttachment: fileToken, iUserId, sToken ----

function deleteTaskAttachment(ctx: MemberContext) {
  if (actsForOther(ctx)) return error(NOT_YOU)
  const s = statements(ctx.db)
  const token = text(ctx.body.fileToken, 100)
  const file = (token ? s.fileByToken.get(token) : undefined) as FileRow | undefined
  const task = file ? visibleTask(ctx.db, file.task_id, ctx.member.id) : undefined
  // A missing file and one on an issue the member cannot see get the same answer, so the reply
  // does not reveal that the file exists.
  if (!file || !task) return error(NO_TASK_FILE)
  // A file whose member_id is null matches no member, so only a project manager can delete it.
  if (file.member_id !== ctx.member.id && !canManageProject(ctx.db, task.project_id, ctx.member.id))
    return error(NOT_YOUR_FILE)
  const now = ctx.env.now()
  ctx.db.transaction(() => {
    s.dropFile.run(file.id)
    logIssue(ctx.db, task, ctx.member.id, `deleted the file ${file.file_name} of`, now)
  })()
  return ok(null, FILE_DELETED)
}

// ---- taskTagsAddRemove: iUserId, iAttachmentId, aTags[i][tagname], sToken ----

function taskTagsAddRemove(ctx: MemberContext) {
  if (actsForOther(ctx)) return error(NOT_YOU)
  const s = statements(ctx.db)
  const id = idOf(ctx.body.iAttachmentId)
  const file = (id === null ? undefined : s.fileById.get(id)) as FileRow | undefined
  const task = file ? visibleTask(ctx.db, file.task_id, ctx.member.id) : undefined
  if (!file || !task) return error(NO_TASK_FILE)
  // A missing list means no tags.
  const names = tagNames(ctx.body.aTags)
  if (!names.ok) return error(names.message)
  const now = ctx.env.now()
  const tags = ctx.db.transaction(() => {
    // Names the project lacks are created here, inside the transaction, so a later failure also
    // undoes the new project tags.
    const rows = projectTags(ctx.db, task.project_id, names.value)
    // The sent list replaces the old one. An empty list leaves the file without tags, while the
    // project keeps its own.
    s.clearFileTags.run(file.id)
    for (const tag of rows) s.addFileTag.run(file.id, tag.id)
    logIssue(ctx.db, task, ctx.member.id, `changed the tags of the file ${file.file_name} of`, now)
    return rows
  })()
  // Tags come back in the order sent, whereas getTaskAttachment sorts them by name.
  return ok(
    tags.map((t) => ({ id: String(t.id), tagname: t.tagname })),
    TAGS_SAVED,
  )
}

const member = idField
const fileRecord = recordOf(textField(1000), 20)
const tokenList = listOf(textField(100), 100)

export function registerTaskFiles(actions: Actions): void {
  actions.post(
    'attachTempTaskFile',
    {
      member: 'ok',
      body: form({ iProjectId: idField, iTaskId: idField, iUserId: member }),
      files: { max: 1, maxBytes: FILE_MAX_BYTES },
    },
    attachTempTaskFile,
  )
  actions.post(
    'removeTempFile',
    { member: 'ok', body: form({ iProjectId: idField, iUserId: member, aFiles: listOf(fileRecord, 100) }) },
    removeTempFile,
  )
  actions.post('getTaskAttachment', { member: 'ok', body: form({ iTaskId: idField }) }, getTaskAttachment)
  // The form accepts the files records, but the handler reads only tokens; names and sizes come
  // from the stored uploads.
  actions.post(
    'addTaskFile',
    {
      member: 'ok',
      body: form({
        iProjectId: idField,
        iTaskId: idField,
        iUserId: member,
        files: listOf(fileRecord, 100),
        tokens: tokenList,
      }),
    },
    addTaskFile,
  )
  actions.post(
    'deleteTaskAttachment',
    { member: 'ok', body: form({ fileToken: textField(100), iUserId: member }) },
    deleteTaskAttachment,
  )
  actions.post(
    'taskTagsAddRemove',
    {
      member: 'ok',
      body: form({
        iUserId: member,
        iAttachmentId: idField,
        aTags: listOf(recordOf(textField(1000), 20), 100),
      }),
    },
    taskTagsAddRemove,
  )
}
