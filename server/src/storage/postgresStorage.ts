/*
 * Keeps accounts, credentials, tokens, documents and telemetry in PostgreSQL. `connect` prepares
 * the schema, builds the instance and opens the LISTEN channel before handing it out. Single
 * statements go through `query` on whichever pooled connection is free, multi-statement work
 * through `transaction`, and document writes through `writeDocument`, which queues per document
 * and then joins a shared batch. After the commit a new document state is emitted on the local
 * `changes` emitter; announcements arriving over the channel feed the same emitter, to which the
 * watch methods subscribe.
 */
import type { AnalyticsEvent, CrashReport } from '@sonavo/protocol';
import { EventEmitter } from 'node:events';
import pg from 'pg';
import { postgresSchema } from './postgresSchema';
import { DuplicateKeyError, OwnerMissingError, mergedData } from './storage';
import type {
  ActionCodeRecord,
  CredentialChanges,
  CredentialRecord,
  DocumentListener,
  DocumentState,
  JsonObject,
  Provider,
  RefreshTokenRecord,
  SessionListener,
  Storage,
  StoredData,
  TelemetryKind,
  UserRecord,
} from './storage';
import {
  DocumentChannel,
  notificationPayload,
  quotedIdentifier,
  sessionsNotificationPayload,
} from './postgresChannel';
import type { Announcement } from './postgresChannel';
import { telemetryRow } from './sqliteStorage';
import { postgresLimits, postgresLimitsSchema } from './postgresLimits';
import { PostgresWriteBatch, retriedOnConflict } from './postgresWriteBatch';
import type { ServiceLimits } from '../limits/hitCounter';

// Counts and times are BIGINT: read them as numbers (they stay far below 2^53).
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));

/**
 * Key of the advisory lock held while the tables are created. Processes exclude each other only if
 * they use the same number, and as advisory locks are per database, processes starting on
 * different schemas of one database wait for each other too.
 */
const schemaLockKey = 7_310_412;

/**
 * A `credentials` row as the driver returns it: `verified` is already a boolean, and `linked_at`
 * is a number only because of the INT8 parser set above. `SELECT *` also brings `seq`, which is
 * not declared here.
 */
interface CredentialRow {
  uid: string;
  provider: Provider;
  key: string;
  email: string;
  secret: string;
  verified: boolean;
  linked_at: number;
}

/**
 * Copies field by field instead of spreading the row, which renames `linked_at` and keeps `seq`
 * out of the record.
 */
function credentialOf(row: CredentialRow): CredentialRecord {
  return {
    uid: row.uid,
    provider: row.provider,
    key: row.key,
    email: row.email,
    secret: row.secret,
    verified: row.verified,
    linkedAt: row.linked_at,
  };
}

/**
 * The store in PostgreSQL, shared by any number of server processes: a document change is announced with
 * NOTIFY in the writing transaction and reaches the watchers of every process through LISTEN.
 */
export class PostgresStorage implements Storage {
  readonly kind = 'postgres';
  /**
   * Carries three events inside this process: `change` with a document state, `sessions` with a
   * uid, and `missed` without arguments when the channel reports a gap.
   */
  private readonly changes = new EventEmitter();
  /**
   * Tail of the write queue of each document that has writes pending, keyed by collection and id.
   * `serialised` maintains it and `close` waits on it.
   */
  private readonly documentQueues = new Map<string, Promise<unknown>>();
  private readonly channel: DocumentChannel;
  /**
   * Stays null until `sharedLimits` is first called, so `close` has nothing to shut down when
   * limits were not used.
   */
  private limits: ServiceLimits | null = null;
  private readonly batch: PostgresWriteBatch;

  /**
   * Private because an instance is usable only once the tables exist and the channel is open,
   * which `connect` sees to.
   */
  private constructor(
    private readonly pool: pg.Pool,
    clientConfig: pg.ClientConfig,
    channelName: string,
  ) {
    // Zero lifts Node's warning about more than ten listeners for one event; the number of
    // watchers here has no fixed bound.
    this.changes.setMaxListeners(0);
    this.batch = new PostgresWriteBatch(pool);
    // The channel only calls back, and the callbacks turn its reports into local events.
    // `announce` may have to query the pool, so its promise is left to run on its own.
    this.channel = new DocumentChannel(
      clientConfig,
      channelName,
      (announcement) => void this.announce(announcement),
      () => this.changes.emit('missed'),
    );
  }

