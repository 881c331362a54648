import { isOwnedCollection, liveCloseCodes } from '@sonavo/protocol';
import type { ClientMessage, ServerMessage } from '@sonavo/protocol';
import type { DocumentData, DocumentListener, DocumentStore, ListenHandle } from './documentStore';
import type { KeyValueStore } from './keyValueStore';
import { loadWireChecks } from './loadWireChecks';
import type { WireChecks } from './loadWireChecks';
import { isRecord } from './serviceCall';

/** The part of a WebSocket (the browser's, or the `ws` package's in Node) that the client uses. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
  addEventListener(type: 'close', listener: (event: { readonly code: number }) => void): void;
}

export type SocketConstructor = new (url: string) => SocketLike;

/** A refusal of the document service, with its code (such as "permission-denied"). */
export class DocumentStoreError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentStoreError';
  }
}

export interface DocumentStoreClientOptions {
  /** The WebSocket address of the live document service. */
  readonly url: string;
  readonly WebSocket: SocketConstructor;
  /**
   * The signed-in user's current identity token, or null when nobody is signed in; a new one when `fresh`
   * asks for it.
   */
  readonly idToken: (fresh?: boolean) => Promise<string | null>;
  /** Waits between reconnection attempts; the last one repeats. */
  readonly reconnectDelaysMs?: readonly number[];
  /**
   * Where writes the service has not acknowledged yet are kept, so that a reload or a closed page does not
   * lose them: they are sent when the next page connects.
   */
  readonly pendingWrites?: KeyValueStore;
  /**
   * Where the service's last state of each followed document is kept, so that a page started without the
   * service (offline, or the service down) shows the learner's documents as they last were, and a write
   * made then builds on them instead of replacing them.
   */
  readonly lastStates?: KeyValueStore;
}

type SetMessage = Extract<ClientMessage, { type: 'set' }>;
type DeleteMessage = Extract<ClientMessage, { type: 'delete' }>;
/** One write as it is sent, without its handle. */
type WriteMessage = Omit<SetMessage, 'ref'> | Omit<DeleteMessage, 'ref'>;
type SnapshotMessage = Extract<ServerMessage, { type: 'snapshot' }>;
type ErrorMessage = Extract<ServerMessage, { type: 'error' }>;

interface PendingWrite {
  readonly ref: string;
  readonly message: WriteMessage;
  /** The user whose document it writes; null for a message to the makers. */
  readonly owner: string | null;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
  /** The connection it was last sent on; it is sent again on a new one. */
  sentOn: SocketLike | null;
}

/** One document followed on the service, shared by every local listener of that document. */
interface Subscription {
  readonly sub: string;
  readonly collection: string;
  readonly id: string;
  readonly listeners: Set<DocumentListener>;
  lastVersion: number | null;
  /** The service's newest state of the document, undefined before the first; for listeners that join later. */
  lastData: DocumentData | null | undefined;
  subscribedOn: SocketLike | null;
}

type Phase = 'closed' | 'connecting' | 'authenticating' | 'ready';

const socketOpen = 1;
const pendingWritesKey = 'sonavo.pendingDocumentWrites';
const lastStatesKey = 'sonavo.documentStates';
const awaitingKey = 'sonavo.awaitingAccounts';
/** The documents whose last state is kept: a learner's own few documents, with room for a second account. */
const keptStates = 16;

/** A learner's own document is named by the user id; a message to the makers may go in any user's name. */
function ownerOf(message: WriteMessage): string | null {
  return isOwnedCollection(message.collection) ? message.id : null;
}

function isWriteMessage(value: unknown): value is WriteMessage {
  if (!isRecord(value) || typeof value.collection !== 'string' || typeof value.id !== 'string') return false;
  return value.type === 'delete' || (value.type === 'set' && isRecord(value.data));
}

/** A document's data as this client will leave it once its waiting writes are applied. */
function withWrites(data: DocumentData | null, writes: readonly WriteMessage[]): DocumentData | null {
  return writes.reduce<DocumentData | null>(
    (current, write) => (write.type === 'delete' ? null : { ...current, ...write.data }),
    data,
  );
}

