import * as articles from './articles/index.ts'
import * as auth from './auth.ts'
import * as comments from './comments.ts'
import * as jobs from './jobs/index.ts'
import * as messages from './messages/index.ts'
import * as profile from './profile/index.ts'
import * as projects from './projects/index.ts'
import * as qualityjobs from './qualityjobs.ts'
import * as search from './search.ts'
import * as settings from './settings/index.ts'
import * as streams from './streams.ts'
import type { Area } from './registry.ts'

// Every area that registers actions; a new area adds one line.
export const areas: Area[] = [
  auth,
  profile,
  streams,
  comments,
  jobs,
  qualityjobs,
  projects,
  messages,
  settings,
  articles,
  search,
]
