import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { buildServer } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';
import { openStorage } from '../../server/src/storage/openStorage';
import type { Storage } from '../../server/src/storage/storage';

const appDist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/dist');

export interface AppServer {
  /** The address the app is served at, such as http://127.0.0.1:40123. */
  readonly url: string;
  /** The server's own store, to check what the app wrote. */
  readonly storage: Storage;
  /** The ids of every account the server holds, oldest first. */
  userIds(): string[];
  close(): Promise<void>;
}

/** The real cloud service on a free port, over a fresh data folder, serving the built app. */
export async function startAppServer(): Promise<AppServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'sonavo-e2e-'));
  const config = loadConfig(
    {
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      APP_DIR: appDist,
      RECORDINGS_DIR: path.join(dataDir, 'recordings'),
      LOG_LEVEL: 'silent',
    },
    dataDir,
  );
  const storage = await openStorage(config);
  const server = await buildServer({ config, storage });
  await server.listen({ host: config.host, port: 0 });
  const address = server.server.address();
  if (address === null || typeof address === 'string') throw new Error('The server has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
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
    async close() {
      await server.close();
      await storage.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
