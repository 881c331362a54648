/*
 * Keeps the same kinds of records as the PostgreSQL store in a local SQLite file. Reads run
 * synchronously on the one connection, while most changes are passed as synchronous callbacks to
 * `write`, which hands them to the `GroupCommit` and translates key collisions. `deleteUser` is
 * the exception and opens a transaction of its own. Document and session events are emitted on
 * `changes` only after the write has been awaited. The SQL helpers without a promise, such as
 * `currentDocument` and `storeDocument`, exist to be called from inside those callbacks.
 */
import type { AnalyticsEvent, CrashReport } from '@sonavo/protocol';
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { GroupCommit } from './groupCommit';
import { sqliteSchema } from './sqliteSchema';
import { DuplicateKeyError, OwnerMissingError, mergedData, namesUser } from './storage';
import type {
  ActionCodeRecord,
  StoredData,
  CredentialChanges,
  CredentialRecord,
  DocumentListener,
  DocumentState,
  JsonObject,
  Provider,
  RefreshTokenRecord,
  SessionListener,
  Storage,
  TelemetryKind,
  UserRecord,
} from './storage';

/**
 * A `credentials` row as SQLite returns it, with `verified` as 0 or 1.
 */
interface CredentialRow {
  uid: string;
  provider: Provider;
  key: string;
  email: string;
  secret: string;
  verified: number;
  linked_at: number;
}

/**
 * `data` is the document's JSON text, or null once it has been deleted.
 */
interface DocumentRow {
  data: string | null;
  version: number;
}

function credentialOf(row: CredentialRow): CredentialRecord {
  return {
    uid: row.uid,
    provider: row.provider,
    key: row.key,
    email: row.email,
    secret: row.secret,
    verified: row.verified === 1,
    linkedAt: row.linked_at,
  };
}

/**
 * Recognises the two extended result codes for a taken key. Other constraint failures, such as a
 * missing user behind a credential, are not duplicates and keep their own error.
 */
function uniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * The store in one SQLite file (WAL, full sync). One server process owns the file: document changes are
 * announced to watchers inside this process.
 */
export class SqliteStorage implements Storage {
  readonly kind = 'sqlite';
  private readonly db: Database.Database;
  private readonly writes: GroupCommit;
  private readonly changes = new EventEmitter();

