/**
 * DDL for the PostgreSQL store, run as one multi-statement query at each connect, so its
 * statements tolerate objects that already exist. Document versions come from the
 * `document_version` sequence, shared by all collections, and a document row whose `data` is NULL
 * stands for a deleted document that still has a version. `credentials.seq` settles the order of
 * credentials linked at the same time. Only `credentials` references `users`, so a user's
 * credentials must go before the user row, while tokens and action codes need explicit deletes.
 */
export const postgresSchema = `
CREATE TABLE IF NOT EXISTS users (
  uid TEXT PRIMARY KEY,
  display_name TEXT NOT NULL,
  created_at BIGINT NOT NULL
);
CREATE TABLE IF NOT EXISTS credentials (
  provider TEXT NOT NULL,
  key TEXT NOT NULL,
  uid TEXT NOT NULL REFERENCES users(uid),
  email TEXT NOT NULL,
  secret TEXT NOT NULL,
  verified BOOLEAN NOT NULL,
  linked_at BIGINT NOT NULL,
  seq BIGSERIAL,
  PRIMARY KEY (provider, key)
);
CREATE INDEX IF NOT EXISTS credentials_uid ON credentials(uid);
CREATE INDEX IF NOT EXISTS credentials_email ON credentials(email);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  expires_at BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS refresh_tokens_uid ON refresh_tokens(uid);
CREATE TABLE IF NOT EXISTS action_codes (
  hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  kind TEXT NOT NULL,
  email TEXT NOT NULL,
  expires_at BIGINT NOT NULL
);
CREATE SEQUENCE IF NOT EXISTS document_version;
CREATE TABLE IF NOT EXISTS documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT,
  version BIGINT NOT NULL,
  updated_at BIGINT NOT NULL,
  PRIMARY KEY (collection, id)
);
CREATE TABLE IF NOT EXISTS events (
  seq BIGSERIAL PRIMARY KEY,
  name TEXT NOT NULL,
  params TEXT NOT NULL,
  time BIGINT NOT NULL,
  user_id TEXT NOT NULL,
  received_at BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS events_user_id ON events(user_id);
CREATE TABLE IF NOT EXISTS crashes (
  seq BIGSERIAL PRIMARY KEY,
  error TEXT NOT NULL,
  stack TEXT NOT NULL,
  reason TEXT NOT NULL,
  information TEXT NOT NULL,
  fatal BOOLEAN NOT NULL,
  app_version TEXT NOT NULL,
  user_id TEXT NOT NULL,
  time BIGINT NOT NULL,
  received_at BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS crashes_user_id ON crashes(user_id);
`;
