import type { Migration } from '../migrate.ts'
import { migration as members } from './001-members.ts'
import { migration as streams } from './002-streams.ts'
import { migration as comments } from './003-comments.ts'
import { migration as jobs } from './004-jobs.ts'
import { migration as qualitycontrol } from './005-qualitycontrol.ts'
import { migration as network } from './006-network.ts'
import { migration as projects } from './007-projects.ts'
import { migration as profiles } from './008-profiles.ts'
import { migration as messages } from './009-messages.ts'
import { migration as articles } from './010-articles.ts'
import { migration as tasks } from './011-tasks.ts'
import { migration as listOrder } from './012-list-order.ts'

// Applied in this order; a new area appends its migration here.
export const migrations: Migration[] = [
  members,
  streams,
  comments,
  jobs,
  qualitycontrol,
  network,
  projects,
  profiles,
  messages,
  articles,
  tasks,
  listOrder,
]
