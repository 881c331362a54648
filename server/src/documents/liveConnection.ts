import type { FastifyBaseLogger } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import type { Identity, TokenService } from '../accounts/tokens';
import { ApiError } from '../errors';
import type { DocumentState } from '../storage/storage';
import { apiErrorOf } from '../web/errorHandler';
import type { DocumentFeed } from './documentFeed';
import { snapshotBody } from './documentStore';
import type { DocumentStore } from './documentStore';
import { handlesOf, parseClientMessage } from './liveMessages';
import type { ClientMessage } from './liveMessages';

export interface LiveDependencies {
  readonly tokens: TokenService;
  readonly store: DocumentStore;
  readonly feed: DocumentFeed;
  readonly log: FastifyBaseLogger;
  /** A connection that answers no ping within this time is dead (a phone that lost its network, say). */
  readonly heartbeatMs: number;
}

/** Close codes of the live connection. */
export const closeCodes = { unauthenticated: 4401, tooSlow: 4008 } as const;

const authTimeoutMs = 10_000;
/** A listener that lets this much pile up unread is cut off rather than let the server's memory grow. */
const maximumBufferedBytes = 16 * 1024 * 1024;

/**
 * One client's live connection: authenticated by its first message, then any number of subscriptions,
 * writes and deletes, each answered by its handle ("sub" or "ref").
 */
export class LiveConnection {
  private identity: Identity | null = null;
  private authenticating: Promise<void> | null = null;
  private readonly subscriptions = new Map<string, () => void>();
  private readonly authTimer: NodeJS.Timeout;
  private readonly heartbeat: NodeJS.Timeout;
  private answeredPing = true;

  constructor(
    private readonly socket: WebSocket,
    private readonly deps: LiveDependencies,
  ) {
    this.authTimer = setTimeout(() => this.refuse('No sign-in message arrived in time.'), authTimeoutMs);
    this.heartbeat = setInterval(() => this.ping(), deps.heartbeatMs);
    socket.on('pong', () => {
      this.answeredPing = true;
    });
    socket.on('message', (frame: RawData, isBinary: boolean) => this.receive(frame, isBinary));
    socket.on('close', () => this.end());
    socket.on('error', () => this.end());
  }

  private ping(): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    if (!this.answeredPing) {
      this.socket.terminate();
      return;
    }
    this.answeredPing = false;
    this.socket.ping();
  }

  private send(message: Record<string, unknown>): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    if (this.socket.bufferedAmount > maximumBufferedBytes) {
      this.socket.close(closeCodes.tooSlow, 'too slow');
      return;
    }
    this.socket.send(JSON.stringify(message));
  }

  private sendError(error: unknown, handles: { sub?: string; ref?: string }): void {
    const apiError = apiErrorOf(error);
    if (apiError.code === 'internal') this.deps.log.error({ err: error }, 'live message failed');
    this.send({ type: 'error', ...handles, ...apiError.body().error });
  }

  private refuse(reason: string): void {
    this.send({ type: 'error', code: 'unauthenticated', message: reason });
    this.socket.close(closeCodes.unauthenticated, 'unauthenticated');
  }

  private receive(frame: RawData, isBinary: boolean): void {
    if (isBinary) {
      if (!this.identity && !this.authenticating) this.refuse('The first message must be "auth".');
      else this.sendError(new ApiError('invalid-argument', 'Messages are JSON text.'), {});
      return;
    }
    const text = frame.toString();
    let message: ClientMessage;
    try {
      message = parseClientMessage(text);
    } catch (error) {
      if (!this.identity && !this.authenticating) this.refuse('The first message must be "auth".');
      else this.sendError(error, handlesOf(text));
      return;
    }
    if (message.type === 'auth') {
      this.authenticating = this.authenticate(message.token);
      return;
    }
    if (!this.authenticating) {
      this.refuse('The first message must be "auth".');
      return;
    }
    // Messages sent right after "auth" wait for it; later ones run at once, each answered on its own.
    void this.authenticating.then(() => this.handle(message));
  }

  private async authenticate(token: string): Promise<void> {
    try {
      const identity = await this.deps.tokens.verify(token);
      const switched = this.identity !== null && this.identity.uid !== identity.uid;
      this.identity = identity;
      clearTimeout(this.authTimer);
      if (switched) this.cancelAll('The user changed.');
      this.send({ type: 'ready', uid: identity.uid });
    } catch {
      if (!this.identity) this.refuse('The identity token is not valid.');
      else this.send({ type: 'error', code: 'unauthenticated', message: 'The identity token is not valid.' });
    }
  }

  private currentUid(): string {
    const identity = this.identity;
    if (!identity) throw new ApiError('unauthenticated');
    if (identity.expiresAt !== undefined && identity.expiresAt * 1000 < Date.now()) {
      throw new ApiError('unauthenticated', 'The identity token has expired; send a new "auth".');
    }
    return identity.uid;
  }

  private async handle(message: ClientMessage): Promise<void> {
    if (!this.identity || this.socket.readyState !== this.socket.OPEN) return;
    const handles = 'sub' in message ? { sub: message.sub } : 'ref' in message ? { ref: message.ref } : {};
    try {
      switch (message.type) {
        case 'subscribe':
          return await this.subscribe(message.sub, message.collection, message.id);
        case 'unsubscribe':
          this.subscriptions.get(message.sub)?.();
          this.subscriptions.delete(message.sub);
          return;
        case 'set': {
          const state = await this.deps.store.set(
            message.collection,
            message.id,
            message.data,
            this.currentUid(),
          );
          this.send({ type: 'ack', ref: message.ref, version: state.version });
          return;
        }
        case 'delete': {
          const state = await this.deps.store.delete(message.collection, message.id, this.currentUid());
          this.send({ type: 'ack', ref: message.ref, version: state.version });
          return;
        }
        case 'auth':
          return;
      }
    } catch (error) {
      this.sendError(error, handles);
    }
  }

  private async subscribe(sub: string, collection: string, id: string): Promise<void> {
    const target = this.deps.store.target(collection, id, this.currentUid());
    if (this.subscriptions.has(sub)) throw new ApiError('invalid-argument', `"${sub}" is in use already.`);
    let cancelled = false;
    this.subscriptions.set(sub, () => {
      cancelled = true;
    });
    let cancel: () => void;
    try {
      cancel = await this.deps.feed.listen(target.collection, target.id, (state: DocumentState) => {
        // An unsubscribe (or a change of user) may come while the current state is being read.
        if (!cancelled) this.send({ type: 'snapshot', sub, ...snapshotBody(state) });
      });
    } catch (error) {
      this.subscriptions.delete(sub);
      throw error;
    }
    if (cancelled || this.socket.readyState !== this.socket.OPEN) cancel();
    else this.subscriptions.set(sub, cancel);
  }

  private cancelAll(reason: string): void {
    for (const [sub, cancel] of this.subscriptions) {
      cancel();
      this.send({ type: 'error', sub, code: 'permission-denied', message: reason });
    }
    this.subscriptions.clear();
  }

  private end(): void {
    clearTimeout(this.authTimer);
    clearInterval(this.heartbeat);
    for (const cancel of this.subscriptions.values()) cancel();
    this.subscriptions.clear();
  }
}
