/*
 * Opens the SQLite file in a data directory and hands back a connection whose tables match the
 * current schema. A missing, force-renewed or differently versioned file is deleted and built from
 * scratch, while a file of the current version keeps its rows and only gains the columns and
 * tables it lacks. The result tells the caller whether seed data is needed, and the version number
 * is written separately, so the order is open, seed, then stamp inside the seed's transaction.
 * Emptying the tables is a separate operation that leaves both schema and version alone.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { normalEmail } from './identity.js';

export type DB = Database.Database;

// Bump when the tables or the seed content change: an older database file is then rebuilt and reseeded.
export const SCHEMA_VERSION = 8;

/**
 * Plain CREATE TABLE without IF NOT EXISTS, so this runs only on an empty file; a second run would
 * throw on the first table. A column added here without a new SCHEMA_VERSION also needs an
 * in-place step such as addEmailKeys, or existing files never get it. Rows that belong to a
 * student mostly go with the user through ON DELETE CASCADE, whereas content tables have no
 * cascade and must be emptied children first.
 */
const SCHEMA = `
CREATE TABLE classes (
  id INTEGER PRIMARY KEY,
  class_name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  has_stream INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL COLLATE NOCASE,
  -- normalEmail(email): what every lookup compares, one account per address however it is typed.
  email_key TEXT,
  phone TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  parent_phone TEXT,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  stream TEXT,
  password_hash TEXT NOT NULL,
  phone_verified_at INTEGER,
  push_token TEXT,
  device_mac TEXT,
  device_id TEXT,
  device_name TEXT,
  created_at INTEGER NOT NULL,
  CONSTRAINT users_email_unique UNIQUE (email),
  CONSTRAINT users_phone_unique UNIQUE (phone)
);
CREATE UNIQUE INDEX users_email_key ON users(email_key);

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX tokens_user ON tokens(user_id, last_used_at);
CREATE INDEX tokens_used ON tokens(last_used_at);

CREATE TABLE otps (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX otps_user ON otps(user_id, purpose);

CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  email TEXT,
  otp TEXT NOT NULL,
  purpose TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX outbox_phone ON outbox(phone, purpose, created_at);

CREATE TABLE teachers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  subjects TEXT NOT NULL
);

CREATE TABLE subjects (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  name TEXT NOT NULL,
  subject_image TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX subjects_class ON subjects(class_id, position);

CREATE TABLE chapters (
  id INTEGER PRIMARY KEY,
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  chapter_no INTEGER NOT NULL,
  name TEXT NOT NULL,
  UNIQUE (subject_id, chapter_no)
);

CREATE TABLE topics (
  id INTEGER PRIMARY KEY,
  chapter_id INTEGER NOT NULL REFERENCES chapters(id),
  sequence INTEGER NOT NULL,
  name TEXT NOT NULL,
  teacher_id INTEGER NOT NULL REFERENCES teachers(id),
  details TEXT NOT NULL,
  thumbnail TEXT NOT NULL,
  video TEXT,
  -- The video's WebVTT captions under /storage/, or NULL when it has none.
  captions TEXT,
  topic_pdf TEXT
);
CREATE INDEX topics_chapter ON topics(chapter_id, sequence);

CREATE TABLE ads (
  id INTEGER PRIMARY KEY,
  class_id INTEGER REFERENCES classes(id),
  image TEXT NOT NULL,
  -- The words the picture shows, for those who cannot see it.
  image_alt TEXT,
  ad_link TEXT,
  position INTEGER NOT NULL
);

CREATE TABLE recommendations (
  id INTEGER PRIMARY KEY,
  class_id INTEGER REFERENCES classes(id),
  name TEXT NOT NULL,
  video_url TEXT,
  thumbnail TEXT NOT NULL,
  teacher_id INTEGER NOT NULL REFERENCES teachers(id),
  subject_id INTEGER REFERENCES subjects(id),
  position INTEGER NOT NULL
);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  class_id INTEGER REFERENCES classes(id),
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  image TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE notification_reads (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  notification_id INTEGER NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, notification_id)
);

CREATE TABLE pages (
  slug TEXT PRIMARY KEY,
  html TEXT NOT NULL
);

CREATE TABLE note_groups (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  group_key TEXT NOT NULL,
  is_null INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL
);

CREATE TABLE notes (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES note_groups(id),
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  chapter_no INTEGER NOT NULL,
  name TEXT NOT NULL,
  link TEXT NOT NULL,
  media_type INTEGER NOT NULL,
  html TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE current_affairs (
  id INTEGER PRIMARY KEY,
  class_id INTEGER REFERENCES classes(id),
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  html TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE quizzes (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  name TEXT NOT NULL,
  details TEXT NOT NULL,
  thumbnail TEXT NOT NULL,
  lesson_no INTEGER NOT NULL,
  timer INTEGER NOT NULL,
  marks_per_question REAL NOT NULL,
  negative_factor REAL NOT NULL,
  answer_key TEXT NOT NULL,
  answer_keys TEXT,
  position INTEGER NOT NULL
);

CREATE TABLE quiz_questions (
  id INTEGER PRIMARY KEY,
  quiz_id INTEGER NOT NULL REFERENCES quizzes(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  option1 TEXT NOT NULL,
  option2 TEXT NOT NULL,
  option3 TEXT NOT NULL,
  option4 TEXT NOT NULL,
  file TEXT NOT NULL,
  UNIQUE (quiz_id, position)
);

CREATE TABLE quiz_attempts (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  quiz_id INTEGER NOT NULL REFERENCES quizzes(id),
  started_at INTEGER,
  completed_at INTEGER,
  answers TEXT,
  result TEXT,
  percentage REAL,
  PRIMARY KEY (user_id, quiz_id)
);

-- Keys made for this database alone (the signature of the model-answer links).
CREATE TABLE secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- One row per student and topic: the app's progress record as JSON, merged on every update.
CREATE TABLE progress (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  topic TEXT NOT NULL,
  record TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, topic)
);

CREATE TABLE answer_sheets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  quiz_id INTEGER NOT NULL REFERENCES quizzes(id),
  slot INTEGER,
  stored_name TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
`;

