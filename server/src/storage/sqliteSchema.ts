/**
 * DDL for the SQLite store, executed each time the file is opened, so it leaves existing tables
 * and rows as they are. SQLite has neither booleans nor sequences: `verified` and `fatal` hold 0
 * or 1, and the `document_version` row in `counters` hands out versions across all collections.
 * That row is added with INSERT OR IGNORE, so reopening a file does not set the count back to 0. A
 * NULL in `documents.data` marks a deleted document, and `credentials` must be cleared before
 * `users` because of its foreign key.
 */
export const sqliteSchema = `
CREATE TABLE IF NOT EXISTS users (
  uid TEXT PRIMARY KEY,
  display_name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS credentials (
  provider TEXT NOT NULL,
  key TEXT NOT NULL,
  uid TEXT NOT NULL REFERENCES users(uid),
  email TEXT NOT NULL,
  secret TEXT NOT NULL,
  verified INTEGER NOT NULL,
  linked_at INTEGER NOT NULL,
  PRIMARY KEY (provider, key)
);
CREATE INDEX IF NOT EXISTS credentials_uid ON credentials(uid);
CREATE INDEX IF NOT EXISTS credentials_email ON credentials(email);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS refresh_tokens_uid ON refresh_tokens(uid);
CREATE TABLE IF NOT EXISTS action_codes (
  hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  kind TEXT NOT NULL,
  email TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT,
  version INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (collection, id)
);
CREATE TABLE IF NOT EXISTS counters (
  name TEXT PRIMARY KEY,
  value INTEGER NOT NULL
);
INSERT OR IGNORE INTO counters (name, value) VALUES ('document_version', 0);
CREATE TABLE IF NOT EXISTS events (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  params TEXT NOT NULL,
  time INTEGER NOT NULL,
  user_id TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS events_user_id ON events(user_id);
CREATE TABLE IF NOT EXISTS crashes (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  error TEXT NOT NULL,
  stack TEXT NOT NULL,
  reason TEXT NOT NULL,
  information TEXT NOT NULL,
  fatal INTEGER NOT NULL,
  app_version TEXT NOT NULL,
  user_id TEXT NOT NULL,
  time INTEGER NOT NULL,
  received_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS crashes_user_id ON crashes(user_id);
`;
