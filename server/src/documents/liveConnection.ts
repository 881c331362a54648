import { liveCloseCodes } from '@sonavo/protocol';
import type { ClientMessage, ServerMessage } from '@sonavo/protocol';
import type { FastifyBaseLogger } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import type { Identity, TokenService } from '../accounts/tokens';
import type { Clock } from '../clock';
import { ApiError } from '../errors';
import { OwnerMissingError } from '../storage/storage';
import type { DocumentState } from '../storage/storage';
import { apiErrorOf } from '../web/errorHandler';
import type { DocumentFeed } from './documentFeed';
import { snapshotBody } from './documentStore';
import type { DocumentStore } from './documentStore';
import { handlesOf, parseClientMessage } from './liveMessages';
import type { LiveRegistry, RegisteredConnection } from './liveRegistry';

export interface LiveDependencies {
  readonly tokens: TokenService;
  readonly store: DocumentStore;
  readonly feed: DocumentFeed;
  readonly registry: LiveRegistry;
  readonly log: FastifyBaseLogger;
  /** The time that tokens expire by. */
  readonly clock: Clock;
  /** The open connections, each of which adds itself and leaves when it ends. */
  readonly connections: Set<LiveConnection>;
}

/** What one connection, and one user, may hold. */
export const liveLimits = {
  subscriptionsPerConnection: 16,
  connectionsPerUser: 10,
  /** Bytes waiting to be sent to one client; beyond that it is cut off with `tooSlow`. */
  queuedBytes: 4 * 1024 * 1024,
  /** Messages received and not yet answered; beyond that the connection is not read until they are. */
  messagesInProgress: 64,
} as const;

const authTimeoutMs = 10_000;
/** How long before its token expires a connection is asked for a fresh one (at most half the lifetime). */
const tokenWarningMs = 60_000;
/**
 * How long a valid session check serves the operations that follow. Sessions ended through the service are
 * announced and checked again at once; rows removed from the store by other means are noticed this late.
 */
const sessionRecheckMs = 1000;

/** A check of the connection's session: running (`validAt` null) or found valid at `validAt`. */
interface SessionCheck {
  readonly identity: Identity;
  readonly done: Promise<void>;
  validAt: number | null;
}

/** A check that has found the session valid, shared by every connection just signed in. */
const validNow: Promise<void> = Promise.resolve();

interface Subscription {
  readonly sub: string;
  /** The document it follows, as `collection/id`. */
  readonly document: string;
  cancel: () => void;
}

/**
 * One client's live connection: authenticated by its first message, then any number of subscriptions,
 * writes and deletes, each answered by its handle ("sub" or "ref"). Every operation is checked against the
 * token's session, which can end while the connection is open (sign-out, new password, account deleted).
 */
export class LiveConnection implements RegisteredConnection {
  private identity: Identity | null = null;
  private authenticating: Promise<void> | null = null;
  private sessionCheck: SessionCheck | null = null;
  /** Made with the first subscription, as many connections never hold one; a few at most. */
  private subscriptions: Subscription[] | null = null;
  private authTimer: NodeJS.Timeout | null;
  private cancelTokenTimer: () => void = () => undefined;
  private answeredPing = true;
  private inProgress = 0;
  private ended = false;
  private stopping = false;
  private whenIdle: (() => void)[] | null = null;

  constructor(
    private readonly socket: WebSocket,
    private readonly deps: LiveDependencies,
  ) {
    this.authTimer = setTimeout(() => this.refuse('No sign-in message arrived in time.'), authTimeoutMs);
    deps.connections.add(this);
    socket.on('pong', () => {
      this.answeredPing = true;
    });
    socket.on('message', (frame: RawData, isBinary: boolean) => this.receive(frame, isBinary));
    const end = () => this.end();
    socket.on('close', end);
    socket.on('error', end);
  }

  private get open(): boolean {
    return this.socket.readyState === this.socket.OPEN;
  }

