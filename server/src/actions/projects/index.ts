import type { Actions } from '../registry.ts'
import { isProjectMember, mentionContacts } from './access.ts'
import { issueCommentLink, registerTasks } from './tasks.ts'
import { registerTaskFiles } from './tasksFiles.ts'
import { registerTaskUpdates } from './tasksUpdates.ts'

// Projects, their members, their job posts, their update log and their issues: one server area.
// Each group of actions lives in its own module and registers from here.

export function register(actions: Actions): void {
  actions.provide('projects', {
    isProjectMember,
    mentionContacts,
    issueLink: issueCommentLink,
  })
  registerTasks(actions)
  registerTaskFiles(actions)
  registerTaskUpdates(actions)
}
