/*
 * Takes document patches by HTTP PATCH and over WebSockets and sends both through `merge`, which
 * queues them until a callback set with `setImmediate` writes the whole queue in one transaction.
 * Each write's `done` callback then tells the document's listeners and answers the sender.
 * Listeners are kept per document in a shared map: a `subscribe` message adds one, and a closing
 * socket removes its own. Because `done` runs after the commit, nobody hears of a change that is
 * not stored.
 */
import Database from 'better-sqlite3';
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { WebSocketServer } from 'ws';
import type { WebSocket } from 'ws';

// The smallest server that does the service's document work: the same merge of the same documents into one
// SQLite file (WAL, full sync), the writes of one turn of the event loop in one transaction, each answered
// after its commit. It checks no identity: a client's token is its user id.

type Data = Record<string, unknown>;

const db = new Database(path.join(process.env.DATA_DIR ?? '.', 'minimal.db'));
db.pragma('journal_mode = WAL');
db.pragma('synchronous = FULL');
db.exec(`CREATE TABLE IF NOT EXISTS documents (
  collection TEXT NOT NULL, id TEXT NOT NULL, data TEXT, version INTEGER NOT NULL,
  PRIMARY KEY (collection, id))`);
const read = db.prepare('SELECT data FROM documents WHERE collection = ? AND id = ?').pluck();
const write = db.prepare(
  `INSERT INTO documents (collection, id, data, version) VALUES (?, ?, ?, ?)
     ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, version = excluded.version`,
);
/**
 * One counter for all documents: a write to one and then to another gives 1 and 2, so a single
 * document's versions can skip numbers.
 */
let version = 0;

interface Write {
  readonly collection: string;
  readonly id: string;
  readonly patch: Data;
  readonly done: (version: number, data: Data) => void;
}

let queue: Write[] = [];
const commit = db.transaction((writes: Write[]) =>
  writes.map((w) => {
    // Reads inside the transaction, so a patch sees earlier ones of the same batch: {a: 1} then
    // {b: 2} on a new document return {a: 1} and {a: 1, b: 2}.
    const text = read.get(w.collection, w.id) as string | undefined;
    const data = { ...(text ? (JSON.parse(text) as Data) : {}), ...w.patch };
    write.run(w.collection, w.id, JSON.stringify(data), ++version);
    return { version, data };
  }),
);

function merge(collection: string, id: string, patch: Data, done: Write['done']): void {
  // The first write into an empty queue schedules the commit; those that follow before it runs
  // just join the batch.
  if (queue.length === 0) {
    setImmediate(() => {
      const writes = queue;
      // Emptied before the callbacks run, so a write queued by one of them starts a batch of its
      // own.
      queue = [];
      const results = commit.immediate(writes);
      writes.forEach((w, index) => {
        const result = results[index];
        if (result) w.done(result.version, result.data);
      });
    });
  }
  queue.push({ collection, id, patch, done });
}

const listeners = new Map<string, Set<(version: number, data: Data) => void>>();

function changed(collection: string, id: string, version: number, data: Data): void {
  for (const listener of listeners.get(`${collection}/${id}`) ?? []) listener(version, data);
}

function patchDocument(request: IncomingMessage, response: ServerResponse): void {
  // '/v1/documents/stats/u1' splits into '', 'v1', 'documents', 'stats' and 'u1'; the first three
  // are skipped.
  const [, , , collection = '', id = ''] = (request.url ?? '').split('/');
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => chunks.push(chunk));
  request.on('end', () => {
    const body = JSON.parse(Buffer.concat(chunks).toString()) as { data: Data };
    merge(collection, id, body.data, (version, data) => {
      changed(collection, id, version, data);
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify({ collection, id, version }));
    });
  });
}

function serve(socket: WebSocket): void {
  const cancels: (() => void)[] = [];
  socket.on('message', (frame) => {
    const message = JSON.parse(frame.toString()) as Data & { type: string; collection: string; id: string };
    const { collection, id } = message;
    if (message.type === 'auth') socket.send(JSON.stringify({ type: 'ready', uid: message.token }));
    else if (message.type === 'set') {
      merge(collection, id, message.data as Data, (version, data) => {
        changed(collection, id, version, data);
        socket.send(JSON.stringify({ type: 'ack', ref: message.ref, version }));
      });
    } else if (message.type === 'subscribe') {
      const key = `${collection}/${id}`;
      const snapshot = (version: number, data: Data | null) =>
        socket.send(JSON.stringify({ type: 'snapshot', sub: message.sub, collection, id, data, version }));
      const set = listeners.get(key) ?? new Set();
      // Registering and reading happen in one synchronous stretch, so no commit of this process
      // can fall between them and go unreported.
      set.add(snapshot);
      listeners.set(key, set);
      cancels.push(() => set.delete(snapshot));
      const text = read.get(collection, id) as string | undefined;
      snapshot(0, text ? (JSON.parse(text) as Data) : null);
    }
  });
  socket.on('close', () => cancels.forEach((cancel) => cancel()));
}

const server = createServer((request, response) => {
  if (request.method === 'PATCH') patchDocument(request, response);
  else response.end('{"ok":true}');
});
new WebSocketServer({ server, path: '/v1/documents/live' }).on('connection', serve);
server.listen(Number(process.env.PORT), '127.0.0.1');
process.once('SIGTERM', () => {
  server.close();
  db.close();
  process.exit(0);
});
