/*
 * Creates the issues of a project with the rows that hang off them, and a separate holding table
 * for uploads that have no issue yet. Deleting a project removes its issues, and with them their
 * followers, tags, files and file tags. Issues and files outlast the members who made them:
 * creator, assignee and uploader turn NULL instead. Waiting uploads, by contrast, go with their
 * uploader.
 */
import type { Migration } from '../migrate.ts'

// The issues of a project: their followers, tags and files, and the files a member has uploaded
// for a form that is not saved yet.
export const migration: Migration = {
  id: '011-tasks',
  // The link_id reference has no delete action, so with foreign keys enforced a link cannot be
  // deleted while an issue still uses it. Deleting the issue leaves the link in place, so whoever
  // removes both has to delete the issue first.
  up(db) {
    // An insert that gives just project, link, title and time becomes a pending task of normal
    // priority: type 1, status 1, priority 2. Due dates are text with the year first and fixed
    // widths, so comparing them as strings follows the calendar. Six of these indexes, from
    // tasks_project_status to tasks_project_due, are dropped by name in 012-list-order, so
    // renaming one here would make that migration fail on a new database.
    db.exec(`
      CREATE TABLE tasks (
        id INTEGER PRIMARY KEY,
        project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
        -- The link that holds the issue's comments.
        link_id INTEGER NOT NULL REFERENCES links(id),
        -- 1 Task, 2 Bugs, 3 Wish List
        issue_type INTEGER NOT NULL DEFAULT 1 CHECK (issue_type BETWEEN 1 AND 3),
        title TEXT NOT NULL,
        -- 1 Pending, 2 In Progress, 3 Complete, 4 For QA, 5 Invalid, 6 Close
        status INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 6),
        -- 1 Low, 2 Normal, 3 High, 4 Highest
        priority INTEGER NOT NULL DEFAULT 2 CHECK (priority BETWEEN 1 AND 4),
        assigned_to INTEGER REFERENCES members(id) ON DELETE SET NULL,
        -- "YYYY-MM-DD", NULL for none
        due_date TEXT,
        creator_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER
      );
      CREATE INDEX tasks_project ON tasks(project_id, created_at DESC, id DESC);
      CREATE INDEX tasks_project_status ON tasks(project_id, status);
      CREATE INDEX tasks_project_type ON tasks(project_id, issue_type);
      CREATE INDEX tasks_project_priority ON tasks(project_id, priority);
      CREATE INDEX tasks_project_assignee ON tasks(project_id, assigned_to);
      CREATE INDEX tasks_project_creator ON tasks(project_id, creator_id);
      CREATE INDEX tasks_project_due ON tasks(project_id, due_date);
      CREATE INDEX tasks_link ON tasks(link_id);

      CREATE TABLE task_followers (
        task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        PRIMARY KEY (task_id, member_id)
      );

      CREATE TABLE task_tags (
        task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
        tag_id INTEGER NOT NULL REFERENCES project_tags(id) ON DELETE CASCADE,
        PRIMARY KEY (task_id, tag_id)
      );
      CREATE INDEX task_tags_tag ON task_tags(tag_id, task_id);

      -- file_key is the random part of the file's address; token names the file to delete it.
      CREATE TABLE task_files (
        id INTEGER PRIMARY KEY,
        task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
        member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
        token TEXT NOT NULL UNIQUE,
        file_key TEXT NOT NULL,
        file_name TEXT NOT NULL,
        mime TEXT NOT NULL,
        size INTEGER NOT NULL,
        data BLOB NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX task_files_task ON task_files(task_id, created_at, id);

      CREATE TABLE task_file_tags (
        file_id INTEGER NOT NULL REFERENCES task_files(id) ON DELETE CASCADE,
        tag_id INTEGER NOT NULL REFERENCES project_tags(id) ON DELETE CASCADE,
        PRIMARY KEY (file_id, tag_id)
      );

      -- Uploads of a form not saved yet: the uploader's own, claimed once, swept after a day.
      CREATE TABLE task_temp_files (
        id INTEGER PRIMARY KEY,
        token TEXT NOT NULL UNIQUE,
        project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        file_name TEXT NOT NULL,
        mime TEXT NOT NULL,
        size INTEGER NOT NULL,
        data BLOB NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX task_temp_files_created ON task_temp_files(created_at);
    `)
  },
}
