/** Who sees an entry of the left menu. */
export type Audience = 'guest' | 'member' | 'everyone'

export interface MenuEntry {
  label: string
  /** The address it leads to; none for the sign-out entry, which acts instead. */
  href?: string
  action?: 'logout'
  shownTo: Audience
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { label: 'Home', href: '#/', shownTo: 'guest' },
  { label: 'Home', href: '#/home', shownTo: 'member' },
  { label: 'Search', href: '#/search', shownTo: 'member' },
  { label: 'Articles', href: '#/articles', shownTo: 'everyone' },
  { label: 'Find Jobs', href: '#/jobs/all', shownTo: 'everyone' },
  { label: 'Post A Job', href: '#/postAjob', shownTo: 'member' },
  { label: 'My Jobs', href: '#/myjobs', shownTo: 'member' },
  { label: 'Projects', href: '#/projects', shownTo: 'member' },
  { label: 'Quality Jobs', href: '#/qualityjobs', shownTo: 'member' },
  { label: 'Message', href: '#/messages/inbox/0', shownTo: 'member' },
  { label: 'Contacts', href: '#/contacts', shownTo: 'member' },
  { label: 'About Us', href: '#/about', shownTo: 'everyone' },
  { label: 'Settings', href: '#/settings', shownTo: 'member' },
  { label: 'Logout', action: 'logout', shownTo: 'member' },
  { label: 'Register', href: '#/register', shownTo: 'guest' },
  { label: 'Login', href: '#/login', shownTo: 'guest' },
]

export function entriesFor(member: boolean): MenuEntry[] {
  return MENU_ENTRIES.filter((e) => e.shownTo === 'everyone' || e.shownTo === (member ? 'member' : 'guest'))
}
