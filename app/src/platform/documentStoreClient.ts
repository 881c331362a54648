import { liveCloseCodes } from '@sonavo/protocol';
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
/** The documents whose last state is kept: a learner's own few documents, with room for a second account. */
const keptStates = 16;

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
    for (const message of this.storedWrites()) {
      this.writes.push({ ref: this.handle('w'), message, resolve: noop, reject: noop, sentOn: null });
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
    this.failAll(new DocumentStoreError('cancelled', 'The document store was closed.'), 'keep');
  }

  private write(message: WriteMessage): Promise<void> {
    return new Promise((resolve, reject) => {
      const pending: PendingWrite = { ref: this.handle('w'), message, resolve, reject, sentOn: null };
      this.writes.push(pending);
      this.storeWrites();
      if (this.phase === 'ready') this.whenCurrent(() => this.sendWrite(pending));
      else this.connect();
    });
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
    if (this.disposed || this.phase !== 'closed' || this.reconnectTimer !== undefined) return;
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
      [token, this.checks] = await Promise.all([this.options.idToken(), loadWireChecks()]);
    } catch {
      // No token or no checks now (the network may be down): try again like after a lost connection.
      socket.close();
      return;
    }
    if (socket !== this.socket) return;
    if (token === null) {
      this.failAll(new DocumentStoreError('unauthenticated', 'Nobody is signed in.'));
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
    if (message.type === 'ready') this.ready();
    else if (message.type === 'ack') this.settle(message.ref, null);
    else if (message.type === 'snapshot') this.deliver(message);
    else if (message.type === 'error') this.refused(message);
    else this.whenCurrent(() => undefined, true);
  }

  private ready(): void {
    this.phase = 'ready';
    this.attempt = 0;
    for (const pending of this.writes) this.sendWrite(pending);
    for (const subscription of this.subscriptions.values()) this.subscribe(subscription);
  }

  private closed(socket: SocketLike, code: number): void {
    if (socket !== this.socket) return;
    this.socket = null;
    this.phase = 'closed';
    this.sentToken = null;
    if (code === liveCloseCodes.unauthenticated) {
      this.failAll(new DocumentStoreError('unauthenticated', 'The service refused the identity token.'));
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
    if (message.ref !== undefined) this.settle(message.ref, error);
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

  private failAll(error: DocumentStoreError, kept: 'keep' | 'forget' = 'forget'): void {
    const refused = this.writes.splice(0);
    if (kept === 'forget') this.storeWrites();
    for (const pending of refused) pending.reject(error);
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