  /**
   * Called at every beat of the heartbeat: a connection that has not answered the previous ping is dead (a
   * phone that lost its network, say); one that has is pinged again and its session checked.
   */
  heartbeat(): void {
    if (!this.open) return;
    if (!this.answeredPing) {
      this.socket.terminate();
      return;
    }
    this.answeredPing = false;
    this.socket.ping();
    this.recheckSession();
  }

  private send(message: ServerMessage): void {
    if (!this.open) return;
    const text = JSON.stringify(message);
    if (this.socket.bufferedAmount + Buffer.byteLength(text) > liveLimits.queuedBytes) {
      this.close(liveCloseCodes.tooSlow, 'too slow');
      return;
    }
    this.socket.send(text);
  }

  /** Stops every subscription at once, so that nothing more is sent, then closes. */
  private close(code: number, reason: string): void {
    this.cancelSubscriptions();
    this.socket.close(code, reason);
  }

  private sendError(error: unknown, handles: { sub?: string; ref?: string }): void {
    const apiError = apiErrorOf(error);
    if (apiError.code === 'internal') this.deps.log.error({ err: error }, 'live message failed');
    this.send({ type: 'error', ...handles, ...apiError.body().error });
  }

  private refuse(reason: string): void {
    this.send({ type: 'error', code: 'unauthenticated', message: reason });
    this.close(liveCloseCodes.unauthenticated, 'unauthenticated');
  }

  private receive(frame: RawData, isBinary: boolean): void {
    if (this.stopping) return;
    if (isBinary) {
      if (!this.authenticating) this.refuse('The first message must be "auth".');
      else this.sendError(new ApiError('invalid-argument', 'Messages are JSON text.'), {});
      return;
    }
    const text = frame.toString();
    let message: ClientMessage;
    try {
      message = parseClientMessage(text);
    } catch (error) {
      if (!this.authenticating) this.refuse('The first message must be "auth".');
      else this.sendError(error, handlesOf(text));
      return;
    }
    if (message.type === 'auth') {
      const previous = this.authenticating ?? Promise.resolve();
      this.authenticating = this.track(previous.then(() => this.authenticate(message.token)));
      return;
    }
    if (!this.authenticating) {
      this.refuse('The first message must be "auth".');
      return;
    }
    // Messages sent right after "auth" wait for it; later ones run at once, each answered on its own.
    void this.track(this.authenticating.then(() => this.handle(message)));
  }

  /** Counts a message until it is answered; a client that sends faster than it is served is not read. */
  private track(work: Promise<void>): Promise<void> {
    this.inProgress++;
    if (this.inProgress === liveLimits.messagesInProgress) this.socket.pause();
    return work.finally(() => {
      this.inProgress--;
      if (this.inProgress === 0 && this.whenIdle) {
        this.whenIdle.forEach((resume) => resume());
        this.whenIdle = null;
      }
      if (this.inProgress === liveLimits.messagesInProgress / 2 && !this.ended && !this.stopping)
        this.socket.resume();
    });
  }

  /**
   * Takes no more messages, lets those under way finish and be answered (for at most `boundMs`), then
   * closes with `goingAway`, on which the client reconnects at once.
   */
  async goAway(boundMs: number): Promise<void> {
    this.stopping = true;
    this.socket.pause();
    if (this.inProgress > 0) {
      let timer: NodeJS.Timeout | undefined;
      await new Promise<void>((resolve) => {
        (this.whenIdle ??= []).push(resolve);
        timer = setTimeout(resolve, boundMs);
      });
      clearTimeout(timer);
    }
    // Read again, dropping what comes, so that the client's answer to the close is heard.
    this.socket.resume();
    this.close(liveCloseCodes.goingAway, 'going away');
  }

