/*
 * Drives the article form: it holds the article being written, sends it as a new post, an edit or
 * a post from an address, and deals with the reply. Two pieces are composed into one controller
 * and work on the same state, which the form piece supplies. A request sets `bProcessing`, and its
 * reply or failure clears it; a saved article leads on to its own page, while a refusal leaves the
 * form in place with the server's reasons.
 */
import type { TagService } from '../../core/comments/TagService'
import type { TagSuggestion } from '../../core/comments/types'
import { composeController, definePiece } from '../../core/compose'
import type { ControllerFactory, RouteContext } from '../../core/container'
import { isRecord } from '../../core/http/replies'
import type { Member } from '../../core/session/Auth'
import { alertBox } from '../../core/ui/dialogs'
import { articleAddress } from '../articleAddress'
import type { ArticlesService } from '../ArticlesService'
import type { Category, DetailArticle, SavedArticle } from '../types'
import { chosenFile, editedArticle, formParts, joinTags, newArticle, type ArticleForm } from './articleForm'

/**
 * Shown when the reply to a post from an address carries no `Datos` record.
 */
export const LINK_UNREADABLE =
  "Unfortunately, we can't get the information of the link. Please try again or try another link."

/**
 * The services are narrowed to the methods used here, so a test can supply small fakes. Without
 * `log`, messages go to the console at debug level.
 */
export interface ArticlePostDeps {
  articles: Pick<ArticlesService, 'post' | 'postViaUrl'>
  tags: Pick<TagService, 'getAll'>
  auth: { isLoggedIn(): Member | false }
  navigate: (address: string) => void
  alert: (text: string) => unknown
  log?: (...parts: unknown[]) => void
}

type Route = Pick<RouteContext, 'data'>

/**
 * The part of the composed controller that the actions rely on. The piece for posting from an
 * address has no state of its own, so it works only when composed with the form piece.
 */
interface FormHost {
  oArticle: ArticleForm
  oLink: Partial<DetailArticle>
  aErrors: string[]
  bProcessing: boolean
}

/** A saved reply's `Datos`; null for an empty reply. */
function savedOf(reply: unknown): SavedArticle | null {
  // Both the reply and its `Datos` must be records. A refusal that has a `Datos` passes too, which
  // is how its reasons get through.
  return isRecord(reply) && isRecord(reply.Datos) ? (reply.Datos as SavedArticle) : null
}

/** Shows the server's reasons, and opens the saved article. */
function settleSaved(ctrl: FormHost, deps: ArticlePostDeps, saved: SavedArticle): void {
  // Replaced on every saved reply, so reasons from an earlier attempt vanish when the new reply
  // has none.
  ctrl.aErrors = Array.isArray(saved.aErrors) ? saved.aErrors.map(String) : []
  if (saved.bSuccess === true) deps.navigate(articleAddress(saved.aLink?.link_id))
}

