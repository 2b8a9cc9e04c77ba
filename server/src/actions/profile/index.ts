/*
 * Registers the profile actions by name, giving each its member rule, form and handler, and
 * answers getUserAvatar itself. register runs no query; it only hands the handlers, most of them
 * imported from the sibling modules, to actions.post. Handlers registered here as 'guest', such as
 * getProfile and getUserLinks, cope with a null ctx.member, while the portfolio handlers are typed
 * on a context that has a member, so the rule given here and the handler's context type have to
 * change together.
 */
import { preparedPerDatabase } from '../../db/prepared.ts'
import { avatarUrl } from '../../media/avatars.ts'
import { error, ok } from '../../reply.ts'
import { PICTURE_BYTES } from '../../media/pictures.ts'
import { form, idField, idOf, listOf, textField } from '../fields.ts'
import type { ActionContext, Actions } from '../registry.ts'
import {
  deleteProfileServices,
  loadProfileEdit,
  saveProfileOverview,
  saveProfileServices,
  saveProfileSkills,
} from './editing.ts'
import { getProfile, loadProfileOverview } from './overview.ts'
import { getUserLinks, getUserPhotos } from './pages.ts'
import {
  deletePortfolioImage,
  loadPortfolioEdit,
  profilePortfolioServices,
  uploadAvatar,
  uploadProfilePortfolio,
} from './portfolio.ts'
import { getContacts, userProfileEvents } from './relations.ts'

// Members' profiles: the card and sections, relations between members, contacts.

const byId = preparedPerDatabase((db) => db.prepare('SELECT id, avatar FROM members WHERE id = ?'))

function getUserAvatar(ctx: ActionContext) {
  const id = idOf(ctx.body.iUserId)
  // A null id skips the query, so a missing id and an unknown one end in the same error. The row
  // holds just the two columns avatarUrl works from.
  const row =
    id === null ? undefined : (byId(ctx.db).get(id) as { id: number; avatar: string | null } | undefined)
  if (!row) return error('No such member')
  return ok(avatarUrl(row))
}

/**
 * iCurrentUserId is accepted but does not decide what is shown: getProfile and loadProfileOverview
 * take the viewer from ctx.member.
 */
const shown = form({ iUserId: idField, iCurrentUserId: idField })
const event = form({ iCurrentUserId: idField, iContactId: idField, sType: textField(50) })

export function register(actions: Actions): void {
  actions.post(
    'getUserAvatar',
    { member: 'guest', reply: 'ok', body: form({ iUserId: idField }) },
    getUserAvatar,
  )
  actions.post('getProfile', { member: 'guest', reply: 'set', body: shown }, getProfile)
  actions.post('loadProfileOverview', { member: 'guest', reply: 'set', body: shown }, loadProfileOverview)
  actions.post('userProfileEvents', { member: 'ok', body: event }, userProfileEvents)
  actions.post(
    'getContacts',
    { member: 'guest', reply: 'set', body: form({ iUserId: idField }) },
    getContacts,
  )

  // The owner's edits.
  const section = textField(50)
  // Spread into two forms below. An upload token is 32 random bytes in base64url, 43 characters,
  // so it fits the 100 of the text field.
  const tokens = { token: listOf(textField(100), 100) }
  actions.post('saveProfileOverview', { member: 'ok', body: form({ user_id: idField }) }, saveProfileOverview)
  actions.post(
    'loadProfileEdit',
    { member: 'ok', body: form({ type: section, id: idField }) },
    loadProfileEdit,
  )
  actions.post(
    'saveProfileServices',
    { member: 'ok', body: form({ sAction: section, id: idField, user_id: idField, ...tokens }) },
    saveProfileServices,
  )
  actions.post(
    'deleteProfileServices',
    { member: 'ok', body: form({ sAction: section, id: idField }) },
    deleteProfileServices,
  )
  actions.post(
    'saveProfileSkills',
    { member: 'ok', body: form({ user_id: idField, skills: listOf(textField(200), 100) }) },
    saveProfileSkills,
  )
  actions.post('loadPortfolioEdit', { member: 'ok', body: form({ iId: idField }) }, loadPortfolioEdit)
  // The handler also reads name and description from the body and checks their length itself, so
  // that it can answer with an error per field.
  actions.post(
    'profilePortfolioServices',
    { member: 'ok', body: form({ id: idField, user_id: idField, ...tokens }) },
    profilePortfolioServices,
  )
  actions.post('deletePortfolioImage', { member: 'ok', body: form({ iId: idField }) }, deletePortfolioImage)
  // Shared by both picture uploads. pictureOf checks the number of files and their type but not
  // their size, so the byte limit is set here.
  const picture = { max: 1, maxBytes: PICTURE_BYTES }
  actions.post(
    'uploadProfilePortfolio',
    { member: 'ok', body: form({ portfolioId: idField, userId: idField }), files: picture },
    uploadProfilePortfolio,
  )
  actions.post(
    'uploadAvatar',
    { member: 'ok', body: form({ iUserId: idField }), files: picture },
    uploadAvatar,
  )

  // The sub-pages: guests are answered too, with empty lists where they may see nothing.
  const page = form({ iUserId: idField, type: textField(50), iPage: idField })
  actions.post('getUserLinks', { member: 'guest', reply: 'set', body: page }, getUserLinks)
  // Takes the same form as the links, though getUserPhotos reads iUserId alone and does not page.
  actions.post('getUserPhotos', { member: 'guest', reply: 'set', body: page }, getUserPhotos)
}
