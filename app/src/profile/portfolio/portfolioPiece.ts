/*
 * Adds skills and edits portfolio albums on the shared profile controller, whose core and section
 * state it reads and writes through ctrl. Editing an album starts a new set of upload tokens and
 * loads the album; picked pictures are then uploaded one request each, and the save sends the
 * collected tokens with the form. Saving waits until no upload of the form is pending. A refused
 * skill or album save goes to setErrors and leaves the lists unchanged.
 */
import { definePiece } from '../../core/compose'
import { isOk, isRecord } from '../../core/http/replies'
import type { Upload, UploadPart } from '../../core/http/upload'
import type { PanelState } from '../../core/names'
import type { ProfileCoreState, ProfileDeps } from '../profileCore'
import type { SectionsState } from '../sections/sectionsPiece'
import { SAVED_NOTICE } from '../sections/sectionsPiece'
import type { Id, PortfolioEdit, PortfolioImage, SectionEntry } from '../types'
import { createUploadTokens } from './uploads'

// Skills and portfolio albums: new skills by name, albums with pictures uploaded side by side.

export const NO_SKILLS = 'Skills field is empty! Please add skills'
export const IMAGE_CONFIRM = 'profileImageConfirm' satisfies PanelState

export interface PickedFile {
  name: string
  size: number
  type: string
  /** An address of the picture itself, for its thumbnail. */
  preview?: string
}

export interface PortfolioDeps extends ProfileDeps {
  upload: Upload
  /** The address of a picked picture for its thumbnail. */
  previewOf?: (file: File) => string | undefined
}

function portfolioState() {
  return {
    max: 10,
    /** The upload tokens of the open album form. */
    token: [] as string[],
    pendingUploads: 0,
    progress: 0,
    pickedFiles: [] as PickedFile[],
    /** The skill names picked in the add form. */
    pickedSkills: [] as string[],
    bAddingSkills: false,
    /** The picture the delete question asks about. */
    imageToDelete: undefined as { id: Id; albumId: Id } | undefined,
  }
}

export type PortfolioState = ReturnType<typeof portfolioState>

type Host = ProfileCoreState &
  SectionsState &
  PortfolioState & {
    actions: {
      clear(key: 'user_skills' | 'portfolios'): void
      hideElements(key: 'portfolios', showAll: boolean): void
      setErrors(reply: { Datos?: unknown }): void
      showMessageDialog(text: string): void
    }
  }