// Tables added after files of this version were made: created where they are missing.
const ADDED = `
-- Accounts made, counted per client address and per phone (each one sent an SMS).
CREATE TABLE IF NOT EXISTS registrations (
  id INTEGER PRIMARY KEY,
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS registrations_address ON registrations(address, created_at);
CREATE INDEX IF NOT EXISTS registrations_phone ON registrations(phone, created_at);
`;

/**
 * A file made before e-mails were compared in their normal form gets the column in place, so its
 * students keep their accounts. Two old accounts whose addresses only differed in case or width
 * cannot both keep it: the confirmed (then the older) one does; the other is reported.
 */
function addEmailKeys(db: DB, log: (line: string) => void): void {
  const columns = db.pragma('table_info(users)') as { name: string }[];
  // The column, its values and the index are committed together below, so finding the column means
  // the whole step was finished and later starts can stop here.
  if (columns.some((c) => c.name === 'email_key')) return;
  // SQLite rolls back schema changes like data, so a failure halfway leaves no column behind and
  // the next start tries again from the beginning.
  db.transaction(() => {
    // Added nullable and without UNIQUE: SQLite's ALTER TABLE cannot add a unique column, so the
    // index further down enforces it.
    db.exec('ALTER TABLE users ADD COLUMN email_key TEXT');
    // IS NULL yields 0 for confirmed phones and 1 for the rest, so confirmed accounts come first
    // and lower ids first within each group. If id 3 is unconfirmed and id 7 confirmed, both with
    // the same key, 7 is read first and gets it, and 3 ends up in the shared list.
    const rows = db.prepare('SELECT id, email FROM users ORDER BY phone_verified_at IS NULL, id').all() as { id: number; email: string }[];
    const set = db.prepare('UPDATE users SET email_key = ? WHERE id = ?');
    const seen = new Set<string>();
    const shared: number[] = [];
    for (const r of rows) {
      const key = normalEmail(r.email);
      // The later account keeps a NULL key instead of being deleted or changed in any other way.
      if (seen.has(key)) shared.push(r.id);
      else set.run(key, r.id);
      seen.add(key);
    }
    // Built after the keys are filled in. SQLite treats NULLs as distinct in a unique index, so
    // several accounts left without a key do not collide here.
    db.exec('CREATE UNIQUE INDEX users_email_key ON users(email_key)');
    if (shared.length) {
      log(`[db] ${shared.length} account(s) share an e-mail address with another one and cannot sign in by it: ids ${shared.join(', ')}`);
    }
  })();
}

