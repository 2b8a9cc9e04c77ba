/*
 * Creates the job marketplace tables, fills the category list and sets up text search over jobs. A
 * job hangs on a link, applications on a job, and a contract on one application, so deleting the
 * link clears the whole chain. The cascade does not run back up: deleting a `jobs` row leaves its
 * link in place. Search rows are not reached by foreign keys; triggers on `jobs` write them in the
 * same transaction as the job itself.
 */
import type { Migration } from '../migrate.ts'

// The 18 job categories, in the order the job list offers them: key (used in addresses) and name.
const JOB_CATEGORIES: [string, string][] = [
  ['academicwriting', 'Academic Writing'],
  ['accounting', 'Accounting'],
  ['animation', 'Animation'],
  ['bookkeeping', 'Book Keeping'],
  ['creativewriting', 'Creative Writing'],
  ['dataentry', 'Data Entry'],
  ['databaseprogramming', 'Database Programming'],
  ['graphicdesign', 'Graphic Design'],
  ['illustration', 'Illustration'],
  ['languagetranslation', 'Language Translation'],
  ['logodesign', 'Logo Design'],
  ['marketing', 'Marketing'],
  ['mobiledevelopment', 'Mobile Development'],
  ['qa', 'QA'],
  ['seo', 'SEO'],
  ['softwaredesign', 'Software Design'],
  ['softwaredevelopment', 'Software Development'],
  ['webprogramming', 'Web Programming'],
]

