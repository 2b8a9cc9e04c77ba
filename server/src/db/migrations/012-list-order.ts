import type { Migration } from '../migrate.ts'

// A project's issue list filtered by one field reads its rows newest first from that field's
// index, so a page never sorts every issue that matches; the indexes still serve the plain
// lookups by project and field.
const FILTERED: [string, string][] = [
  ['tasks_project_status', 'status'],
  ['tasks_project_type', 'issue_type'],
  ['tasks_project_priority', 'priority'],
  ['tasks_project_assignee', 'assigned_to'],
  ['tasks_project_creator', 'creator_id'],
  ['tasks_project_due', 'due_date'],
]

export const migration: Migration = {
  id: '012-list-order',
  up(db) {
    for (const [old, column] of FILTERED) {
      db.exec(`
        DROP INDEX ${old};
        CREATE INDEX ${old}_order ON tasks(project_id, ${column}, created_at DESC, id DESC);
      `)
    }
  },
}
