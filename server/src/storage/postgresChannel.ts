import pg from 'pg';
import type { DocumentState, JsonObject } from './storage';

/** A notification carries the document itself when it fits; larger ones are read back by the listener. */
const inlineNotificationBytes = 7000;
const reconnectDelayMs = 1000;

interface DocumentNotification {
  readonly c: string;
  readonly i: string;
  readonly v: number;
  readonly d?: JsonObject | null;
}

interface SessionsNotification {
  /** The user whose sessions ended. */
  readonly s: string;
}

/**
 * What a listener learns from one notification: a document's new state, or which version of it to read
 * back; or that sessions of a user ended.
 */
export type Announcement =
  | { readonly kind: 'state'; readonly state: DocumentState }
  | { readonly kind: 'changed'; readonly collection: string; readonly id: string; readonly version: number }
  | { readonly kind: 'sessions'; readonly uid: string };

/** The NOTIFY payload for a committed document state. */
export function notificationPayload(state: DocumentState): string {
  const note: DocumentNotification = { c: state.collection, i: state.id, v: state.version };
  const inline = JSON.stringify({ ...note, d: state.data });
  return Buffer.byteLength(inline) <= inlineNotificationBytes ? inline : JSON.stringify(note);
}

/** The NOTIFY payload saying that sessions of a user ended. */
export function sessionsNotificationPayload(uid: string): string {
  const note: SessionsNotification = { s: uid };
  return JSON.stringify(note);
}

function announcementOf(payload: string): Announcement {
  const parsed = JSON.parse(payload) as DocumentNotification | SessionsNotification;
  if ('s' in parsed) return { kind: 'sessions', uid: parsed.s };
  const note = parsed;
  if (note.d !== undefined) {
    return { kind: 'state', state: { collection: note.c, id: note.i, data: note.d, version: note.v } };
  }
  return { kind: 'changed', collection: note.c, id: note.i, version: note.v };
}

export function quotedIdentifier(name: string): string {
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(name)) throw new Error(`invalid identifier "${name}"`);
  return `"${name}"`;
}

/**
 * One LISTEN connection on the document channel. It reconnects when the connection drops and then calls
 * `onReconnect`, since notifications sent meanwhile are lost.
 */
export class DocumentChannel {
  private client: pg.Client | null = null;
  private closed = false;

  constructor(
    private readonly clientConfig: pg.ClientConfig,
    readonly name: string,
    private readonly onAnnouncement: (announcement: Announcement) => void,
    private readonly onReconnect: () => void,
  ) {}

  async open(): Promise<void> {
    const client = new pg.Client(this.clientConfig);
    client.on('notification', (message) => {
      if (message.channel === this.name && message.payload)
        this.onAnnouncement(announcementOf(message.payload));
    });
    client.on('error', () => this.lost(client));
    client.on('end', () => this.lost(client));
    try {
      await client.connect();
      await client.query(`LISTEN ${quotedIdentifier(this.name)}`);
    } catch (error) {
      await client.end().catch(() => undefined);
      throw error;
    }
    this.client = client;
  }

  private lost(client: pg.Client): void {
    if (this.closed || this.client !== client) return;
    this.client = null;
    this.reopenLater();
  }

  private reopenLater(): void {
    setTimeout(() => {
      if (this.closed) return;
      this.open().then(
        () => this.onReconnect(),
        () => this.reopenLater(),
      );
    }, reconnectDelayMs);
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.client?.end().catch(() => undefined);
  }
}