/** A file made before ads carried their picture's words gets the column; its ads stay without them. */
function addAdTexts(db: DB): void {
  const columns = db.pragma('table_info(ads)') as { name: string }[];
  // Rows already present read NULL in the new column, which the nullable definition in SCHEMA
  // allows too.
  if (!columns.some((c) => c.name === 'image_alt')) db.exec('ALTER TABLE ads ADD COLUMN image_alt TEXT');
}

// Child tables first, so a wipe never trips a foreign key.
export const TABLES_IN_DELETE_ORDER = [
  'progress',
  'secrets',
  'answer_sheets',
  'quiz_attempts',
  'quiz_questions',
  'quizzes',
  'current_affairs',
  'notes',
  'note_groups',
  'pages',
  'notification_reads',
  'notifications',
  'recommendations',
  'ads',
  'topics',
  'chapters',
  'subjects',
  'teachers',
  'registrations',
  'outbox',
  'otps',
  'tokens',
  'users',
  'classes',
];

export interface OpenedDb {
  db: DB;
  /**
   * True when the caller has to seed: the file was just built, or its classes table is empty.
   */
  fresh: boolean;
}

/**
 * Decides between rebuilding and upgrading before the lasting connection is made, then brings the
 * tables up to date. Rebuilding discards everything stored in the old file, accounts included.
 */
export function openDb(dataDir: string, forceNew: boolean, log: (line: string) => void = () => {}): OpenedDb {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'velmo.sqlite');
  let fresh = forceNew || !fs.existsSync(file);
  if (!fresh) {
    // A short-lived connection just to read the version; it is closed before the files may be
    // deleted, since an open handle blocks deletion on some systems.
    const probe = new Database(file);
    const version = probe.pragma('user_version', { simple: true });
    probe.close();
    // Any difference counts, so with version 8 here a file stamped 7, 9 or the unstamped 0 is
    // rebuilt.
    if (version !== SCHEMA_VERSION) fresh = true;
  }
  if (fresh) {
    // The write-ahead log and shared-memory files go along with the main one, so that nothing left
    // over from the old database meets the new file. Missing ones are ignored through force.
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  }
  const db = new Database(file);
  // Write-ahead logging lets readers carry on while a write is in progress.
  db.pragma('journal_mode = WAL');
  // In WAL mode this syncs less often: a power cut may lose the latest commits but does not
  // corrupt the file.
  db.pragma('synchronous = NORMAL');
  // This setting belongs to the connection, not the file, and the REFERENCES and ON DELETE CASCADE
  // clauses work only while it is on.
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for another connection's lock before a statement fails as busy.
  db.pragma('busy_timeout = 5000');
  // The version is stamped by the seed's own transaction (stampSchema): a start that dies before
  // the seed commits leaves version 0, and the next start builds and seeds the file again.
  if (fresh) db.exec(SCHEMA);
  else {
    // Only kept files need these two steps, as SCHEMA already contains both columns.
    addEmailKeys(db, log);
    addAdTexts(db);
  }
  // Runs for new and kept files alike; IF NOT EXISTS makes it harmless to repeat.
  db.exec(ADDED);
  // Stamped but without data (emptied by hand): seed it again.
  if (!fresh && (db.prepare('SELECT COUNT(*) AS n FROM classes').get() as { n: number }).n === 0) fresh = true;
  return { db, fresh };
}

/** Inside the seed's transaction: the file counts as built only once its data is in. */
export function stampSchema(db: DB): void {
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

/**
 * Empties the listed tables but keeps them and the stamped version. It opens no transaction
 * itself, so a caller wanting all or nothing must wrap it. A new table has to join the list ahead
 * of the tables it references, otherwise its rows survive or block the deletion of their parents.
 */
export function wipe(db: DB): void {
  for (const table of TABLES_IN_DELETE_ORDER) db.prepare(`DELETE FROM ${table}`).run();
}