/**
 * The document store over one WebSocket. Writes are kept in order until the service acknowledges them, so
 * that writes made while the connection is down are sent when it returns, also after a reload; listeners are
 * subscribed again after every reconnection, never see the same version twice, and always see the service's
 * state with this client's waiting writes applied, so an older state never undoes a change on its way. The
 * service follows a document once per connection, so the listeners of one document share its subscription.
 */
export class DocumentStoreClient implements DocumentStore {
  private socket: SocketLike | null = null;
  private phase: Phase = 'closed';
  private sentToken: string | null = null;
  /** The user the connection is authenticated as, once ready. */
  private readyAs: string | null = null;
  /** The user the last ready connection was authenticated as. */
  private lastReadyAs: string | null = null;
  /**
   * Accounts whose session the service ended on this device: their writes wait, kept, for a connection of
   * their own instead of being sent (and refused) in another account's name.
   */
  private readonly awaiting: Set<string>;
  /** The service refused the last token: the next connection asks for a new one. */
  private renewToken = false;
  /** Nobody is signed in: no connection is tried until a write or a listener asks for one. */
  private parked = false;
  /** Accounts that no longer exist: their writes are dropped. */
  private readonly gone = new Set<string>();
  /** The checks of the service's messages, fetched before the first connection authenticates. */
  private checks: WireChecks | undefined;
  private readonly writes: PendingWrite[] = [];
  private readonly subscriptions = new Map<string, Subscription>();
  /** The subscription of each followed document, by `collection/id`. */
  private readonly followed = new Map<string, Subscription>();
  private nextHandle = 1;
  private attempt = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  /** Sends made after the connection is ready, in order, each after the current identity token. */
  private outgoing: Promise<void> = Promise.resolve();
  private readonly delays: readonly number[];

  constructor(private readonly options: DocumentStoreClientOptions) {
    this.delays = options.reconnectDelaysMs ?? [250, 500, 1000, 2000, 5000];
    this.awaiting = new Set(this.storedAwaiting());
    for (const message of this.storedWrites()) {
      const owner = ownerOf(message);
      this.writes.push({ ref: this.handle('w'), message, owner, resolve: noop, reject: noop, sentOn: null });
    }
    if (this.writes.length > 0) this.connect();
  }

  setMerge(collection: string, id: string, data: DocumentData): Promise<void> {
    return this.write({ type: 'set', collection, id, data });
  }

  delete(collection: string, id: string): Promise<void> {
    return this.write({ type: 'delete', collection, id });
  }

  listen(collection: string, id: string, listener: DocumentListener): ListenHandle {
    this.parked = false;
    const subscription = this.followed.get(`${collection}/${id}`) ?? this.follow(collection, id);
    subscription.listeners.add(listener);
    if (subscription.lastData !== undefined) {
      queueMicrotask(() => {
        if (subscription.listeners.has(listener) && subscription.lastData !== undefined) {
          listener.onNext({ data: this.withOwnWrites(subscription, subscription.lastData) });
        }
      });
    }
    return {
      cancel: () => {
        subscription.listeners.delete(listener);
        if (subscription.listeners.size === 0) this.unfollow(subscription);
        return Promise.resolve();
      },
    };
  }

  private follow(collection: string, id: string): Subscription {
    const subscription: Subscription = {
      sub: this.handle('s'),
      collection,
      id,
      listeners: new Set(),
      lastVersion: null,
      lastData: this.storedStates().get(`${collection}/${id}`),
      subscribedOn: null,
    };
    this.followed.set(`${collection}/${id}`, subscription);
    this.subscriptions.set(subscription.sub, subscription);
    if (this.phase === 'ready') this.whenCurrent(() => this.subscribe(subscription));
    else this.connect();
    return subscription;
  }

  private unfollow(subscription: Subscription): void {
    const { sub } = subscription;
    if (this.subscriptions.get(sub) !== subscription) return;
    this.forget(subscription);
    const socket = subscription.subscribedOn;
    if (socket !== null && socket === this.socket) {
      this.whenCurrent(() => this.send({ type: 'unsubscribe', sub }));
    }
  }

  private forget(subscription: Subscription): void {
    this.subscriptions.delete(subscription.sub);
    const document = `${subscription.collection}/${subscription.id}`;
    if (this.followed.get(document) === subscription) this.followed.delete(document);
  }