export const portfolioPiece = (deps: PortfolioDeps) =>
  definePiece({
    state: portfolioState(),
    actions: (ctrl: Host) => {
      // Works on ctrl.token and ctrl.pendingUploads themselves, so its counts are visible in the
      // controller's state.
      const tokens = createUploadTokens(ctrl)
      const albums = () => ctrl.u.portfolios

      // Also called by confirmDeleteImage, to reload the album's pictures after a delete.
      // showImage is set only after a good reply, so a refused load does not open the pictures.
      function showPortfolioImages(_section: 'portfolios', albumId: Id): void {
        ctrl.modalParam = { sAction: 'portfolios', id: albumId }
        deps.profile.loadPortfolioEdit({ iId: albumId }).success((reply) => {
          if (!isOk(reply) || !reply.Datos) return
          albums().imageinfos = (reply.Datos as PortfolioEdit).imageinfos ?? []
          albums().showImage = true
          ctrl.actions.hideElements('portfolios', false)
        })
      }

      return {
        // Starts an empty upload form: replies to uploads begun before this call no longer change
        // the count or add a token.
        resetUploads(): void {
          tokens.reset()
          ctrl.progress = 0
          ctrl.pickedFiles = []
        },
        addSkills(names: string[]): void {
          if (ctrl.bAddingSkills) return
          if (names.length === 0) {
            ctrl.actions.showMessageDialog(NO_SKILLS)
            return
          }
          // Blocks a second request until this one is answered; both callbacks lower it, or adding
          // would stay locked after a failure.
          ctrl.bAddingSkills = true
          deps.profile
            .saveProfileSkills({ user_id: ctrl.iCurrentUserId, skills: [...names] })
            .success((reply) => {
              ctrl.bAddingSkills = false
              if (!isOk(reply) || !Array.isArray(reply.Datos)) {
                ctrl.actions.setErrors(reply)
                return
              }
              ctrl.u.user_skills.items.push(...(reply.Datos as SectionEntry[]))
              // Emptied only on success, so after a refusal the picked names are still there to
              // send again.
              ctrl.pickedSkills = []
              ctrl.errors = {}
              deps.ui.turnOn(SAVED_NOTICE)
              ctrl.actions.clear('user_skills')
            })
            .failure(() => {
              ctrl.bAddingSkills = false
            })
        },
        editPortfolio(_section: 'portfolios', id: Id, index: number): void {
          ctrl.modalParam = { sAction: 'portfolios', id }
          albums().edit = true
          // Without the reset, tokens collected for the album opened before would be saved with
          // this one.
          tokens.reset()
          ctrl.pickedFiles = []
          deps.profile.loadPortfolioEdit({ iId: id }).success((reply) => {
            if (!isOk(reply) || !reply.Datos) {
              albums().edit = false
              return
            }
            const datos = reply.Datos as PortfolioEdit
            // A copy, so edits in the form leave the loaded record alone; a missing info gives an
            // empty form.
            albums().form = { ...datos.info }
            albums().imageinfos = datos.imageinfos ?? []
            albums().list = false
            ctrl.actions.hideElements('portfolios', false)
          })
          // portfolioActions replaces the entry at this position once the edited album is saved.
          albums().index = index
        },
        showPortfolioImages,
        deletePortfolioImage(imageId: Id, albumId: Id): void {
          ctrl.imageToDelete = { id: imageId, albumId }
          deps.ui.turnOn(IMAGE_CONFIRM)
        },
        /** "Yes" to the delete question. */
        confirmDeleteImage(): void {
          // The target is read and then cleared, so a second "Yes" finds nothing and sends no
          // second delete.
          const target = ctrl.imageToDelete
          deps.ui.turnOff(IMAGE_CONFIRM)
          if (!target) return
          ctrl.imageToDelete = undefined
          deps.profile.deletePortfolioImage({ iId: target.id }).success((reply) => {
            if (isOk(reply)) showPortfolioImages('portfolios', target.albumId)
          })
        },
        /** Saves the album once, and only when every upload of the form has answered. */
        portfolioActions(): void {
          // With three pictures picked and one still unanswered, pending is 1 and the call does
          // nothing, because a save now would go out without that picture's token.
          if (ctrl.saving.portfolios || tokens.pending > 0) return
          const s = albums()
          ctrl.saving = { ...ctrl.saving, portfolios: true }
          deps.profile
            .profilePortfolioServices({
              ...s.form,
              user_id: ctrl.iCurrentUserId,
              token: [...tokens.list],
            } as never)
            .success((reply) => {
              ctrl.saving = { ...ctrl.saving, portfolios: false }
              if (!isOk(reply) || !isRecord(reply.Datos)) {
                ctrl.actions.setErrors(reply)
                return
              }
              const saved = reply.Datos as SectionEntry
              // An album without an id or a known position is new and goes to the end; with id 15
              // and index 2 the saved record takes the place of the third entry.
              if (s.form.id === undefined || s.form.id === '' || s.index === undefined) s.items.push(saved)
              else s.items.splice(s.index, 1, saved)
              deps.ui.turnOn(SAVED_NOTICE)
              ctrl.actions.clear('portfolios')
            })
            .failure(() => {
              ctrl.saving = { ...ctrl.saving, portfolios: false }
            })
        },
        /** Each picked picture goes at once, on its own; its token joins the form's list. */
        uploadPortfolioImage(files: File[], albumId: Id | undefined): void {
          const member = deps.auth.isLoggedIn()
          ctrl.pickedFiles = files.map((f) => ({
            name: f.name,
            size: f.size,
            type: f.type,
            preview: f.type.includes('image') ? deps.previewOf?.(f) : undefined,
          }))
          ctrl.progress = 0
          for (const file of files) {
            // Runs for each file before any reply is handled, so three files raise pending by 3 at
            // once and hold the save until the last answer.
            const answered = tokens.start()
            const parts: UploadPart[] = []
            // A new album has no id yet, so its pictures are sent without portfolioId.
            if (albumId !== undefined && albumId !== '')
              parts.push({ name: 'portfolioId', value: String(albumId) })
            if (member) {
              parts.push({ name: 'userId', value: String(member.user_id) })
              parts.push({ name: 'sToken', value: member.token })
            }
            parts.push({ name: 'file', value: file, filename: file.name })
            // A status outside 200 to 299 hands over null: the upload counts as answered but adds
            // no token, so one failed picture does not block the save.
            void deps
              .upload('uploadProfilePortfolio', parts, (sent, total) => {
                // 512 of 2048 sent gives 25, and a total of 0 gives 0 instead of a division by
                // zero. Uploads side by side write the same field, so it shows the latest report.
                ctrl.progress = total > 0 ? Math.floor((100 * sent) / total) : 0
              })
              .then((outcome) =>
                answered(outcome.status >= 200 && outcome.status < 300 ? outcome.text : null),
              )
          }
        },
      }
    },
  })

export type { PortfolioImage }