  /** Connects, creates the tables when missing, and starts listening. `schema` keeps separate data sets apart. */
  static async connect(url: string, schema = 'public'): Promise<PostgresStorage> {
    const quoted = quotedIdentifier(schema);
    // The search path is a startup option, so it holds on each pooled connection and on the
    // channel's own one, and the unqualified table names in this class resolve to `schema`.
    // PostgreSQL accepts a path naming a schema that does not exist yet, which lets the first
    // connection create it.
    const clientConfig: pg.ClientConfig = { connectionString: url, options: `-c search_path=${schema}` };
    const pool = new pg.Pool({ ...clientConfig, max: 20 });
    // An idle connection that breaks makes the pool emit `error`, and Node throws when that event
    // has no listener, which would end the process. The pool discards the broken client by itself.
    pool.on('error', () => undefined);
    const client = await pool.connect();
    try {
      // Concurrent `CREATE ... IF NOT EXISTS` statements can still collide in PostgreSQL's
      // catalogs, so processes starting together take turns.
      await client.query('SELECT pg_advisory_lock($1)', [schemaLockKey]);
      await client.query(`CREATE SCHEMA IF NOT EXISTS ${quoted}`);
      await client.query(postgresSchema);
      await client.query(postgresLimitsSchema);
    } finally {
      // The lock belongs to the session, not to a transaction, so it must be given up on this same
      // connection. Otherwise the client would go back to the pool still holding it and other
      // processes would wait at startup.
      await client.query('SELECT pg_advisory_unlock($1)', [schemaLockKey]);
      client.release();
    }
    // The schema is part of the channel name, so data sets in one database do not hear each
    // other's changes.
    const storage = new PostgresStorage(pool, clientConfig, `sonavo_documents_${schema}`);
    // Listening starts before the caller gets the instance, so no watcher can be registered ahead
    // of it.
    await storage.channel.open();
    return storage;
  }

  /**
   * Turns an announcement from the channel into a local event. Session ends and full document
   * states are passed on directly; the remaining kind names only the document and its version, so
   * the state is read from the table first.
   */
  private async announce(announcement: Announcement): Promise<void> {
    if (announcement.kind === 'sessions') {
      this.changes.emit('sessions', announcement.uid);
      return;
    }
    if (announcement.kind === 'state') {
      this.changes.emit('change', announcement.state);
      return;
    }
    const state = await this.readDocument(announcement.collection, announcement.id).catch(() => null);
    // The row may have moved on since the announcement: for version 7, a read that finds 9 is
    // emitted as 9. A failed read, an older version or a missing row (version 0) emits nothing.
    if (state && state.version >= announcement.version) this.changes.emit('change', state);
  }

  /**
   * Runs one statement in its own implicit transaction. Code 23505 is PostgreSQL's unique
   * violation and becomes the storage-level `DuplicateKeyError`; other failures, such as a foreign
   * key violation, pass through unchanged.
   */
  private async query<R extends pg.QueryResultRow>(sql: string, params: unknown[] = []): Promise<R[]> {
    try {
      return (await this.pool.query<R>(sql, params)).rows;
    } catch (error) {
      if ((error as { code?: unknown }).code === '23505') throw new DuplicateKeyError();
      throw error;
    }
  }

