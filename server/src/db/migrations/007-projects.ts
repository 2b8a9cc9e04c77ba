/*
 * Creates projects with their memberships and log, then links the existing jobs table to them.
 * Deleting a project removes its memberships and log entries but keeps its jobs, whose project_id
 * turns NULL. Deleting a member removes the projects they own, yet entries they wrote in other
 * projects' logs stay with member_id NULL.
 */
import type { Migration } from '../migrate.ts'

// Projects, their members with roles, the update log of a project and of its issues, and the
// project a job post is attached to.
export const migration: Migration = {
  id: '007-projects',
  up(db) {
    // UNIQUE (project_id, member_id) refuses a second row for a removed member, so adding them
    // again has to update status back to 0. The task_id of a log entry has no foreign key, so
    // deleting an issue does not touch its entries. Its index leaves out the NULL rows, and a
    // search for one task_id can still use it. The column added to jobs must default to NULL, as
    // SQLite demands of an added reference while foreign keys are on.
    db.exec(`
      CREATE TABLE projects (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        owner_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        -- 1 open, 2 closed
        status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
        created_at INTEGER NOT NULL,
        updated_at INTEGER
      );
      CREATE INDEX projects_owner ON projects(owner_id, created_at DESC, id DESC);

      -- One row a member and project; a removed member keeps the row with status 1, so adding
      -- them again makes the same membership active.
      CREATE TABLE project_users (
        id INTEGER PRIMARY KEY,
        project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        -- 1 Member, 2 Admin, 3 Owner
        role INTEGER NOT NULL CHECK (role IN (1, 2, 3)),
        -- 0 active, 1 removed
        status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
        joined_at INTEGER NOT NULL,
        UNIQUE (project_id, member_id)
      );
      CREATE INDEX project_users_project ON project_users(project_id, status, joined_at, id);
      CREATE INDEX project_users_member ON project_users(member_id, status, project_id);

      -- The log of what happened: task_id is NULL for the project's own entries. message and
      -- message_bottom are markup built by the server, with every member's text escaped.
      CREATE TABLE project_updates (
        id INTEGER PRIMARY KEY,
        project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
        task_id INTEGER,
        member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
        message TEXT NOT NULL,
        message_bottom TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX project_updates_project ON project_updates(project_id, created_at DESC, id DESC);
      CREATE INDEX project_updates_task ON project_updates(task_id, created_at DESC, id DESC)
        WHERE task_id IS NOT NULL;

      ALTER TABLE jobs ADD COLUMN project_id INTEGER REFERENCES projects(id) ON DELETE SET NULL;
      CREATE INDEX jobs_project ON jobs(project_id);
    `)
  },
}