  /**
   * The settings and the schema come before anything else because statements can be prepared only
   * against tables that exist.
   */
  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // With WAL, FULL syncs the log at each commit, so an acknowledged write survives a power cut;
    // a lower level could lose the latest commits.
    this.db.pragma('synchronous = FULL');
    // Enforcement is a setting of the connection, not of the file, so it is made at each opening.
    // `credentials.uid` depends on it.
    this.db.pragma('foreign_keys = ON');
    // Waits up to 5000 ms for a lock held by another connection to the file before failing with a
    // busy error.
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(sqliteSchema);
    this.writes = new GroupCommit(this.db);
    this.changes.setMaxListeners(0);
  }

  /**
   * Prepared statements by their SQL text. Values are bound with `?` and the interpolated table
   * names come from literals, so the map stays as small as the set of queries in this class.
   */
  private readonly statements = new Map<string, Database.Statement>();

  /** Prepares each statement text once. */
  private sql(text: string): Database.Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  /**
   * `work` must be synchronous and do all its database access before it returns; its result
   * becomes the promise's value. A unique violation leaves here as `DuplicateKeyError`, so callers
   * see the same error as with PostgreSQL.
   */
  private async write<T>(work: () => T): Promise<T> {
    try {
      return await this.writes.run(work);
    } catch (error) {
      if (uniqueViolation(error)) throw new DuplicateKeyError();
      throw error;
    }
  }

  /**
   * Both inserts share one callback, the user first because the credential references it.
   */
  createAccount(user: UserRecord, credential: CredentialRecord | null): Promise<void> {
    return this.write(() => {
      this.sql('INSERT INTO users (uid, display_name, created_at) VALUES (?, ?, ?)').run(
        user.uid,
        user.displayName,
        user.createdAt,
      );
      if (credential) this.insertCredential(credential);
    });
  }

  async getUser(uid: string): Promise<UserRecord | null> {
    const row = this.sql('SELECT uid, display_name, created_at FROM users WHERE uid = ?').get(uid) as
      { uid: string; display_name: string; created_at: number } | undefined;
    return row ? { uid: row.uid, displayName: row.display_name, createdAt: row.created_at } : null;
  }

  setDisplayName(uid: string, displayName: string): Promise<void> {
    return this.write(() => {
      this.sql('UPDATE users SET display_name = ? WHERE uid = ?').run(displayName, uid);
    });
  }

  /**
   * Latest link first; for equal `linked_at` values the higher rowid, normally the later insert,
   * decides.
   */
  async credentialsOf(uid: string): Promise<CredentialRecord[]> {
    const rows = this.sql('SELECT * FROM credentials WHERE uid = ? ORDER BY linked_at DESC, rowid DESC').all(
      uid,
    ) as CredentialRow[];
    return rows.map(credentialOf);
  }

  async findCredential(provider: Provider, key: string): Promise<CredentialRecord | null> {
    const row = this.sql('SELECT * FROM credentials WHERE provider = ? AND key = ?').get(provider, key) as
      CredentialRow | undefined;
    return row ? credentialOf(row) : null;
  }

  async credentialsWithEmail(email: string): Promise<CredentialRecord[]> {
    const rows = this.sql('SELECT * FROM credentials WHERE email = ?').all(email) as CredentialRow[];
    return rows.map(credentialOf);
  }

  addCredential(credential: CredentialRecord): Promise<void> {
    return this.write(() => this.insertCredential(credential));
  }

  /**
   * Must be called from inside a `write` callback. The driver refuses to bind JavaScript booleans,
   * so `verified` is stored as 1 or 0.
   */
  private insertCredential(c: CredentialRecord): void {
    this.sql(
      `INSERT INTO credentials (provider, key, uid, email, secret, verified, linked_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(c.provider, c.key, c.uid, c.email, c.secret, c.verified ? 1 : 0, c.linkedAt);
  }

  /**
   * Needs no row lock: the read and the update run in one synchronous callback on the only
   * connection, so nothing can come between them. An unknown credential is ignored.
   */
  updateCredential(provider: Provider, key: string, changes: CredentialChanges): Promise<void> {
    return this.write(() => {
      const current = this.sql('SELECT * FROM credentials WHERE provider = ? AND key = ?').get(
        provider,
        key,
      ) as CredentialRow | undefined;
      if (!current) return;
      const next = { ...credentialOf(current), ...changes };
      // The row is found by its old key, as `next.key` may differ. A new key that is already taken
      // for this provider ends in `DuplicateKeyError`.
      this.sql(
        `UPDATE credentials SET key = ?, email = ?, secret = ?, verified = ?
           WHERE provider = ? AND key = ?`,
      ).run(next.key, next.email, next.secret, next.verified ? 1 : 0, provider, key);
    });
  }

  removeCredential(provider: Provider, key: string): Promise<void> {
    return this.write(() => {
      this.sql('DELETE FROM credentials WHERE provider = ? AND key = ?').run(provider, key);
    });
  }

  saveRefreshToken(hash: string, record: RefreshTokenRecord): Promise<void> {
    return this.write(() => {
      this.sql('INSERT INTO refresh_tokens (hash, uid, expires_at) VALUES (?, ?, ?)').run(
        hash,
        record.uid,
        record.expiresAt,
      );
    });
  }

  /**
   * The join hides tokens whose user no longer exists. Expiry is not part of the condition; the
   * caller gets `expiresAt`.
   */
  async findRefreshToken(hash: string): Promise<RefreshTokenRecord | null> {
    const row = this.sql(
      `SELECT r.uid, r.expires_at FROM refresh_tokens r JOIN users u ON u.uid = r.uid WHERE r.hash = ?`,
    ).get(hash) as { uid: string; expires_at: number } | undefined;
    return row ? { uid: row.uid, expiresAt: row.expires_at } : null;
  }

  async revokeRefreshToken(hash: string): Promise<void> {
    // The callback returns the uid of the deleted token, or undefined when the hash matched
    // nothing, in which case no session event follows.
    const uid = await this.write(() => {
      const row = this.sql('DELETE FROM refresh_tokens WHERE hash = ? RETURNING uid').get(hash) as
        { uid: string } | undefined;
      return row?.uid;
    });
    if (uid !== undefined) this.changes.emit('sessions', uid);
  }

  async revokeRefreshTokensOf(uid: string): Promise<void> {
    await this.write(() => {
      this.sql('DELETE FROM refresh_tokens WHERE uid = ?').run(uid);
    });
    // Emitted whether or not the user had tokens left.
    this.changes.emit('sessions', uid);
  }

  /**
   * Removes the user's records, strips the uid from what stays behind, and emits the results once
   * the transaction is through. It starts as IMMEDIATE, which takes the write lock up front
   * instead of at the first delete. The body runs without an await, so no other code of this
   * process gets in between.
   */
  async deleteUser(uid: string, owned: readonly string[], inbox: readonly string[]): Promise<void> {
    // Its own transaction, outside the batched writes: every write committed before it has been answered,
    // and every write batched after it finds the owner gone.
    const rewritten = this.db
      .transaction(() => {
        // Credentials must precede users, or the foreign key would reject the delete.
        for (const table of ['refresh_tokens', 'action_codes', 'credentials', 'users']) {
          this.sql(`DELETE FROM ${table} WHERE uid = ?`).run(uid);
        }
        // In these collections the uid is the document's id. The rows disappear completely and no
        // `change` event is emitted for them.
        for (const collection of owned) {
          this.sql('DELETE FROM documents WHERE collection = ? AND id = ?').run(collection, uid);
        }
        for (const table of ['events', 'crashes']) {
          this.sql(`UPDATE ${table} SET user_id = '' WHERE user_id = ?`).run(uid);
        }
        const states: DocumentState[] = [];
        for (const collection of inbox) {
          // `all` loads the matches before the loop starts, so the loop can rewrite, delete and
          // insert rows of the same table without disturbing a running query.
          const rows = this.sql(
            `SELECT id, data FROM documents
               WHERE collection = ? AND data IS NOT NULL AND json_extract(data, '$.userId') = ?`,
          ).all(collection, uid) as { id: string; data: string }[];
          for (const row of rows) {
            const data = { ...(JSON.parse(row.data) as JsonObject), userId: '' };
            const stored = { data, text: JSON.stringify(data) };
            // An id that does not name the user can stay: the document is overwritten in place and
            // gets a new version.
            if (!namesUser(row.id, uid)) {
              states.push(this.storeDocument(collection, row.id, stored));
              continue;
            }
            // Otherwise the id would give the uid away, so the row is dropped and its content
            // stored under a random id of 32 hex digits. The old id keeps no row, not even one
            // marking a deletion.
            this.sql('DELETE FROM documents WHERE collection = ? AND id = ?').run(collection, row.id);
            states.push(this.storeDocument(collection, randomUUID().replaceAll('-', ''), stored));
          }
        }
        return states;
      })
      .immediate();
    // The transaction has committed by now; had it thrown, neither loop nor session event would
    // run.
    for (const state of rewritten) this.changes.emit('change', state);
    this.changes.emit('sessions', uid);
  }

  saveActionCode(hash: string, record: ActionCodeRecord): Promise<void> {
    return this.write(() => {
      this.sql('INSERT INTO action_codes (hash, uid, kind, email, expires_at) VALUES (?, ?, ?, ?, ?)').run(
        hash,
        record.uid,
        record.kind,
        record.email,
        record.expiresAt,
      );
    });
  }

  /**
   * The delete returns the row it removed, so a code works once and a second call gets null.
   * Expired codes are removed and returned too.
   */
  takeActionCode(hash: string): Promise<ActionCodeRecord | null> {
    return this.write(() => {
      const row = this.sql(
        'DELETE FROM action_codes WHERE hash = ? RETURNING uid, kind, email, expires_at',
      ).get(hash) as
        { uid: string; kind: ActionCodeRecord['kind']; email: string; expires_at: number } | undefined;
      return row ? { uid: row.uid, kind: row.kind, email: row.email, expiresAt: row.expires_at } : null;
    });
  }

  async readDocument(collection: string, id: string): Promise<DocumentState> {
    return this.currentDocument(collection, id);
  }

  /**
   * Synchronous, so that write callbacks can read a document in the same step in which they change
   * it. No row gives null data and version 0; a deleted document gives null data and its last
   * version.
   */
  private currentDocument(collection: string, id: string): DocumentState {
    const row = this.sql('SELECT data, version FROM documents WHERE collection = ? AND id = ?').get(
      collection,
      id,
    ) as DocumentRow | undefined;
    const data = row?.data ? (JSON.parse(row.data) as JsonObject) : null;
    return { collection, id, data, version: row?.version ?? 0 };
  }

  /**
   * Called first in the write callbacks, so a missing owner throws before anything is stored.
   * Without an `owner` there is no check.
   */
  private requireOwner(owner: string | undefined): void {
    if (owner !== undefined && !this.sql('SELECT 1 FROM users WHERE uid = ?').get(owner)) {
      throw new OwnerMissingError();
    }
  }

  /**
   * Must run inside a transaction, so that the counter and the document change together. With the
   * counter at 41, this write gets version 42 and the next one, to whichever document, gets 43;
   * versions of one document therefore only grow. A null `stored` keeps the row and clears its
   * data.
   */
  private storeDocument(collection: string, id: string, stored: StoredData | null): DocumentState {
    const { value: version } = this.sql(
      "UPDATE counters SET value = value + 1 WHERE name = 'document_version' RETURNING value",
    ).get() as { value: number };
    this.sql(
      `INSERT INTO documents (collection, id, data, version, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, version = excluded.version,
         updated_at = excluded.updated_at`,
    ).run(collection, id, stored?.text ?? null, version, Date.now());
    return { collection, id, data: stored?.data ?? null, version };
  }

  async mergeDocument(
    collection: string,
    id: string,
    patch: JsonObject,
    maxBytes: number,
    owner?: string,
  ): Promise<DocumentState> {
    // The current data is read inside the callback, not before it, so a merge builds on the writes
    // that ran ahead of it.
    const state = await this.write(() => {
      this.requireOwner(owner);
      const current = this.currentDocument(collection, id);
      return this.storeDocument(collection, id, mergedData(current.data, patch, maxBytes));
    });
    this.changes.emit('change', state);
    return state;
  }

  async createDocument(
    collection: string,
    id: string,
    data: JsonObject,
    maxBytes: number,
    owner?: string,
  ): Promise<DocumentState> {
    const state = await this.write(() => {
      this.requireOwner(owner);
      // Tests the data rather than the row, so the id of a deleted document can be used again. The
      // new document then continues with a higher version.
      if (this.currentDocument(collection, id).data !== null) throw new DuplicateKeyError();
      return this.storeDocument(collection, id, mergedData(null, data, maxBytes));
    });
    this.changes.emit('change', state);
    return state;
  }

  async deleteDocument(collection: string, id: string, owner?: string): Promise<DocumentState> {
    // A deleted document keeps its row without data, so that its version keeps growing.
    const state = await this.write(() => {
      this.requireOwner(owner);
      return this.storeDocument(collection, id, null);
    });
    this.changes.emit('change', state);
    return state;
  }

  /**
   * Versions are drawn from one counter, so this lists the most recently written documents first
   * and leaves deleted ones out before the limit applies.
   */
  async listDocuments(collection: string, limit: number): Promise<DocumentState[]> {
    const rows = this.sql(
      `SELECT id, data, version FROM documents WHERE collection = ? AND data IS NOT NULL
         ORDER BY version DESC LIMIT ?`,
    ).all(collection, limit) as (DocumentRow & { id: string })[];
    return rows.map((row) => ({
      collection,
      id: row.id,
      data: row.data ? (JSON.parse(row.data) as JsonObject) : null,
      version: row.version,
    }));
  }

  // Changes are announced in this process as they are committed: none can be missed.
  watchDocuments(listener: DocumentListener): () => void {
    this.changes.on('change', listener);
    return () => this.changes.off('change', listener);
  }

  watchSessions(listener: SessionListener): () => void {
    this.changes.on('sessions', listener);
    return () => this.changes.off('sessions', listener);
  }

  addEvents(events: readonly AnalyticsEvent[]): Promise<void> {
    // Taken when the call is made, so time spent waiting for the write does not show in
    // `received_at`; the whole list shares it.
    const now = Date.now();
    return this.write(() => {
      const insert = this.sql(
        'INSERT INTO events (name, params, time, user_id, received_at) VALUES (?, ?, ?, ?, ?)',
      );
      for (const e of events) insert.run(e.name, JSON.stringify(e.params), e.time, e.userId, now);
    });
  }

  addCrashes(reports: readonly CrashReport[]): Promise<void> {
    const now = Date.now();
    return this.write(() => {
      const insert = this.sql(
        `INSERT INTO crashes (error, stack, reason, information, fatal, app_version, user_id, time, received_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // The inserts belong to one callback, so they are submitted as a unit. `fatal` is turned
      // into 1 or 0 because booleans cannot be bound.
      for (const r of reports) {
        insert.run(
          r.error,
          r.stack,
          r.reason,
          JSON.stringify(r.information),
          r.fatal ? 1 : 0,
          r.appVersion,
          r.userId,
          r.time,
          now,
        );
      }
    });
  }

  async listTelemetry(kind: TelemetryKind, limit: number): Promise<JsonObject[]> {
    // Table names cannot be bound, so the kind selects one of two literals. Ordering by `seq`
    // gives the latest arrivals first, whatever time they report.
    const table = kind === 'events' ? 'events' : 'crashes';
    const rows = this.sql(`SELECT * FROM ${table} ORDER BY seq DESC LIMIT ?`).all(limit) as JsonObject[];
    return rows.map((row) => telemetryRow(kind, row));
  }

  async close(): Promise<void> {
    // Sends an empty job through the same `GroupCommit` as the other writes and waits for it
    // before the database is closed under them.
    await this.writes.run(() => undefined);
    this.changes.removeAllListeners();
    this.db.close();
  }
}

/** Decodes the JSON columns of a telemetry row for display. */
export function telemetryRow(kind: TelemetryKind, row: JsonObject): JsonObject {
  // `params` is stored as JSON text; the other columns are passed on as they are.
  if (kind === 'events') return { ...row, params: JSON.parse(String(row.params)) as unknown };
  // `Boolean` turns SQLite's 0 or 1 into false or true and leaves PostgreSQL's booleans unchanged,
  // so both stores return the same shape.
  return { ...row, information: JSON.parse(String(row.information)) as unknown, fatal: Boolean(row.fatal) };
}