  private async authenticate(token: string): Promise<void> {
    let identity: Identity;
    try {
      identity = await this.deps.tokens.verify(token, false);
    } catch {
      if (!this.identity) this.refuse('The identity token is not valid.');
      else this.send({ type: 'error', code: 'unauthenticated', message: 'The identity token is not valid.' });
      return;
    }
    if (this.ended) return;
    const previous = this.identity;
    if (previous !== null && previous.uid !== identity.uid) {
      this.cancelAll('The user changed.');
      this.deps.registry.remove(previous.uid, this);
    }
    let admitted: boolean;
    try {
      admitted = await this.deps.registry.add(identity.uid, this);
    } catch (error) {
      // The count of the user's connections could not be read (the store is unreachable): try again later.
      this.identity = null;
      this.sendError(error, {});
      this.close(liveCloseCodes.unavailable, 'unavailable');
      return;
    }
    if (this.ended) {
      this.deps.registry.remove(identity.uid, this);
      return;
    }
    if (!admitted) {
      this.identity = null;
      this.send({
        type: 'error',
        code: 'resource-exhausted',
        message: `A user may keep at most ${liveLimits.connectionsPerUser} live connections open.`,
      });
      this.close(liveCloseCodes.tooManyConnections, 'too many connections');
      return;
    }
    this.identity = identity;
    this.sessionCheck = { identity, done: validNow, validAt: Date.now() };
    this.stopAuthTimer();
    this.watchExpiry(identity);
    this.send({ type: 'ready', uid: identity.uid });
  }

  /** Asks for a fresh token shortly before this one expires, and closes the connection when it has. */
  private watchExpiry(identity: Identity): void {
    this.cancelTokenTimer();
    const { clock } = this.deps;
    const expiresAt = identity.expiresAt * 1000;
    const warning = Math.min(tokenWarningMs, (expiresAt - clock.now()) / 2);
    // One timer at a time: the warning's, then the expiry's.
    this.cancelTokenTimer = clock.at(expiresAt - warning, () => {
      this.send({ type: 'token-expiring', expiresAt });
      this.cancelTokenTimer = clock.at(expiresAt, () => {
        if (this.identity === identity) this.close(liveCloseCodes.tokenExpired, 'token expired');
      });
    });
  }

  private stopAuthTimer(): void {
    if (this.authTimer) clearTimeout(this.authTimer);
    this.authTimer = null;
  }

  /** The identity of the current token, while it has not expired. */
  private liveIdentity(): Identity {
    const identity = this.identity;
    if (!identity) throw new ApiError('unauthenticated');
    if (identity.expiresAt * 1000 < this.deps.clock.now()) {
      throw new ApiError('unauthenticated', 'The identity token has expired; send a new "auth".');
    }
    return identity;
  }

  /**
   * Checks that the token's session still holds. Operations that arrive while a check runs, or within
   * `sessionRecheckMs` of one that found the session valid, share it, so that they go on in the order they
   * came and a busy connection asks the store once a second; `force` (a session of this user ended
   * somewhere) always asks again. A session found ended closes the connection.
   */
  private requireSession(identity: Identity, force = false): Promise<void> {
    const current = this.sessionCheck;
    const fresh =
      current !== null && (current.validAt === null || Date.now() - current.validAt < sessionRecheckMs);
    if (!force && current?.identity === identity && fresh) return current.done;
    const check: SessionCheck = {
      identity,
      validAt: null,
      done: this.deps.tokens.requireSession(identity, true).then(
        () => {
          check.validAt = Date.now();
        },
        (error: unknown) => {
          if (error instanceof ApiError && error.code === 'unauthenticated' && this.identity === identity) {
            this.close(liveCloseCodes.tokenExpired, 'session ended');
          }
          if (this.sessionCheck === check) this.sessionCheck = null;
          throw error;
        },
      ),
    };
    this.sessionCheck = check;
    return check.done;
  }

  endSession(): void {
    this.close(liveCloseCodes.tokenExpired, 'session ended');
  }

