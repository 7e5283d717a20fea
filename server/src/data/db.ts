// Opens the SQLite database and brings its schema up to date (each migration in its own transaction), and the two
// helpers every query goes through: `q` for a prepared statement and `tx` for a transaction.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

const migrations: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    mobile TEXT UNIQUE,
    union_id TEXT UNIQUE,
    nick_name TEXT NOT NULL DEFAULT '',
    huawei_id TEXT UNIQUE,
    feed_interval_preference TEXT NOT NULL DEFAULT 'END',
    created_at INTEGER NOT NULL
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX tokens_user ON tokens(user_id);
  CREATE TABLE captchas (
    id TEXT PRIMARY KEY,
    text TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    failures INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE sms_codes (
    mobile TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    failures INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE huawei_tickets (
    ticket_hash TEXT PRIMARY KEY,
    huawei_id TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE babies (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    sex INTEGER NOT NULL,
    birth_time TEXT NOT NULL,
    gestational_days INTEGER NOT NULL,
    oid INTEGER NOT NULL REFERENCES users(id),
    enable_notify INTEGER NOT NULL DEFAULT 0,
    notify_config TEXT NOT NULL DEFAULT '',
    record_version INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE members (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    baby_id INTEGER NOT NULL REFERENCES babies(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    relation TEXT NOT NULL DEFAULT '',
    auth_invite INTEGER NOT NULL DEFAULT 0,
    auth_edit INTEGER NOT NULL DEFAULT 0,
    auth_show_suck INTEGER NOT NULL DEFAULT 0,
    auth_show_feed_time INTEGER NOT NULL DEFAULT 0,
    joined_at INTEGER NOT NULL,
    UNIQUE (baby_id, user_id)
  );
  CREATE INDEX members_user ON members(user_id);
  CREATE TABLE invite_codes (
    code TEXT PRIMARY KEY,
    baby_id INTEGER NOT NULL REFERENCES babies(id) ON DELETE CASCADE,
    created_by INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE invite_failures (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX invite_failures_user ON invite_failures(user_id, at);
  CREATE TABLE records (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    baby_id INTEGER NOT NULL REFERENCES babies(id) ON DELETE CASCADE,
    refer_id TEXT,
    record_type INTEGER,
    action TEXT,
    t INTEGER,
    order_t INTEGER,
    start_time INTEGER,
    end_time INTEGER,
    is_deleted INTEGER NOT NULL DEFAULT 0,
    data TEXT NOT NULL,
    created_by INTEGER,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX records_page ON records(baby_id, is_deleted, order_t DESC, id DESC);
  CREATE INDEX records_time ON records(baby_id, is_deleted, t);
  CREATE INDEX records_refer ON records(refer_id);
  CREATE TABLE app_meta (
    position INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    value TEXT NOT NULL,
    type TEXT NOT NULL,
    desc TEXT NOT NULL
  );
  `,
  // Secrets of short life (captcha texts, SMS codes, share codes) are kept as keyed hashes from now on, so the
  // ones stored in the clear or as plain hashes before are dropped. Tokens expire when unused; guessing is counted.
  `
  DELETE FROM captchas;
  ALTER TABLE captchas RENAME COLUMN text TO text_hash;
  DELETE FROM sms_codes;
  DELETE FROM invite_codes;
  ALTER TABLE invite_codes RENAME COLUMN code TO code_hash;
  ALTER TABLE invite_codes ADD COLUMN failures INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX invite_codes_baby ON invite_codes(baby_id);
  DROP TABLE invite_failures;
  DELETE FROM tokens WHERE revoked_at IS NOT NULL;
  ALTER TABLE tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE tokens SET last_used_at = created_at;
  CREATE TABLE guard_events (
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX guard_events_key ON guard_events(scope, key, at);
  CREATE INDEX guard_events_at ON guard_events(at);
  CREATE TABLE guard_locks (
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    until INTEGER NOT NULL,
    level INTEGER NOT NULL,
    PRIMARY KEY (scope, key)
  );
  `,
  // Recorders bound to babies, and the reset marks of removed recorders that had reached the server.
  `
  CREATE TABLE devices (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    device_id TEXT NOT NULL UNIQUE,
    baby_id INTEGER NOT NULL REFERENCES babies(id) ON DELETE CASCADE,
    password_hash TEXT NOT NULL,
    created_by INTEGER NOT NULL,
    create_time INTEGER NOT NULL,
    last_connect_time INTEGER
  );
  CREATE INDEX devices_baby ON devices(baby_id);
  CREATE TABLE device_resets (
    device_id TEXT PRIMARY KEY,
    baby_id INTEGER NOT NULL REFERENCES babies(id) ON DELETE CASCADE,
    password_hash TEXT NOT NULL,
    marked_at INTEGER NOT NULL,
    command_hash TEXT,
    command_expires_at INTEGER
  );
  `,
  // Vaccines a family adds to a baby's plan; their vaccinations are records of the vaccine kind.
  `
  CREATE TABLE custom_vaccines (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    baby_id INTEGER NOT NULL REFERENCES babies(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    age INTEGER NOT NULL,
    remark TEXT NOT NULL DEFAULT '',
    created_by INTEGER NOT NULL,
    create_time INTEGER NOT NULL,
    update_time INTEGER NOT NULL
  );
  CREATE INDEX custom_vaccines_baby ON custom_vaccines(baby_id);
  CREATE INDEX records_kind ON records(baby_id, record_type, is_deleted);
  `,
  // Voice messages and the stand-in's answers to them; the records of a message still being worked on wait in `pending`.
  `
  CREATE TABLE vocal_records (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    baby_id INTEGER NOT NULL REFERENCES babies(id) ON DELETE CASCADE,
    message TEXT NOT NULL,
    is_finished INTEGER NOT NULL,
    is_success INTEGER NOT NULL,
    response TEXT NOT NULL,
    response_type TEXT NOT NULL,
    pending TEXT,
    ready_at INTEGER NOT NULL,
    create_time INTEGER NOT NULL
  );
  CREATE INDEX vocal_records_user ON vocal_records(user_id);
  `,
  // Reminders are each member's own (every parent of a baby chooses theirs), so they move from the baby to its
  // members; the creator keeps what the baby held. The iOS push tokens of each sign-in go with that sign-in.
  `
  ALTER TABLE members ADD COLUMN enable_notify INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE members ADD COLUMN notify_config TEXT NOT NULL DEFAULT '';
  UPDATE members SET
    enable_notify = (SELECT b.enable_notify FROM babies b WHERE b.id = members.baby_id),
    notify_config = (SELECT b.notify_config FROM babies b WHERE b.id = members.baby_id)
  WHERE user_id = (SELECT b.oid FROM babies b WHERE b.id = members.baby_id);
  ALTER TABLE babies DROP COLUMN enable_notify;
  ALTER TABLE babies DROP COLUMN notify_config;
  CREATE TABLE push_tokens (
    token_hash TEXT PRIMARY KEY REFERENCES tokens(token_hash) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_token TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX push_tokens_user ON push_tokens(user_id);
  `,
];

export function openDb(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  migrate(db);
  return db;
}

/** Runs `fn` in one transaction: everything it wrote stays, or nothing when it throws. Nests as a savepoint. */
export function tx<T>(db: Db, fn: () => T): T {
  return db.transaction(fn)();
}

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let v = current; v < migrations.length; v++) {
    db.transaction(() => {
      db.exec(migrations[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

const cache = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, compiled once per database. Values always travel as bound parameters. */
export function q(db: Db, sqlText: string): Database.Statement {
  let byText = cache.get(db);
  if (!byText) {
    byText = new Map();
    cache.set(db, byText);
  }
  let stmt = byText.get(sqlText);
  if (!stmt) {
    stmt = db.prepare(sqlText);
    byText.set(sqlText, stmt);
  }
  return stmt;
}
