import type { AnalyticsEvent, CrashReport } from '@sonavo/protocol';
import type { ServiceLimits } from '../limits/hitCounter';

/** A JSON object as stored in a document. */
export type JsonObject = Record<string, unknown>;

export type Provider = 'password' | 'google.com';

export interface UserRecord {
  readonly uid: string;
  readonly displayName: string;
  readonly createdAt: number;
}

/**
 * One way to sign in to a user. `key` is the lower-case e-mail for a password credential and the Google
 * subject for a Google one; `secret` is the password hash (empty for Google).
 */
export interface CredentialRecord {
  readonly uid: string;
  readonly provider: Provider;
  readonly key: string;
  readonly email: string;
  readonly secret: string;
  readonly verified: boolean;
  readonly linkedAt: number;
}

export type CredentialChanges = Partial<Pick<CredentialRecord, 'key' | 'email' | 'secret' | 'verified'>>;

export interface RefreshTokenRecord {
  readonly uid: string;
  readonly expiresAt: number;
}

export type ActionKind = 'verifyEmail' | 'resetPassword';

export interface ActionCodeRecord {
  readonly uid: string;
  readonly kind: ActionKind;
  readonly email: string;
  readonly expiresAt: number;
}

/** A document as listeners see it; `data` is null for a missing (or deleted) document. */
export interface DocumentState {
  readonly collection: string;
  readonly id: string;
  readonly data: JsonObject | null;
  /** Grows with every write to any document; 0 for a document never written. */
  readonly version: number;
}

export type TelemetryKind = 'events' | 'crashes';

export type DocumentListener = (state: DocumentState) => void;

export type SessionListener = (uid: string) => void;

/** A unique key (an e-mail, a Google identity, a user id) is taken already. */
export class DuplicateKeyError extends Error {
  constructor() {
    super('duplicate key');
    this.name = 'DuplicateKeyError';
  }
}

/** The write names an owner that does not exist (any more): nothing was written. */
export class OwnerMissingError extends Error {
  constructor() {
    super('owner missing');
    this.name = 'OwnerMissingError';
  }
}

/** The merged document would be larger than the limit; nothing was written. */
export class DocumentTooLargeError extends Error {
  constructor() {
    super('document too large');
    this.name = 'DocumentTooLargeError';
  }
}

/**
 * Where the service keeps everything. Every write resolves only after it is committed; document writes
 * are then announced to every watcher, in every process sharing the store.
 */
export interface Storage {
  readonly kind: 'sqlite' | 'postgres';
  createAccount(user: UserRecord, credential: CredentialRecord | null): Promise<void>;
  getUser(uid: string): Promise<UserRecord | null>;
  setDisplayName(uid: string, displayName: string): Promise<void>;
  /** The user's credentials, the most recently linked first. */
  credentialsOf(uid: string): Promise<CredentialRecord[]>;
  findCredential(provider: Provider, key: string): Promise<CredentialRecord | null>;
  credentialsWithEmail(email: string): Promise<CredentialRecord[]>;
  addCredential(credential: CredentialRecord): Promise<void>;
  updateCredential(provider: Provider, key: string, changes: CredentialChanges): Promise<void>;
  removeCredential(provider: Provider, key: string): Promise<void>;

  saveRefreshToken(hash: string, record: RefreshTokenRecord): Promise<void>;
  /** The session of a refresh token; null when it is unknown, revoked, or its user no longer exists. */
  findRefreshToken(hash: string): Promise<RefreshTokenRecord | null>;
  /** Ends one session (its watchers hear of it, see `watchSessions`). */
  revokeRefreshToken(hash: string): Promise<void>;
  /** Ends every session of a user. */
  revokeRefreshTokensOf(uid: string): Promise<void>;
  /**
   * Removes a user with its credentials, sessions, e-mail codes and its documents in the `owned`
   * collections (whose ids are user ids); documents of the `inbox` collections that name the user keep
   * their content with an empty `userId` (and a random id for one whose id began with the user id, as
   * the app once named feedback), and its analytics events and crash reports an empty user id. One
   * transaction: all of it or nothing.
   */
  deleteUser(uid: string, owned: readonly string[], inbox: readonly string[]): Promise<void>;
  /**
   * Calls `listener` with the user id whenever sessions of that user end (revoked, or the user deleted), in
   * every process sharing the store; `onMissed` when such news may have been lost.
   */
  watchSessions(listener: SessionListener, onMissed?: () => void): () => void;
  saveActionCode(hash: string, record: ActionCodeRecord): Promise<void>;
  /** Removes the code and returns it, so that a link works once. */
  takeActionCode(hash: string): Promise<ActionCodeRecord | null>;

  readDocument(collection: string, id: string): Promise<DocumentState>;
  /*
   * A document write given an `owner` happens only while that user exists, checked in the write's own
   * transaction, so that no write can outlive the owner's deletion; an owner missing error otherwise.
   */
  /** Top-level keys of `patch` replace the document's; a missing document is created. */
  mergeDocument(
    collection: string,
    id: string,
    patch: JsonObject,
    maxBytes: number,
    owner?: string,
  ): Promise<DocumentState>;
  /** Writes a document that must not exist yet (or was deleted); a duplicate key error otherwise. */
  createDocument(
    collection: string,
    id: string,
    data: JsonObject,
    maxBytes: number,
    owner?: string,
  ): Promise<DocumentState>;
  deleteDocument(collection: string, id: string, owner?: string): Promise<DocumentState>;
  listDocuments(collection: string, limit: number): Promise<DocumentState[]>;
  /**
   * Calls `listener` with every committed document change. `onMissed` is called when changes may have gone
   * unannounced (the store's notification channel was interrupted), so that watchers read again.
   */
  watchDocuments(listener: DocumentListener, onMissed?: () => void): () => void;

  addEvents(events: readonly AnalyticsEvent[]): Promise<void>;
  addCrashes(reports: readonly CrashReport[]): Promise<void>;
  /** The newest rows first. */
  listTelemetry(kind: TelemetryKind, limit: number): Promise<JsonObject[]>;

  /**
   * Limits counted where every process sharing the store sees them; absent for a store that one process
   * owns, whose limits are counted in its memory.
   */
  sharedLimits?(now?: () => number): ServiceLimits;

  close(): Promise<void>;
}

/** Whether a message's document id begins with its sender's user id. */
export function namesUser(id: string, uid: string): boolean {
  return id.startsWith(`${uid}-`);
}

/** Document data with the JSON text it is stored as. */
export interface StoredData {
  readonly data: JsonObject;
  readonly text: string;
}

/** The merge rule shared by every store: top-level keys replace, the others stay. */
export function mergedData(current: JsonObject | null, patch: JsonObject, maxBytes: number): StoredData {
  const data = { ...(current ?? {}), ...patch };
  const text = JSON.stringify(data);
  // A UTF-16 unit takes at most 3 bytes in UTF-8: short texts need no count.
  if (text.length * 3 > maxBytes && Buffer.byteLength(text) > maxBytes) throw new DocumentTooLargeError();
  return { data, text };
}
