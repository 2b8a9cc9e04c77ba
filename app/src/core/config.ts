// Build constants. None is shown to or changed by the member.

function defaultHostname(): string {
  // The reference server serves the build and the actions from one origin.
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin
  return ''
}

function trimSlash(address: string): string {
  return address.replace(/\/+$/, '')
}

export const HOSTNAME: string = trimSlash(import.meta.env.VITE_DRAVELO_HOSTNAME || defaultHostname())

export interface ColumnSpec {
  name: string
  type: string
}
export interface TableSpec {
  name: string
  columns: ColumnSpec[]
}

export const DB_CONFIG: { name: string; tables: TableSpec[] } = {
  name: 'DB',
  tables: [
    {
      name: 'UserSession',
      columns: [
        { name: 'user_id', type: 'integer primary key' },
        { name: 'username', type: 'text' },
        { name: 'authenticate', type: 'text' },
        { name: 'token', type: 'text' },
        { name: 'email', type: 'text' },
        { name: 'device', type: 'text' },
      ],
    },
  ],
}

/** The time tracker's screenshot window in one-second ticks, kept as text. */
export const TIME_RANDOM_SCREENSHOT = '600'

/** Social sign-in client identifiers and return address: settings of the build. */
export const SOCIAL_SETTINGS = {
  facebook: import.meta.env.VITE_SOCIAL_FACEBOOK_ID ?? '',
  google: import.meta.env.VITE_SOCIAL_GOOGLE_ID ?? '',
  twitter: import.meta.env.VITE_SOCIAL_TWITTER_ID ?? '',
  linkedin: import.meta.env.VITE_SOCIAL_LINKEDIN_ID ?? '',
  redirectUri: import.meta.env.VITE_SOCIAL_REDIRECT_URI ?? '',
}