  /**
   * Runs `work` between BEGIN and COMMIT on one reserved connection. `work` must send its
   * statements through the client it is given: `this.query` could pick another connection, outside
   * the transaction and blind to its uncommitted rows.
   */
  private async transaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      // On a broken connection ROLLBACK fails as well; that second error is swallowed so that the
      // caller gets the one that caused it.
      await client.query('ROLLBACK').catch(() => undefined);
      if ((error as { code?: unknown }).code === '23505') throw new DuplicateKeyError();
      throw error;
    } finally {
      client.release();
    }
  }

  /**
   * The user row goes first because `credentials.uid` references it. If the credential's provider
   * and key are taken, the user row is rolled back too and the caller gets `DuplicateKeyError`.
   */
  async createAccount(user: UserRecord, credential: CredentialRecord | null): Promise<void> {
    await this.transaction(async (client) => {
      await client.query('INSERT INTO users (uid, display_name, created_at) VALUES ($1, $2, $3)', [
        user.uid,
        user.displayName,
        user.createdAt,
      ]);
      if (credential) await this.insertCredential(client, credential);
    });
  }

  async getUser(uid: string): Promise<UserRecord | null> {
    const [row] = await this.query<{ uid: string; display_name: string; created_at: number }>(
      'SELECT uid, display_name, created_at FROM users WHERE uid = $1',
      [uid],
    );
    return row ? { uid: row.uid, displayName: row.display_name, createdAt: row.created_at } : null;
  }

  /**
   * An unknown uid matches no row and is not reported as an error.
   */
  async setDisplayName(uid: string, displayName: string): Promise<void> {
    await this.query('UPDATE users SET display_name = $1 WHERE uid = $2', [displayName, uid]);
  }

  /**
   * Latest link first. Credentials with an equal `linked_at` are ordered by `seq`, so the one
   * inserted later leads.
   */
  async credentialsOf(uid: string): Promise<CredentialRecord[]> {
    const rows = await this.query<CredentialRow>(
      'SELECT * FROM credentials WHERE uid = $1 ORDER BY linked_at DESC, seq DESC',
      [uid],
    );
    return rows.map(credentialOf);
  }

  async findCredential(provider: Provider, key: string): Promise<CredentialRecord | null> {
    const [row] = await this.query<CredentialRow>(
      'SELECT * FROM credentials WHERE provider = $1 AND key = $2',
      [provider, key],
    );
    return row ? credentialOf(row) : null;
  }

  /**
   * An email is not unique in this table, so several providers or users may match; the order of
   * the result is unspecified.
   */
  async credentialsWithEmail(email: string): Promise<CredentialRecord[]> {
    const rows = await this.query<CredentialRow>('SELECT * FROM credentials WHERE email = $1', [email]);
    return rows.map(credentialOf);
  }

  async addCredential(credential: CredentialRecord): Promise<void> {
    await this.transaction((client) => this.insertCredential(client, credential));
  }

  private async insertCredential(client: pg.PoolClient, c: CredentialRecord): Promise<void> {
    await client.query(
      `INSERT INTO credentials (provider, key, uid, email, secret, verified, linked_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7)`,
      [c.provider, c.key, c.uid, c.email, c.secret, c.verified, c.linkedAt],
    );
  }

  /**
   * Reads, merges and writes back under a row lock, so two concurrent updates of different fields
   * do not undo each other. A missing credential is left alone without an error.
   */
  async updateCredential(provider: Provider, key: string, changes: CredentialChanges): Promise<void> {
    await this.transaction(async (client) => {
      const { rows } = await client.query<CredentialRow>(
        'SELECT * FROM credentials WHERE provider = $1 AND key = $2 FOR UPDATE',
        [provider, key],
      );
      const current = rows[0];
      if (!current) return;
      // Fields absent from `changes` keep their stored value. Only key, email, secret and verified
      // are written back.
      const next = { ...credentialOf(current), ...changes };
      // The key itself may change, so the row is found by the old one. Moving to a key the
      // provider already has violates the primary key and surfaces as `DuplicateKeyError`.
      await client.query(
        `UPDATE credentials SET key = $1, email = $2, secret = $3, verified = $4 WHERE provider = $5 AND key = $6`,
        [next.key, next.email, next.secret, next.verified, provider, key],
      );
    });
  }

  async removeCredential(provider: Provider, key: string): Promise<void> {
    await this.query('DELETE FROM credentials WHERE provider = $1 AND key = $2', [provider, key]);
  }

  async saveRefreshToken(hash: string, record: RefreshTokenRecord): Promise<void> {
    await this.query('INSERT INTO refresh_tokens (hash, uid, expires_at) VALUES ($1, $2, $3)', [
      hash,
      record.uid,
      record.expiresAt,
    ]);
  }

  /**
   * `refresh_tokens` has no foreign key, so the join is what makes a token whose user row is gone
   * count as not found. The expiry is handed back for the caller to judge.
   */
  async findRefreshToken(hash: string): Promise<RefreshTokenRecord | null> {
    const [row] = await this.query<{ uid: string; expires_at: number }>(
      'SELECT r.uid, r.expires_at FROM refresh_tokens r JOIN users u ON u.uid = r.uid WHERE r.hash = $1',
      [hash],
    );
    return row ? { uid: row.uid, expiresAt: row.expires_at } : null;
  }

  /** Tells every process that sessions of `uid` ended; delivered when the transaction commits. */
  private async notifySessions(client: pg.PoolClient, uid: string): Promise<void> {
    await client.query('SELECT pg_notify($1, $2)', [this.channel.name, sessionsNotificationPayload(uid)]);
  }

  /**
   * RETURNING tells whose token it was, so a hash that matches nothing announces nothing.
   */
  async revokeRefreshToken(hash: string): Promise<void> {
    await this.transaction(async (client) => {
      const { rows } = await client.query<{ uid: string }>(
        'DELETE FROM refresh_tokens WHERE hash = $1 RETURNING uid',
        [hash],
      );
      if (rows[0]) await this.notifySessions(client, rows[0].uid);
    });
  }

  /**
   * Announces the end of the sessions even when no token row was left to delete, unlike the
   * single-token variant.
   */
  async revokeRefreshTokensOf(uid: string): Promise<void> {
    await this.transaction(async (client) => {
      await client.query('DELETE FROM refresh_tokens WHERE uid = $1', [uid]);
      await this.notifySessions(client, uid);
    });
  }

  /**
   * The states are emitted only after the attempt that committed, since an attempt lost to a
   * conflict is rolled back and starts over. The end of the sessions is not emitted here; it
   * arrives through the channel.
   */
  async deleteUser(uid: string, owned: readonly string[], inbox: readonly string[]): Promise<void> {
    const rewritten = await retriedOnConflict(() => this.deletedUser(uid, owned, inbox));
    for (const state of rewritten) this.changes.emit('change', state);
  }

  /**
   * One attempt at the deletion, returning the documents it rewrote. It must have no effect
   * outside the transaction, because `retriedOnConflict` may run it several times.
   */
  private deletedUser(
    uid: string,
    owned: readonly string[],
    inbox: readonly string[],
  ): Promise<DocumentState[]> {
    return this.transaction(async (client) => {
      // Credentials precede users because of the foreign key. Users precede the documents below:
      // deleting the user row waits for writes holding its shared lock, and the later statements
      // then see the documents those writes committed.
      for (const table of ['refresh_tokens', 'action_codes', 'credentials', 'users']) {
        await client.query(`DELETE FROM ${table} WHERE uid = $1`, [uid]);
      }
      // In the `owned` collections a document's id is the uid itself. These rows are removed
      // entirely, so no version remains for them.
      await client.query('DELETE FROM documents WHERE collection = ANY($1) AND id = $2', [[...owned], uid]);
      // Telemetry rows are kept, but no longer tied to the user.
      for (const table of ['events', 'crashes']) {
        await client.query(`UPDATE ${table} SET user_id = '' WHERE user_id = $1`, [uid]);
      }
      // Documents in the `inbox` collections survive with their `userId` blanked and a new
      // version. An id that starts with the uid and a hyphen would still name the user, so it is
      // replaced by a random one: for uid `u1`, `u1-42` becomes 32 hex digits, while `u12-42`
      // keeps its id because the hyphen is part of the test.
      const { rows } = await client.query<{ collection: string; id: string; data: string; version: number }>(
        `UPDATE documents SET data = jsonb_set(data::jsonb, '{userId}', '""')::text,
           version = nextval('document_version'), updated_at = $3,
           id = CASE WHEN starts_with(id, $2 || '-') THEN replace(gen_random_uuid()::text, '-', '') ELSE id END
         WHERE collection = ANY($1) AND data IS NOT NULL AND data::jsonb ->> 'userId' = $2
         RETURNING collection, id, data, version`,
        [[...inbox], uid, Date.now()],
      );
      const states = rows.map((row): DocumentState => ({
        collection: row.collection,
        id: row.id,
        data: JSON.parse(row.data) as JsonObject,
        version: row.version,
      }));
      // NOTIFY is transactional: these go out at commit, and a rolled back attempt announces
      // nothing.
      for (const state of states) {
        await client.query('SELECT pg_notify($1, $2)', [this.channel.name, notificationPayload(state)]);
      }
      await this.notifySessions(client, uid);
      return states;
    });
  }

  async saveActionCode(hash: string, record: ActionCodeRecord): Promise<void> {
    await this.query(
      'INSERT INTO action_codes (hash, uid, kind, email, expires_at) VALUES ($1, $2, $3, $4, $5)',
      [hash, record.uid, record.kind, record.email, record.expiresAt],
    );
  }

  /**
   * Reading and deleting are one statement, so a code can be redeemed once: of two concurrent
   * calls, the second finds no row and gets null. An expired code is consumed and returned as
   * well, with its `expiresAt`.
   */
  async takeActionCode(hash: string): Promise<ActionCodeRecord | null> {
    const [row] = await this.query<{
      uid: string;
      kind: ActionCodeRecord['kind'];
      email: string;
      expires_at: number;
    }>('DELETE FROM action_codes WHERE hash = $1 RETURNING uid, kind, email, expires_at', [hash]);
    return row ? { uid: row.uid, kind: row.kind, email: row.email, expiresAt: row.expires_at } : null;
  }

  /**
   * A document that never existed reads as null data with version 0, whereas a deleted one has
   * null data and the version of its deletion.
   */
  async readDocument(collection: string, id: string): Promise<DocumentState> {
    const [row] = await this.query<{ data: string | null; version: number }>(
      'SELECT data, version FROM documents WHERE collection = $1 AND id = $2',
      [collection, id],
    );
    const data = row?.data ? (JSON.parse(row.data) as JsonObject) : null;
    return { collection, id, data, version: row?.version ?? 0 };
  }

  /** Writes to one document run one after the other in this process, in the order they were asked for. */
  private serialised<T>(collection: string, id: string, work: () => Promise<T>): Promise<T> {
    // The NUL separator keeps pairs apart that would otherwise join to the same text, such as `ab`
    // with `c` and `a` with `bc`.
    const key = `${collection}\u0000${id}`;
    const previous = this.documentQueues.get(key) ?? Promise.resolve();
    // `work` is passed for both outcomes, so a failed write does not hold up the ones behind it.
    const next = previous.then(work, work);
    // The queue keeps a version that cannot reject; the caller's own promise, `next`, still
    // carries the error.
    const settled = next.catch(() => undefined);
    this.documentQueues.set(key, settled);
    void settled.then(() => {
      // Drops the entry only if nothing was queued behind this write. Removing a newer tail would
      // let the next write start alongside it.
      if (this.documentQueues.get(key) === settled) this.documentQueues.delete(key);
    });
    return next;
  }

  /**
   * Replaces a document's data under its row lock; `compute` sees the current data. With an `owner`, the
   * owner's row is locked first (shared), so that a deletion of the owner waits for this write and then
   * removes it, or commits first and this write finds no owner.
   */
  private writeDocument(
    collection: string,
    id: string,
    compute: (current: JsonObject | null) => StoredData | null,
    owner?: string,
  ): Promise<DocumentState> {
    return this.serialised(collection, id, async () => {
      // The batch runs this callback in a savepoint and repeats the whole batch after a conflict,
      // so the callback may run more than once and must only touch the database through `client`.
      // A throw undoes this document's statements alone.
      const state = await this.batch.run(`${collection}\u0000${id}`, async (client) => {
        if (owner !== undefined) {
          const { rowCount } = await client.query('SELECT 1 FROM users WHERE uid = $1 FOR KEY SHARE', [
            owner,
          ]);
          if (rowCount === 0) throw new OwnerMissingError();
        }
        // A row that does not exist cannot be locked, so an empty placeholder with version 0 is
        // put in first. When another transaction is inserting the same key, this waits for it to
        // finish. If `compute` throws, the savepoint takes the placeholder away again.
        await client.query(
          `INSERT INTO documents (collection, id, data, version, updated_at) VALUES ($1, $2, NULL, 0, 0)
           ON CONFLICT DO NOTHING`,
          [collection, id],
        );
        const { rows } = await client.query<{ data: string | null }>(
          'SELECT data FROM documents WHERE collection = $1 AND id = $2 FOR UPDATE',
          [collection, id],
        );
        // The placeholder and a deleted document look alike here: both give `compute` null.
        const current = rows[0]?.data ? (JSON.parse(rows[0].data) as JsonObject) : null;
        const stored = compute(current);
        const data = stored?.data ?? null;
        const text = stored?.text ?? null;
        // The version is drawn while the row is locked, so it grows with each write to the
        // document. Sequence values are not returned on rollback, so versions can have gaps.
        const updated = await client.query<{ version: number }>(
          `UPDATE documents SET data = $3, version = nextval('document_version'), updated_at = $4
           WHERE collection = $1 AND id = $2 RETURNING version`,
          [collection, id, text, Date.now()],
        );
        const version = updated.rows[0]?.version ?? 0;
        const state: DocumentState = { collection, id, data, version };
        await client.query('SELECT pg_notify($1, $2)', [this.channel.name, notificationPayload(state)]);
        return state;
      });
      // Reached only once the batch has committed, so watchers do not see a state that could still
      // be rolled back.
      this.changes.emit('change', state);
      return state;
    });
  }

  mergeDocument(
    collection: string,
    id: string,
    patch: JsonObject,
    maxBytes: number,
    owner?: string,
  ): Promise<DocumentState> {
    return this.writeDocument(collection, id, (current) => mergedData(current, patch, maxBytes), owner);
  }

  /**
   * Null data counts as free, so an id whose document was deleted can be created again and
   * continues with a higher version. Throwing from inside `compute` makes the check and the write
   * one step under the row lock.
   */
  createDocument(
    collection: string,
    id: string,
    data: JsonObject,
    maxBytes: number,
    owner?: string,
  ): Promise<DocumentState> {
    const create = (current: JsonObject | null) => {
      if (current !== null) throw new DuplicateKeyError();
      return mergedData(null, data, maxBytes);
    };
    return this.writeDocument(collection, id, create, owner);
  }

  /**
   * Storing null keeps the row and gives it a new version, so watchers can tell the deletion from
   * older states. Deleting an id that never existed leaves such a row as well.
   */
  deleteDocument(collection: string, id: string, owner?: string): Promise<DocumentState> {
    return this.writeDocument(collection, id, () => null, owner);
  }

  /**
   * Versions come from one sequence, so descending order puts the most recently written documents
   * first. Rows of deleted documents do not count towards `limit`.
   */
  async listDocuments(collection: string, limit: number): Promise<DocumentState[]> {
    const rows = await this.query<{ id: string; data: string; version: number }>(
      `SELECT id, data, version FROM documents WHERE collection = $1 AND data IS NOT NULL
       ORDER BY version DESC LIMIT $2`,
      [collection, limit],
    );
    return rows.map((row) => ({
      collection,
      id: row.id,
      data: JSON.parse(row.data) as JsonObject,
      version: row.version,
    }));
  }

  watchSessions(listener: SessionListener, onMissed?: () => void): () => void {
    // A wrapper made per call gives the returned function its own listener to remove, even when
    // two watchers pass the same `onMissed` or none.
    const missed = () => onMissed?.();
    this.changes.on('sessions', listener);
    this.changes.on('missed', missed);
    return () => {
      this.changes.off('sessions', listener);
      this.changes.off('missed', missed);
    };
  }

  watchDocuments(listener: DocumentListener, onMissed?: () => void): () => void {
    const missed = () => onMissed?.();
    this.changes.on('change', listener);
    this.changes.on('missed', missed);
    return () => {
      this.changes.off('change', listener);
      this.changes.off('missed', missed);
    };
  }

  /**
   * One transaction for the whole list: if one insert fails, none of the events is kept. They
   * share one `received_at`, taken before the transaction starts.
   */
  async addEvents(events: readonly AnalyticsEvent[]): Promise<void> {
    const now = Date.now();
    await this.transaction(async (client) => {
      for (const e of events) {
        await client.query(
          'INSERT INTO events (name, params, time, user_id, received_at) VALUES ($1, $2, $3, $4, $5)',
          [e.name, JSON.stringify(e.params), e.time, e.userId, now],
        );
      }
    });
  }

  async addCrashes(reports: readonly CrashReport[]): Promise<void> {
    const now = Date.now();
    await this.transaction(async (client) => {
      for (const r of reports) {
        await client.query(
          `INSERT INTO crashes (error, stack, reason, information, fatal, app_version, user_id, time, received_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
          [
            r.error,
            r.stack,
            r.reason,
            JSON.stringify(r.information),
            r.fatal,
            r.appVersion,
            r.userId,
            r.time,
            now,
          ],
        );
      }
    });
  }

  async listTelemetry(kind: TelemetryKind, limit: number): Promise<JsonObject[]> {
    // A table name cannot be a bound parameter, so it is chosen from two literals and never taken
    // from the argument.
    const table = kind === 'events' ? 'events' : 'crashes';
    const rows = await this.query<JsonObject>(`SELECT * FROM ${table} ORDER BY seq DESC LIMIT $1`, [limit]);
    return rows.map((row) => telemetryRow(kind, row));
  }

  /** Limits counted in the database, so that they hold across every process sharing it. */
  sharedLimits(now: () => number = Date.now): ServiceLimits {
    // The first call creates the limits and later ones return the same object, so a `now` passed
    // later has no effect.
    this.limits ??= postgresLimits(this.pool, now);
    return this.limits;
  }

  /**
   * The order matters: document writes already queued and the limits still need the pool, so it
   * ends last. Listeners go before the channel closes, so whatever it reports while closing
   * reaches no watcher.
   */
  async close(): Promise<void> {
    await Promise.allSettled(this.documentQueues.values());
    await this.limits?.close();
    this.changes.removeAllListeners();
    await this.channel.close();
    await this.pool.end();
  }
}
