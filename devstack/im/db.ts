// The chat stand-in's one SQLite store, shared by the account server and the IM server.
// Schema only; the domain rules live in the modules that use it.
import Database from 'better-sqlite3';

/**
 * Type of the open handle, so that modules passing it around need not import better-sqlite3
 * themselves.
 */
export type Db = Database.Database;

/**
 * Runs in full on each open: IF NOT EXISTS creates what is absent and leaves an existing table as
 * it is, so a column added here also needs an ALTER step in openChatDb for older stores. The keys
 * carry rules. UNIQUE (send_id, client_msg_id) stops one sender from storing the same client
 * message twice, and friend_requests holds one row per direction, so A to B and B to A are
 * separate. SQLite lets many users have a NULL account, but an empty string could be taken only
 * once.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  user_id TEXT PRIMARY KEY,
  account TEXT UNIQUE,
  area_code TEXT NOT NULL DEFAULT '',
  phone_number TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  face_url TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 0,
  birth INTEGER NOT NULL DEFAULT 0,
  allow_add_friend INTEGER NOT NULL DEFAULT 1,
  allow_beep INTEGER NOT NULL DEFAULT 1,
  allow_vibration INTEGER NOT NULL DEFAULT 1,
  global_recv_msg_opt INTEGER NOT NULL DEFAULT 0,
  ex TEXT NOT NULL DEFAULT '',
  app_manger_level INTEGER NOT NULL DEFAULT 1,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS users_phone ON users(area_code, phone_number);
CREATE INDEX IF NOT EXISTS users_email ON users(email);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  user_id TEXT NOT NULL,
  platform_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS codes (
  target TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS code_requests (
  target TEXT PRIMARY KEY,
  window_start INTEGER NOT NULL,
  count INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS friends (
  owner_id TEXT NOT NULL,
  friend_id TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  PRIMARY KEY (owner_id, friend_id)
);
CREATE TABLE IF NOT EXISTS friend_requests (
  from_id TEXT NOT NULL,
  to_id TEXT NOT NULL,
  req_msg TEXT NOT NULL DEFAULT '',
  handle_result INTEGER NOT NULL DEFAULT 0,
  handle_msg TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  handle_time INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (from_id, to_id)
);
CREATE TABLE IF NOT EXISTS blacklist (
  owner_id TEXT NOT NULL,
  blocked_id TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (owner_id, blocked_id)
);
CREATE TABLE IF NOT EXISTS groups_ (
  group_id TEXT PRIMARY KEY,
  group_name TEXT NOT NULL DEFAULT '',
  face_url TEXT NOT NULL DEFAULT '',
  notification TEXT NOT NULL DEFAULT '',
  introduction TEXT NOT NULL DEFAULT '',
  owner_user_id TEXT NOT NULL,
  creator_user_id TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  group_type INTEGER NOT NULL DEFAULT 2,
  need_verification INTEGER NOT NULL DEFAULT 0,
  look_member_info INTEGER NOT NULL DEFAULT 0,
  apply_member_friend INTEGER NOT NULL DEFAULT 0,
  notification_user_id TEXT NOT NULL DEFAULT '',
  notification_update_time INTEGER NOT NULL DEFAULT 0,
  ex TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS group_members (
  group_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  face_url TEXT NOT NULL DEFAULT '',
  role_level INTEGER NOT NULL DEFAULT 20,
  join_time INTEGER NOT NULL,
  join_source INTEGER NOT NULL DEFAULT 2,
  inviter_user_id TEXT NOT NULL DEFAULT '',
  operator_user_id TEXT NOT NULL DEFAULT '',
  ex TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (group_id, user_id)
);
CREATE TABLE IF NOT EXISTS group_requests (
  group_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  req_msg TEXT NOT NULL DEFAULT '',
  join_source INTEGER NOT NULL DEFAULT 3,
  inviter_user_id TEXT NOT NULL DEFAULT '',
  handle_result INTEGER NOT NULL DEFAULT 0,
  handle_msg TEXT NOT NULL DEFAULT '',
  handle_user_id TEXT NOT NULL DEFAULT '',
  req_time INTEGER NOT NULL,
  handle_time INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (group_id, user_id)
);
CREATE TABLE IF NOT EXISTS messages (
  conversation_id TEXT NOT NULL,
  seq INTEGER NOT NULL,
  server_msg_id TEXT NOT NULL,
  client_msg_id TEXT NOT NULL,
  send_id TEXT NOT NULL,
  recv_id TEXT NOT NULL DEFAULT '',
  group_id TEXT NOT NULL DEFAULT '',
  session_type INTEGER NOT NULL,
  content_type INTEGER NOT NULL,
  send_time INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  has_read_time INTEGER NOT NULL DEFAULT 0,
  body TEXT NOT NULL,
  PRIMARY KEY (conversation_id, seq),
  UNIQUE (send_id, client_msg_id)
);
CREATE TABLE IF NOT EXISTS conversation_seqs (
  conversation_id TEXT PRIMARY KEY,
  max_seq INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS user_conversations (
  owner_id TEXT NOT NULL,
  conversation_id TEXT NOT NULL,
  conversation_type INTEGER NOT NULL,
  user_id TEXT NOT NULL DEFAULT '',
  group_id TEXT NOT NULL DEFAULT '',
  unread_count INTEGER NOT NULL DEFAULT 0,
  has_read_seq INTEGER NOT NULL DEFAULT 0,
  min_seq INTEGER NOT NULL DEFAULT 0,
  cap_seq INTEGER NOT NULL DEFAULT 0,
  is_pinned INTEGER NOT NULL DEFAULT 0,
  recv_msg_opt INTEGER NOT NULL DEFAULT 0,
  group_at_type INTEGER NOT NULL DEFAULT 0,
  hidden INTEGER NOT NULL DEFAULT 0,
  update_time INTEGER NOT NULL,
  PRIMARY KEY (owner_id, conversation_id)
);
CREATE TABLE IF NOT EXISTS files (
  file_id TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL,
  file_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL
);
`;

/** Opens (or creates) the store at `path`; ':memory:' keeps nothing across a restart. */
export function openChatDb(path: string): Db {
  // better-sqlite3 is synchronous: each call blocks until done and errors are thrown here. The
  // file is created when absent, but its directory must already exist.
  const db = new Database(path);
  // WAL lets readers go on while another connection writes. A file store then has -wal and -shm
  // files beside it, which belong to it while it is open; an in-memory store ignores this mode.
  db.pragma('journal_mode = WAL');
  // better-sqlite3 switches foreign keys on by default. The schema declares no references, so
  // deleting a user or group cascades to nothing, and the deleting code has to clear related rows
  // itself.
  db.pragma('foreign_keys = OFF');
  // exec accepts many statements in one string, where prepare takes just one. It must come before
  // the column check: table_info of a missing table gives no rows, and the ALTER would then fail.
  db.exec(SCHEMA);
  // A store made before login codes counted their wrong tries.
  const codeColumns = db.prepare('PRAGMA table_info(codes)').all() as { name: string }[];
  // A new store already got the column from SCHEMA and skips this. SQLite has no IF NOT EXISTS for
  // columns, so an unconditional ALTER would throw on the second start. The default of 0 is
  // required for a NOT NULL column and fills the existing rows.
  if (!codeColumns.some((c) => c.name === 'tries')) db.exec('ALTER TABLE codes ADD COLUMN tries INTEGER NOT NULL DEFAULT 0');
  // Wrapped last, so the one-time setup statement above stays out of the cache.
  return withStatementCache(db);
}

/**
 * Prepares each SQL text once and hands the same statement back after: the stand-in's SQL texts are a
 * fixed set (dynamic parts are column names and placeholder counts from fixed lists), so the cache stays small.
 */
function withStatementCache(db: Db): Db {
  // Taken before db.prepare is replaced, otherwise the new function would call itself without end;
  // bind keeps `this` pointing at the database.
  const prepare = db.prepare.bind(db);
  // Keyed by the exact text and never evicted: `IN (?, ?)` and `IN (?, ?, ?)` make two entries.
  // Values must therefore go through placeholders, since a value written into the text would add
  // an entry per value.
  const cache = new Map<string, ReturnType<Db['prepare']>>();
  // Callers with the same text share one statement object, so a mode set on it, such as pluck() or
  // raw(), would stay on for the others too.
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (!statement) {
      // Invalid SQL throws here, before the set, so a failed text is not remembered.
      statement = prepare(sql);
      cache.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
  return db;
}
