import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { buildServer } from '@sonavo/server/app';
import { loadConfig } from '@sonavo/server/config';
import { openStorage } from '@sonavo/server/storage';
import type { Storage } from '@sonavo/server/storage';

const repository = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const appDist = path.join(repository, 'app', 'dist');
/** The word recordings the repository holds, served as the recordings store serves them. */
const recordings = path.join(repository, 'server', 'recordings');

export interface AppServer {
  /** The address the app is served at, such as http://127.0.0.1:40123. */
  readonly url: string;
  /** The server's own store, to check what the app wrote. */
  readonly storage: Storage;
  /** The ids of every account the server holds, oldest first. */
  userIds(): string[];
  /** The e-mails the server wrote to its outbox, oldest first, with the link each carries on this server. */
  outbox(): OutboxMail[];
  /** Stops the service and removes its data; a second call waits for the first. */
  close(): Promise<void>;
}

export interface AppServerOptions {
  /** The built app to serve, when not the one of `npm run build -w app`. */
  readonly appDir?: string;
  /** Service settings beside the journeys' own, such as GOOGLE_CLIENT_ID. */
  readonly env?: Readonly<Record<string, string>>;
}

export interface OutboxMail {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  /** The first link of the text, pointed at the server's own address. */
  readonly link: string | null;
}

/** The text of a quoted-printable body, as the mail library writes long lines. */
function quotedPrintable(body: string): string {
  const bytes = body
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_match, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
  return Buffer.from(bytes, 'latin1').toString('utf8');
}

function readMail(file: string, serverUrl: string): OutboxMail {
  const message = readFileSync(file, 'utf8');
  const split = message.indexOf('\n\n');
  const headers = message.slice(0, split);
  const header = (name: string): string =>
    new RegExp(`^${name}: (.*)$`, 'mi').exec(headers)?.[1]?.trim() ?? '';
  const body = message.slice(split + 2);
  const text = /quoted-printable/i.test(header('Content-Transfer-Encoding')) ? quotedPrintable(body) : body;
  const link = /https?:\/\/\S+/.exec(text)?.[0] ?? null;
  return {
    to: header('To'),
    subject: header('Subject'),
    text,
    link: link === null ? null : new URL(new URL(link).pathname + new URL(link).search, serverUrl).href,
  };
}

/** The real cloud service on a free port, over a fresh data folder, serving the built app. */
export async function startAppServer(options: AppServerOptions = {}): Promise<AppServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'sonavo-e2e-'));
  const config = loadConfig(
    {
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      APP_DIR: options.appDir ?? appDist,
      RECORDINGS_DIR: recordings,
      LOG_LEVEL: 'silent',
      ...options.env,
    },
    dataDir,
  );
  const storage = await openStorage(config);
  const server = await buildServer({ config, storage });
  await server.listen({ host: config.host, port: 0 });
  const address = server.server.address();
  if (address === null || typeof address === 'string') throw new Error('The server has no port');
  const url = `http://127.0.0.1:${address.port}`;
  let closing: Promise<void> | undefined;
  return {
    url,
    storage,
    userIds() {
      // A reader of its own beside the server's connection: the store has no listing of accounts.
      const db = new Database(path.join(dataDir, 'sonavo.db'), { readonly: true });
      try {
        const rows = db.prepare('SELECT uid FROM users ORDER BY created_at, rowid').all() as {
          uid: string;
        }[];
        return rows.map((row) => row.uid);
      } finally {
        db.close();
      }
    },
    outbox() {
      if (!existsSync(config.outboxDir)) return [];
      return readdirSync(config.outboxDir)
        .filter((name) => name.endsWith('.eml'))
        .sort()
        .map((name) => readMail(path.join(config.outboxDir, name), url));
    },
    close() {
      // A journey may stop the service itself, as when the learner's service goes away; closing again waits
      // for that.
      closing ??= (async () => {
        await server.close();
        await storage.close();
        rmSync(dataDir, { recursive: true, force: true });
      })();
      return closing;
    },
  };
}
