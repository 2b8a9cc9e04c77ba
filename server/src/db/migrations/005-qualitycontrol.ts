/*
 * Creates the tables behind contracted work under supervision: applications keyed by member, the
 * agent of a contract, and timed pictures with optional scores. They refer to members and
 * job_contracts, which this step does not create. Deleting a member removes the application and,
 * through it, the assignments, while a screenshot goes with its contract and merely loses rated_by
 * when the rater goes.
 */
import type { Migration } from '../migrate.ts'

// Quality control: the members who applied to be agents, the contracts assigned to them, and the
// screenshots of contracted work with the agents' ratings.
export const migration: Migration = {
  id: '005-qualitycontrol',
  up(db) {
    // Equipment is a sum of bits: a laptop and a smartphone give 2 + 8 = 10, and all four give 15,
    // the upper limit of the check. A score may stay NULL, since a check that yields NULL passes,
    // so a picture can be stored before it is rated. The writer must set day along with taken_at,
    // because qc_screenshots_day finds a contract's pictures by day and then in time order.
    db.exec(`
      CREATE TABLE qc_agents (
        member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
        want_supervice TEXT NOT NULL,
        timezone TEXT NOT NULL,
        hours_work INTEGER NOT NULL CHECK (hours_work BETWEEN 0 AND 12),
        english_skills_status INTEGER NOT NULL CHECK (english_skills_status IN (1, 2, 3)),
        english_skills_percent INTEGER NOT NULL CHECK (english_skills_percent BETWEEN 0 AND 50),
        experience_qa TEXT NOT NULL DEFAULT '',
        current_working INTEGER NOT NULL CHECK (current_working IN (0, 1)),
        -- bit i set: equipment i (0 desktop, 1 laptop, 2 tablet, 3 smartphone)
        equipment INTEGER NOT NULL DEFAULT 0 CHECK (equipment BETWEEN 0 AND 15),
        description_table_smartphone TEXT NOT NULL DEFAULT '',
        applied_at INTEGER NOT NULL,
        updated_at INTEGER
      );

      -- A contract has at most one agent.
      CREATE TABLE qc_assignments (
        contract_id INTEGER PRIMARY KEY REFERENCES job_contracts(id) ON DELETE CASCADE,
        agent_id INTEGER NOT NULL REFERENCES qc_agents(member_id) ON DELETE CASCADE,
        assigned_at INTEGER NOT NULL
      );
      CREATE INDEX qc_assignments_agent ON qc_assignments(agent_id, assigned_at, contract_id);

      CREATE TABLE qc_screenshots (
        id INTEGER PRIMARY KEY,
        contract_id INTEGER NOT NULL REFERENCES job_contracts(id) ON DELETE CASCADE,
        taken_at INTEGER NOT NULL,
        -- the calendar day of taken_at, "YYYY-MM-DD" in UTC
        day TEXT NOT NULL,
        image BLOB NOT NULL,
        mime TEXT NOT NULL CHECK (mime IN ('image/svg+xml', 'image/jpeg')),
        -- part of the picture's address, so that only those given the address can fetch it
        image_key TEXT NOT NULL,
        productivity REAL CHECK (productivity BETWEEN 0 AND 10),
        quality REAL CHECK (quality BETWEEN 0 AND 10),
        comment TEXT NOT NULL DEFAULT '',
        rated_by INTEGER REFERENCES members(id) ON DELETE SET NULL,
        rated_at INTEGER
      );
      CREATE INDEX qc_screenshots_day ON qc_screenshots(contract_id, day, taken_at, id);
    `)
  },
}
