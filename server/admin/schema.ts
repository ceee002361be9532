import type { Migration } from '../repository/migrations/index.ts';

/**
 * The workspace's own tables: accounts, sessions (only a hash of each session id), the audit log, the
 * shared draft (one row per record, each with its version), uploaded pictures not yet published, and
 * the content as it was before the last publication.
 */
export const ADMIN_MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    sql: `
CREATE TABLE account (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  role TEXT NOT NULL CHECK (role IN ('administrator', 'editor', 'publisher')),
  password_hash TEXT NOT NULL,
  language TEXT NOT NULL DEFAULT 'pt' CHECK (language IN ('pt', 'en')),
  disabled INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE session (
  id_hash TEXT PRIMARY KEY,
  preview_hash TEXT NOT NULL UNIQUE,
  account_id INTEGER NOT NULL REFERENCES account (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_seen INTEGER NOT NULL
) WITHOUT ROWID;

CREATE TABLE audit (
  id INTEGER PRIMARY KEY,
  at INTEGER NOT NULL,
  email TEXT NOT NULL,
  action TEXT NOT NULL,
  target TEXT NOT NULL,
  before TEXT,
  after TEXT
);

CREATE TABLE draft_record (
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  position INTEGER NOT NULL,
  version INTEGER NOT NULL,
  data TEXT NOT NULL,
  updated_by TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (kind, key)
) WITHOUT ROWID;

CREATE TABLE draft_base (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  content_hash TEXT NOT NULL
);

CREATE TABLE draft_media (
  name TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL
) WITHOUT ROWID;

CREATE TABLE previous_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  content TEXT NOT NULL,
  published_at INTEGER NOT NULL,
  published_by TEXT NOT NULL
);

CREATE TABLE previous_media (
  name TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL
) WITHOUT ROWID;
`,
  },
  {
    // The audit log keeps what each change changed, not the values whole (older rows keep theirs),
    // and forgets its old entries by their time.
    version: 2,
    sql: `
ALTER TABLE audit ADD COLUMN changes TEXT;
CREATE INDEX audit_at ON audit (at);
`,
  },
  {
    // Every saved version of each draft record, whole, so that any of them can be put back; and the
    // one publication set for a later time.
    version: 3,
    sql: `
CREATE TABLE record_version (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  version INTEGER NOT NULL,
  data TEXT,
  saved_by TEXT NOT NULL,
  saved_at INTEGER NOT NULL,
  action TEXT NOT NULL
);
CREATE INDEX record_version_record ON record_version (kind, key, id);

CREATE TABLE publish_schedule (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  serial INTEGER NOT NULL,
  at INTEGER NOT NULL,
  set_by TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('waiting', 'running', 'done', 'refused', 'failed', 'cancelled')),
  set_at INTEGER NOT NULL,
  claimed_at INTEGER,
  outcome TEXT
);
`,
  },
  {
    // An account whose password an administrator reset must change it at its next sign-in. The
    // media library keeps who uploaded each picture, when, under what name; uploads made before
    // take their time and author from the audit log.
    version: 4,
    sql: `
ALTER TABLE account ADD COLUMN must_change_password INTEGER NOT NULL DEFAULT 0;

CREATE TABLE media_upload (
  file TEXT PRIMARY KEY,
  thumb TEXT NOT NULL,
  file_name TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  uploaded_at INTEGER NOT NULL,
  uploaded_by TEXT NOT NULL
);

INSERT INTO media_upload (file, thumb, file_name, bytes, uploaded_at, uploaded_by)
SELECT file.name, thumb.name, substr(file.name, 9), length(file.data),
  coalesce((SELECT max(at) FROM audit WHERE action = 'picture-upload' AND target = file.name), 0),
  coalesce((SELECT max(email) FROM audit WHERE action = 'picture-upload' AND target = file.name), '')
FROM draft_media file JOIN draft_media thumb ON thumb.name = replace(file.name, '.', '-t.')
WHERE file.name LIKE 'uploads/%' AND file.name NOT LIKE '%-t.%';
`,
  },
];
