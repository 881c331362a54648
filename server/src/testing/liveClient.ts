import WebSocket from 'ws';

export type LiveMessage = Record<string, unknown> & { type: string };

/** A client of the live connection that keeps every message it receives and can wait for one. */
export class LiveClient {
  readonly received: LiveMessage[] = [];
  private waiters: { test: (m: LiveMessage) => boolean; resolve: (m: LiveMessage) => void }[] = [];
  readonly closed: Promise<number>;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const message = JSON.parse(data.toString()) as LiveMessage;
      this.received.push(message);
      this.waiters = this.waiters.filter((w) => {
        if (!w.test(message)) return true;
        w.resolve(message);
        return false;
      });
    });
    this.closed = new Promise((resolve) => socket.on('close', (code) => resolve(code)));
  }

  static async open(baseUrl: string): Promise<LiveClient> {
    const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}/v1/documents/live`);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return new LiveClient(socket);
  }

  /** Opens a connection and signs it in. */
  static async signedIn(baseUrl: string, idToken: string): Promise<LiveClient> {
    const client = await LiveClient.open(baseUrl);
    client.send({ type: 'auth', token: idToken });
    await client.next((m) => m.type === 'ready');
    return client;
  }

  send(message: Record<string, unknown>): void {
    this.socket.send(JSON.stringify(message));
  }

  /** The first message, among those received and those to come, that passes `test`. */
  next(test: (m: LiveMessage) => boolean, timeoutMs = 5000): Promise<LiveMessage> {
    const seen = this.received.find(test);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no matching message; got ${JSON.stringify(this.received)}`)),
        timeoutMs,
      );
      this.waiters.push({
        test,
        resolve: (m) => {
          clearTimeout(timer);
          resolve(m);
        },
      });
    });
  }

  /** Sends a write and waits for its acknowledgement or refusal. */
  async request(message: Record<string, unknown> & { ref: string }): Promise<LiveMessage> {
    this.send(message);
    return this.next((m) => m.ref === message.ref);
  }

  snapshots(sub: string): LiveMessage[] {
    return this.received.filter((m) => m.type === 'snapshot' && m.sub === sub);
  }

  close(): void {
    this.socket.close();
  }
}