  /**
   * Closes the connection for good, as a closed page does: callers waiting for a write are told it was
   * cancelled, and the kept writes stay for the next client.
   */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.reconnectTimer);
    this.socket?.close();
    this.failAll(new DocumentStoreError('cancelled', 'The document store was closed.'));
  }

  /**
   * Drops what the device keeps of an account that no longer exists: its writes not sent yet (and any made
   * later) and its documents' last states.
   */
  forgetAccount(userId: string): void {
    this.gone.add(userId);
    this.await(userId, false);
    const dropped = this.writes.filter((pending) => pending.owner === userId);
    this.writes.splice(0, this.writes.length, ...this.writes.filter((pending) => pending.owner !== userId));
    this.storeWrites();
    const cancelled = new DocumentStoreError('cancelled', 'The account no longer exists.');
    for (const pending of dropped) pending.reject(cancelled);
    const store = this.options.lastStates;
    if (store !== undefined) {
      const kept = [...this.storedStates()].filter(([document]) => !document.endsWith(`/${userId}`));
      store.set(lastStatesKey, JSON.stringify(kept));
    }
  }

  private write(message: WriteMessage): Promise<void> {
    const owner = ownerOf(message);
    if (owner !== null && this.gone.has(owner)) {
      return Promise.reject(new DocumentStoreError('cancelled', 'The account no longer exists.'));
    }
    this.parked = false;
    return new Promise((resolve, reject) => {
      const pending: PendingWrite = { ref: this.handle('w'), message, owner, resolve, reject, sentOn: null };
      this.writes.push(pending);
      this.storeWrites();
      if (this.phase === 'ready') this.whenCurrent(() => this.sendWrite(pending));
      else this.connect();
    });
  }

  private storedAwaiting(): string[] {
    const text = this.options.pendingWrites?.get(awaitingKey) ?? null;
    if (text === null) return [];
    try {
      const stored: unknown = JSON.parse(text);
      return Array.isArray(stored) ? stored.filter((uid): uid is string => typeof uid === 'string') : [];
    } catch {
      return [];
    }
  }

  /** Marks an account's writes as waiting for its own connection, or no longer. */
  private await(userId: string | null, waiting: boolean): void {
    if (userId === null || this.awaiting.has(userId) === waiting) return;
    if (waiting) this.awaiting.add(userId);
    else this.awaiting.delete(userId);
    const store = this.options.pendingWrites;
    if (store === undefined) return;
    if (this.awaiting.size === 0) store.remove(awaitingKey);
    else store.set(awaitingKey, JSON.stringify([...this.awaiting]));
  }

  private storedWrites(): WriteMessage[] {
    const text = this.options.pendingWrites?.get(pendingWritesKey) ?? null;
    if (text === null) return [];
    try {
      const stored: unknown = JSON.parse(text);
      return Array.isArray(stored) ? stored.filter(isWriteMessage) : [];
    } catch {
      return [];
    }
  }

  private storeWrites(): void {
    const store = this.options.pendingWrites;
    if (store === undefined) return;
    if (this.writes.length === 0) store.remove(pendingWritesKey);
    else store.set(pendingWritesKey, JSON.stringify(this.writes.map((pending) => pending.message)));
  }

  private storedStates(): Map<string, DocumentData | null> {
    const text = this.options.lastStates?.get(lastStatesKey) ?? null;
    if (text === null) return new Map();
    try {
      const stored: unknown = JSON.parse(text);
      if (!Array.isArray(stored)) return new Map();
      const entries = stored.filter(
        (entry): entry is [string, DocumentData | null] =>
          Array.isArray(entry) && typeof entry[0] === 'string' && (entry[1] === null || isRecord(entry[1])),
      );
      return new Map(entries);
    } catch {
      return new Map();
    }
  }

  /** Keeps a document's newest state from the service; undefined forgets it (the service refused it). */
  private storeState(subscription: Subscription, data: DocumentData | null | undefined): void {
    const store = this.options.lastStates;
    if (store === undefined) return;
    const states = this.storedStates();
    const document = `${subscription.collection}/${subscription.id}`;
    states.delete(document);
    if (data !== undefined) states.set(document, data);
    store.set(lastStatesKey, JSON.stringify([...states].slice(-keptStates)));
  }

  private handle(prefix: string): string {
    return `${prefix}${this.nextHandle++}`;
  }

  private hasWork(): boolean {
    return this.writes.length > 0 || this.subscriptions.size > 0;
  }

  private connect(): void {
    if (this.disposed || this.parked || this.phase !== 'closed' || this.reconnectTimer !== undefined) return;
    let socket: SocketLike;
    try {
      socket = new this.options.WebSocket(this.options.url);
    } catch {
      // The page may not open connections now (for example while offline in some browsers): try later.
      this.reconnectLater();
      return;
    }
    this.phase = 'connecting';
    this.socket = socket;
    socket.addEventListener('open', () => void this.authenticate(socket));
    socket.addEventListener('message', (event) => this.receive(socket, event.data));
    socket.addEventListener('close', (event) => this.closed(socket, event.code));
    socket.addEventListener('error', () => undefined);
  }

  private async authenticate(socket: SocketLike): Promise<void> {
    let token: string | null;
    try {
      // The service answers only once authenticated, so its first message finds the checks loaded.
      [token, this.checks] = await Promise.all([this.options.idToken(this.renewToken), loadWireChecks()]);
    } catch {
      // No token or no checks now (the network may be down): try again like after a lost connection.
      socket.close();
      return;
    }
    if (socket !== this.socket) return;
    if (token === null) {
      // The writes stay, for their account to send once it signs in again.
      this.await(this.lastReadyAs, true);
      this.parked = true;
      this.failListeners(new DocumentStoreError('unauthenticated', 'Nobody is signed in.'));
      socket.close();
      return;
    }
    this.phase = 'authenticating';
    this.sentToken = token;
    this.send({ type: 'auth', token });
  }

  private receive(socket: SocketLike, data: unknown): void {
    if (socket !== this.socket) return;
    let message: unknown;
    try {
      message = JSON.parse(String(data));
    } catch {
      return;
    }
    const checks = this.checks;
    if (checks === undefined || !checks.matches(checks.serverMessageSchema, message)) return;
    if (message.type === 'ready') this.ready(message.uid);
    else if (message.type === 'ack') this.settle(message.ref, null);
    else if (message.type === 'snapshot') this.deliver(message);
    else if (message.type === 'error') this.refused(message);
    else this.whenCurrent(() => undefined, true);
  }

  private ready(uid: string): void {
    this.phase = 'ready';
    this.readyAs = uid;
    this.lastReadyAs = uid;
    this.await(uid, false);
    this.renewToken = false;
    this.attempt = 0;
    for (const pending of this.writes) this.sendWrite(pending);
    for (const subscription of this.subscriptions.values()) this.subscribe(subscription);
  }

  private closed(socket: SocketLike, code: number): void {
    if (socket !== this.socket) return;
    this.socket = null;
    this.phase = 'closed';
    this.sentToken = null;
    this.readyAs = null;
    // A refused token or an ended session: the next connection asks for a new token, which the account
    // service refuses in turn when the session has ended, and the writes wait for their account.
    if (code === liveCloseCodes.unauthenticated || code === liveCloseCodes.tokenExpired) {
      this.renewToken = true;
      this.await(this.lastReadyAs, true);
    }
    if (code === liveCloseCodes.unauthenticated) {
      this.failListeners(
        new DocumentStoreError('unauthenticated', 'The service refused the identity token.'),
      );
    }
    // A process of the service that stops says so; another one answers at once.
    if (code === liveCloseCodes.goingAway) {
      this.attempt = 0;
      this.reconnectLater(0);
    } else this.reconnectLater();
  }

  private reconnectLater(delay = this.delays[Math.min(this.attempt, this.delays.length - 1)] ?? 1000): void {
    if (this.disposed || !this.hasWork()) return;
    this.attempt++;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      if (this.hasWork()) this.connect();
    }, delay);
  }

  /**
   * Runs a send once the identity token the connection presented is the current one (the user or the token
   * may have changed since), unless the connection was lost meanwhile: the next one sends everything again.
   */
  private whenCurrent(send: () => void, renew = false): void {
    const socket = this.socket;
    this.outgoing = this.outgoing
      .then(async () => {
        if (socket === null || socket !== this.socket) return;
        await this.presentCurrentToken(socket, renew);
        if (socket === this.socket && this.phase === 'ready') send();
      })
      .catch(() => undefined);
  }

  /**
   * Sends `auth` when the identity token changed since the connection presented one; with `renew` (the
   * service asked for a fresh token before the presented one expires) a new token is fetched if needed.
   */
  private async presentCurrentToken(socket: SocketLike, renew = false): Promise<void> {
    let token: string | null;
    try {
      token = await this.options.idToken();
      if (renew && token !== null && token === this.sentToken) token = await this.options.idToken(true);
    } catch {
      return;
    }
    if (socket !== this.socket || token === this.sentToken) return;
    if (token === null) {
      socket.close();
      return;
    }
    this.sentToken = token;
    this.send({ type: 'auth', token });
  }

  private sendWrite(pending: PendingWrite): void {
    if (pending.sentOn === this.socket || !this.writes.includes(pending)) return;
    const { owner } = pending;
    if (owner !== null && owner !== this.readyAs && this.awaiting.has(owner)) return;
    pending.sentOn = this.socket;
    this.send({ ...pending.message, ref: pending.ref });
  }

  private subscribe(subscription: Subscription): void {
    const { sub, collection, id } = subscription;
    if (subscription.subscribedOn === this.socket || this.subscriptions.get(sub) !== subscription) return;
    subscription.subscribedOn = this.socket;
    this.send({ type: 'subscribe', sub, collection, id });
  }

  private send(message: ClientMessage): void {
    if (this.socket?.readyState === socketOpen) this.socket.send(JSON.stringify(message));
  }

  private deliver(message: SnapshotMessage): void {
    const subscription = this.subscriptions.get(message.sub);
    if (subscription === undefined || message.version === subscription.lastVersion) return;
    subscription.lastVersion = message.version;
    const data = message.exists ? message.data : null;
    subscription.lastData = data;
    this.storeState(subscription, data);
    const snapshot = { data: this.withOwnWrites(subscription, data) };
    for (const listener of [...subscription.listeners]) listener.onNext(snapshot);
  }

  private withOwnWrites(subscription: Subscription, data: DocumentData | null): DocumentData | null {
    const waiting = this.writes
      .map((pending) => pending.message)
      .filter((write) => write.collection === subscription.collection && write.id === subscription.id);
    return withWrites(data, waiting);
  }

  private refused(message: ErrorMessage): void {
    const error = new DocumentStoreError(message.code, message.message);
    if (message.ref !== undefined && message.code === 'unauthenticated') {
      // Refused for the session, not for what it writes: kept for the next connection of its account.
      const pending = this.writes.find((write) => write.ref === message.ref);
      if (pending !== undefined) pending.sentOn = null;
      this.renewToken = true;
    } else if (message.ref !== undefined) this.settle(message.ref, error);
    if (message.sub !== undefined) {
      const subscription = this.subscriptions.get(message.sub);
      if (subscription !== undefined) {
        this.forget(subscription);
        this.storeState(subscription, undefined);
        for (const listener of [...subscription.listeners]) listener.onError(error);
      }
    }
  }

  private settle(ref: string, error: DocumentStoreError | null): void {
    const index = this.writes.findIndex((pending) => pending.ref === ref);
    const pending = this.writes[index];
    if (pending === undefined) return;
    this.writes.splice(index, 1);
    this.storeWrites();
    if (error === null) pending.resolve();
    else pending.reject(error);
  }

  /** Tells every waiting writer and listener of the error; the writes stay kept for the next client. */
  private failAll(error: DocumentStoreError): void {
    for (const pending of this.writes.splice(0)) pending.reject(error);
    this.failListeners(error);
  }

  private failListeners(error: DocumentStoreError): void {
    const subscriptions = [...this.subscriptions.values()];
    this.subscriptions.clear();
    this.followed.clear();
    for (const subscription of subscriptions) {
      for (const listener of [...subscription.listeners]) listener.onError(error);
    }
  }
}

function noop(): void {
  // A write restored after a reload has no caller waiting for it.
}
