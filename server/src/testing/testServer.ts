/*
 * Runs the real server inside the test's own process over a temporary folder, and gives tests an
 * account to call it with. `startTestServer` loads the settings, opens the storage they describe
 * and hands both to `buildServer`; it opens no port, so a test sends requests with `app.inject` or
 * calls `listen` itself. The session from `signUp` turns into request headers through `bearer`.
 * Whoever starts a server must call its `close`, which also deletes the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import type { Clock } from '../clock';
import { loadConfig } from '../config';
import type { ServerConfig } from '../config';
import { openStorage } from '../storage/openStorage';
import type { Storage } from '../storage/storage';

export interface TestServer {
  readonly app: FastifyInstance;
  readonly config: ServerConfig;
  readonly dataDir: string;
  readonly storage: Storage;
  close(): Promise<void>;
}

/** A real server over a fresh data folder; `env` overrides settings, `clock` the machine's time. */
export async function startTestServer(
  env: Record<string, string> = {},
  storage?: (config: ServerConfig) => Promise<Storage>,
  clock?: Clock,
): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'sonavo-server-'));
  const config = loadConfig(
    {
      DATA_DIR: dataDir,
      LOG_LEVEL: 'silent',
      APP_DIR: path.join(dataDir, 'app'),
      RECORDINGS_DIR: path.join(dataDir, 'recordings'),
      // Tests speak a few words at a time: one program helper is enough.
      SPEECH_PARALLEL: '4',
      ...env,
    },
    dataDir,
  );
  // Opened here and passed in, so that the test holds the same storage object the server is given.
  // A caller's own factory receives the finished settings, with `env` already applied.
  const opened = await (storage ?? openStorage)(config);
  const app = await buildServer({ config, storage: opened, clock });
  return {
    app,
    config,
    dataDir,
    storage: opened,
    async close() {
      // The order matters: the app stops before the storage it uses is closed, and the folder goes
      // only after both.
      await app.close();
      await opened.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface TestSession {
  readonly uid: string;
  readonly idToken: string;
  readonly refreshToken: string;
}

/** Signs up a new e-mail user and returns its tokens. */
export async function signUp(
  app: FastifyInstance,
  email: string,
  password = 'secret1',
): Promise<TestSession> {
  const response = await app.inject({
    method: 'POST',
    url: '/v1/auth/sign-up',
    payload: { email, password },
  });
  if (response.statusCode !== 200) throw new Error(`sign-up failed: ${response.body}`);
  const body = response.json<{ user: { uid: string }; idToken: string; refreshToken: string }>();
  return { uid: body.user.uid, idToken: body.idToken, refreshToken: body.refreshToken };
}

export function bearer(session: TestSession): Record<string, string> {
  return { authorization: `Bearer ${session.idToken}` };
}