  recheckSession(): void {
    const identity = this.identity;
    if (identity) this.requireSession(identity, true).catch(() => undefined);
  }

  private async handle(message: ClientMessage): Promise<void> {
    if (!this.identity || !this.open) return;
    const handles = 'sub' in message ? { sub: message.sub } : 'ref' in message ? { ref: message.ref } : {};
    try {
      switch (message.type) {
        case 'subscribe':
          return await this.subscribe(message.sub, message.collection, message.id);
        case 'unsubscribe':
          this.unsubscribe(message.sub);
          return;
        case 'set': {
          const identity = this.liveIdentity();
          await this.requireSession(identity);
          const state = await this.deps.store.set(message.collection, message.id, message.data, identity.uid);
          this.send({ type: 'ack', ref: message.ref, version: state.version });
          return;
        }
        case 'delete': {
          const identity = this.liveIdentity();
          await this.requireSession(identity);
          const state = await this.deps.store.delete(message.collection, message.id, identity.uid);
          this.send({ type: 'ack', ref: message.ref, version: state.version });
          return;
        }
        case 'auth':
          return;
      }
    } catch (error) {
      // The user was deleted after the session was last checked.
      if (error instanceof OwnerMissingError) this.endSession();
      else this.sendError(error, handles);
    }
  }

  private async subscribe(sub: string, collection: string, id: string): Promise<void> {
    const identity = this.liveIdentity();
    const target = this.deps.store.target(collection, id, identity.uid);
    const subscriptions = (this.subscriptions ??= []);
    if (subscriptions.some((taken) => taken.sub === sub)) {
      throw new ApiError('invalid-argument', `"${sub}" is in use already.`);
    }
    const document = `${target.collection}/${target.id}`;
    const existing = subscriptions.find((taken) => taken.document === document);
    if (existing) {
      throw new ApiError('invalid-argument', `This document is subscribed already as "${existing.sub}".`);
    }
    if (subscriptions.length >= liveLimits.subscriptionsPerConnection) {
      throw new ApiError(
        'resource-exhausted',
        `A connection may hold at most ${liveLimits.subscriptionsPerConnection} subscriptions.`,
      );
    }
    // Taken at once, so that an unsubscribe sent right after is not lost while the state is read.
    let cancelled = false;
    const subscription: Subscription = {
      sub,
      document,
      cancel: () => {
        cancelled = true;
      },
    };
    subscriptions.push(subscription);
    try {
      await this.requireSession(identity);
      const cancel = await this.deps.feed.listen(target.collection, target.id, (state: DocumentState) => {
        // An unsubscribe (or a change of user) may come while the current state is being read.
        if (!cancelled) this.send({ type: 'snapshot', sub, ...snapshotBody(state) });
      });
      if (cancelled || !this.open) cancel();
      else subscription.cancel = cancel;
    } catch (error) {
      if (subscriptions.includes(subscription)) this.unsubscribe(sub);
      throw error;
    }
  }

  private unsubscribe(sub: string): void {
    const subscriptions = this.subscriptions ?? [];
    const index = subscriptions.findIndex((taken) => taken.sub === sub);
    const subscription = subscriptions[index];
    if (!subscription) return;
    subscription.cancel();
    subscriptions.splice(index, 1);
  }

  private cancelAll(reason: string): void {
    for (const { sub } of [...(this.subscriptions ?? [])]) {
      this.unsubscribe(sub);
      this.send({ type: 'error', sub, code: 'permission-denied', message: reason });
    }
  }

  private cancelSubscriptions(): void {
    for (const { sub } of [...(this.subscriptions ?? [])]) this.unsubscribe(sub);
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.stopAuthTimer();
    this.deps.connections.delete(this);
    this.cancelTokenTimer();
    this.cancelSubscriptions();
    if (this.identity) this.deps.registry.remove(this.identity.uid, this);
  }
}