/** The article form: a new article or the stored one, tags with suggestions, post and edit. */
export function articleFormPiece(deps: ArticlePostDeps, route: Route, member: Member | false) {
  const loaded = route.data.oLink
  // The loader's result wraps the article, so `{ link: { id: '12' } }` gives the inner record. On
  // a route that loads no article this is an empty object, and `setEdit` then changes nothing.
  const link = isRecord(loaded) && isRecord(loaded.link) ? (loaded.link as unknown as DetailArticle) : {}
  return definePiece({
    state: {
      oArticle: newArticle(member ? member.user_id : undefined),
      oCategories: (Array.isArray(route.data.oCategories) ? route.data.oCategories : []) as Category[],
      oLink: link as Partial<DetailArticle>,
      oTagsAutocomplete: [] as TagSuggestion[],
      aErrors: [] as string[],
      bProcessing: false,
    },
    actions: (ctrl: FormHost & { oTagsAutocomplete: TagSuggestion[] }) => {
      const log = deps.log ?? ((...parts: unknown[]) => console.debug(...parts))
      // Serves both post and edit, as the record itself tells them apart: `iLinkId` is 0 for a new
      // article and the stored id once `setEdit` has run.
      function send(): void {
        ctrl.bProcessing = true
        // Must come before `formParts` reads the record, because the tags are sent both as a list
        // and as this text. Tags x and y give `x, y`.
        ctrl.oArticle.sTags = joinTags(ctrl.oArticle.aTags)
        deps.articles
          .post(formParts(ctrl.oArticle), chosenFile(ctrl.oArticle))
          .success((reply) => {
            // Refusals arrive here as well as saved articles; `bSuccess` decides which of the two
            // it is.
            const saved = savedOf(reply)
            if (saved) settleSaved(ctrl, deps, saved)
            ctrl.bProcessing = false
          })
          .failure((status) => {
            log('error status: ', status)
            ctrl.bProcessing = false
          })
      }
      return {
        loadTags(text: string): Promise<TagSuggestion[]> {
          // Anything but a list counts as no suggestions. The list is both kept in the state and
          // returned, and a failed lookup is passed on to the caller.
          return deps.tags.getAll({ sSeachKey: text }).then((found) => {
            ctrl.oTagsAutocomplete = Array.isArray(found) ? found : []
            return ctrl.oTagsAutocomplete
          })
        },
        arrayTagsToString(): void {
          ctrl.oArticle.sTags = joinTags(ctrl.oArticle.aTags)
        },
        setEdit(): void {
          // Replaces the whole form object but carries the current `iUserId` over, since that
          // comes from the session and not from the stored article. Code that holds on to the
          // earlier object would no longer see the form.
          if (ctrl.oLink.id !== undefined)
            ctrl.oArticle = editedArticle(ctrl.oLink as DetailArticle, ctrl.oArticle.iUserId)
        },
        post: send,
        edit: send,
      }
    },
  })
}

/** The post from an address: the server builds the article from it. */
export function viaUrlPiece(deps: ArticlePostDeps) {
  return definePiece({
    state: {},
    actions: (ctrl: FormHost) => ({
      postViaUrl(): void {
        ctrl.bProcessing = true
        ctrl.oArticle.sUrl = ctrl.oArticle.sUrl.trim()
        // The record as it stands; its empty lists send nothing.
        const { aTags, ...record } = ctrl.oArticle
        // Tags are reduced to their text, dropping whatever else a suggestion holds, and pictures
        // are left out by the empty list.
        deps.articles
          .postViaUrl({ ...record, aTags: aTags.map((t) => ({ text: t.text })), aFiles: [] })
          .success((reply) => {
            const saved = savedOf(reply)
            // A reply with `Datos` shows its reasons on the form, so the alert is kept for one
            // without.
            if (saved) settleSaved(ctrl, deps, saved)
            else void deps.alert(LINK_UNREADABLE)
            ctrl.bProcessing = false
          })
          // Released, so the member can try again.
          .failure(() => (ctrl.bProcessing = false))
      },
    }),
  })
}

export function createArticlePostController(deps: ArticlePostDeps, route: Route) {
  // Read once, when the controller is created. For a guest the form's `iUserId` is undefined, and
  // `formParts` then leaves that field out.
  const member = deps.auth.isLoggedIn()
  return composeController(articleFormPiece(deps, route, member), viaUrlPiece(deps))
}

export type ArticlePostController = ReturnType<typeof createArticlePostController>

/**
 * Passes no `log`, so the fallback to the console applies here.
 */
export const articlePostControllerFactory: ControllerFactory<ArticlePostController> = (registry, route) =>
  createArticlePostController(
    {
      articles: registry.get('ArticlesService'),
      tags: registry.get('TagService'),
      auth: registry.get('Auth'),
      navigate: registry.get('navigate'),
      alert: alertBox,
    },
    route,
  )
