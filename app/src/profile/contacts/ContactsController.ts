/*
 * Holds the state of the contacts screen and the one action that changes a relation. The lists
 * come first from the route's data, and later from the reload that follows each answered event.
 * Both pass through the same function, which fills in missing parts, so the screen can count on
 * every list being present. Services and sign-in are handed in as narrow slices, which lets tests
 * replace them with small fakes.
 */
import { definePiece, composeController } from '../../core/compose'
import type { ControllerFactory, RouteContext } from '../../core/container'
import { isSuccessSet } from '../../core/http/replies'
import type { Member } from '../../core/session/Auth'
import type { ProfileService } from '../ProfileService'
import type { ContactsData, Id } from '../types'
import type { ContactsService } from './ContactsService'

// The member's contacts, the requests received and the co-workers; each event reloads all three.

export interface ContactsDeps {
  profile: Pick<ProfileService, 'userProfileEvents'>
  contacts: Pick<ContactsService, 'getContacts'>
  auth: { isLoggedIn(): Member | false }
}

export type ContactsEvent = 'cancel' | 'accept' | 'reject'

const NO_CONTACTS: ContactsData = { iRequestCounts: 0, aAccepted: [], aReceived: [], aRelatedUsers: [] }

/**
 * Lays the data over the empty lists, so a field the data lacks keeps its default: `{
 * iRequestCounts: 3 }` gives a count of 3 and three empty lists. An empty text, null or undefined
 * gives `NO_CONTACTS` itself, a shared object that must not be changed in place.
 */
function loaded(data: unknown): ContactsData {
  return typeof data === 'object' && data !== null
    ? { ...NO_CONTACTS, ...(data as ContactsData) }
    : NO_CONTACTS
}

const contactsPiece = (deps: ContactsDeps, route: Pick<RouteContext, 'data'>) => {
  // Read once, when the controller is built. Events and reloads use this id from then on, and a
  // guest's id stays undefined.
  const member = deps.auth.isLoggedIn()
  const userId: Id | undefined = member ? member.user_id : undefined
  return definePiece({
    state: {
      aContactsData: loaded(
        Object.hasOwn(route.data, 'aContactsData') ? route.data.aContactsData : undefined,
      ),
      bLoading: false,
      /** The chosen tab: 1 contacts, 2 requests, 3 co-workers. */
      activeTab: 1,
    },
    actions: (ctrl) => ({
      /** One relation event; after its answer, whatever it says, the lists load again. */
      userProfileEvents(contactId: Id, event: ContactsEvent): void {
        ctrl.bLoading = true
        deps.profile
          .userProfileEvents({ iCurrentUserId: userId, iContactId: contactId, sType: event })
          .success(() => {
            // Started inside the event's callback so that the lists are asked for only after the
            // server has answered the event.
            deps.contacts.getContacts({ iUserId: userId }).success((reply) => {
              ctrl.bLoading = false
              // A refused reload leaves the old lists in place, although loading has already
              // ended. `activeTab` is not touched, so the member stays on the chosen tab.
              if (isSuccessSet(reply)) ctrl.aContactsData = loaded(reply.Datos)
            })
          })
      },
    }),
  })
}

export function createContactsController(deps: ContactsDeps, route: Pick<RouteContext, 'data'>) {
  return composeController(contactsPiece(deps, route))
}

export type ContactsController = ReturnType<typeof createContactsController>

export const contactsControllerFactory: ControllerFactory<ContactsController> = (registry, route) =>
  createContactsController(
    {
      profile: registry.get('ProfileService'),
      contacts: registry.get('ContactsService'),
      auth: registry.get('Auth'),
    },
    route,
  )