// Jobs (each on its own link, so comments hang on it), their categories and skills, applications,
// contracts and invitations, what the invite list shows of a freelancer, and a trigram index for search.
export const migration: Migration = {
  id: '004-jobs',
  // Needs `members`, `links` and `skills` from the earlier migrations, so it has to stay after
  // them in the list. Tables and categories are committed together, so no database is left with an
  // empty category list. That matters because `jobs.category_key` must match a category, and a
  // category still used by a job cannot be deleted.
  up(db) {
    // The job indexes put the filter columns first and then `created_at DESC, id DESC`, so a list
    // filtered by status or category comes out newest first without a sort. A member applies to a
    // job once, and an application gets at most one contract. `jobs_search` stores no text of its
    // own, so its 'delete' inserts must pass the exact old title and description to remove the
    // right trigrams. A change of status alone leaves the index untouched. Trigrams need at least
    // three characters: "Logo" is found through "log" and "ogo", but "lo" matches nothing.
    db.exec(`
      CREATE TABLE job_categories (
        key TEXT PRIMARY KEY,
        name TEXT NOT NULL UNIQUE COLLATE NOCASE,
        position INTEGER NOT NULL
      );

      CREATE TABLE jobs (
        id INTEGER PRIMARY KEY,
        -- Deleting the link deletes the job and everything under it.
        link_id INTEGER NOT NULL UNIQUE REFERENCES links(id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        category_key TEXT NOT NULL REFERENCES job_categories(key),
        title TEXT NOT NULL,
        slug TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL,
        min_budget REAL NOT NULL,
        budget_type INTEGER NOT NULL CHECK (budget_type IN (1, 2)),
        freelancers_required INTEGER NOT NULL DEFAULT 1,
        workload INTEGER NOT NULL DEFAULT 0 CHECK (workload IN (0, 1, 2)),
        status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3, 4)),
        created_at INTEGER NOT NULL,
        updated_at INTEGER
      );
      CREATE INDEX jobs_order ON jobs(created_at DESC, id DESC);
      CREATE INDEX jobs_status ON jobs(status, created_at DESC, id DESC);
      CREATE INDEX jobs_category ON jobs(category_key, created_at DESC, id DESC);
      CREATE INDEX jobs_category_status ON jobs(category_key, status, created_at DESC, id DESC);
      CREATE INDEX jobs_member ON jobs(member_id, created_at DESC, id DESC);

      CREATE TABLE job_skills (
        job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
        skill_id INTEGER NOT NULL REFERENCES skills(id) ON DELETE CASCADE,
        PRIMARY KEY (job_id, skill_id)
      );

      CREATE TABLE job_applications (
        id INTEGER PRIMARY KEY,
        job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        budget REAL NOT NULL,
        description TEXT NOT NULL,
        -- 0 undecided, 1 declined, 2 hired (a contract was sent)
        status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
        created_at INTEGER NOT NULL,
        UNIQUE (job_id, member_id)
      );
      CREATE INDEX job_applications_job ON job_applications(job_id, created_at, id);
      CREATE INDEX job_applications_member ON job_applications(member_id, created_at DESC, id DESC);

      CREATE TABLE job_contracts (
        id INTEGER PRIMARY KEY,
        application_id INTEGER NOT NULL UNIQUE REFERENCES job_applications(id) ON DELETE CASCADE,
        job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
        client_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        freelancer_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        start_date TEXT NOT NULL,
        duration INTEGER NOT NULL,
        duration_type INTEGER NOT NULL CHECK (duration_type IN (1, 2, 3)),
        budget INTEGER NOT NULL,
        budget_type INTEGER NOT NULL CHECK (budget_type IN (1, 2)),
        workload INTEGER NOT NULL CHECK (workload IN (1, 2)),
        numhours INTEGER NOT NULL DEFAULT 0,
        associate_to_project INTEGER NOT NULL DEFAULT 0,
        agree INTEGER NOT NULL DEFAULT 0,
        -- 1 pending, 2 accepted, 3 rejected, 4 finished, 5 canceled, 6 completed, 7 updated
        status INTEGER NOT NULL CHECK (status BETWEEN 1 AND 7),
        timeline INTEGER NOT NULL DEFAULT 1 CHECK (timeline BETWEEN 1 AND 7),
        created_at INTEGER NOT NULL,
        updated_at INTEGER
      );
      CREATE INDEX job_contracts_job ON job_contracts(job_id);
      CREATE INDEX job_contracts_client ON job_contracts(client_id, created_at DESC, id DESC);
      CREATE INDEX job_contracts_freelancer ON job_contracts(freelancer_id, created_at DESC, id DESC);

      CREATE TABLE job_invites (
        job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        from_member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (job_id, member_id)
      );
      CREATE INDEX job_invites_member ON job_invites(member_id);

      -- What the invite list shows of a member: occupation, hourly rate (0 for none) and skills.
      CREATE TABLE freelancer_profiles (
        member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
        occupation TEXT NOT NULL DEFAULT '',
        hourly_rate REAL NOT NULL DEFAULT 0
      );
      CREATE INDEX freelancer_profiles_rate ON freelancer_profiles(hourly_rate);

      CREATE TABLE member_skills (
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        skill_id INTEGER NOT NULL REFERENCES skills(id) ON DELETE CASCADE,
        skill_rate INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (member_id, skill_id)
      );

      -- Substring search over titles and descriptions, kept in step by triggers.
      CREATE VIRTUAL TABLE jobs_search USING fts5(
        title, description, content='jobs', content_rowid='id', tokenize='trigram'
      );
      CREATE TRIGGER jobs_search_insert AFTER INSERT ON jobs BEGIN
        INSERT INTO jobs_search (rowid, title, description) VALUES (NEW.id, NEW.title, NEW.description);
      END;
      CREATE TRIGGER jobs_search_delete AFTER DELETE ON jobs BEGIN
        INSERT INTO jobs_search (jobs_search, rowid, title, description)
        VALUES ('delete', OLD.id, OLD.title, OLD.description);
      END;
      CREATE TRIGGER jobs_search_update AFTER UPDATE OF title, description ON jobs BEGIN
        INSERT INTO jobs_search (jobs_search, rowid, title, description)
        VALUES ('delete', OLD.id, OLD.title, OLD.description);
        INSERT INTO jobs_search (rowid, title, description) VALUES (NEW.id, NEW.title, NEW.description);
      END;
    `)
    // Prepared only after the `exec` above, because SQLite compiles a statement against tables
    // that already exist.
    const category = db.prepare('INSERT INTO job_categories (key, name, position) VALUES (?, ?, ?)')
    // Positions count from 1, so `academicwriting` gets 1 and `webprogramming` 18. The stored
    // position keeps the array's order, which sorting by key would not: `databaseprogramming`
    // would come before `dataentry`. Once this migration is recorded, a category added to the
    // array reaches only new databases; existing ones need a migration of their own.
    JOB_CATEGORIES.forEach(([key, name], i) => category.run(key, name, i + 1))
  },
}
