import type { Actions } from '../registry.ts'
import { isProjectMember, mentionContacts } from './access.ts'
import * as jobPosts from './jobPosts.ts'
import * as members from './members.ts'
import * as projects from './projects.ts'
import { issueCommentLink, logIssueComment, registerTasks } from './tasks.ts'
import { registerTaskFiles } from './tasksFiles.ts'

// Projects, their members, their job posts, their update log and their issues: one server area.
// Each group of actions lives in its own module and registers from here.

export function register(actions: Actions): void {
  projects.register(actions)
  members.register(actions)
  jobPosts.register(actions)
  actions.provide('projects', {
    isProjectMember,
    mentionContacts,
    issueLink: issueCommentLink,
    issueCommented: logIssueComment,
  })
  registerTasks(actions)
  registerTaskFiles(actions)
}
