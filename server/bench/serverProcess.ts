import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';
import { freePort } from '../src/testing/childServer';

const serverDir = path.join(import.meta.dirname, '..');
// Loaded into the server (with --expose-gc): answers each message from the benchmark with the process's
// memory after a full collection. Plain JavaScript, so that the server loads nothing else for it.
const probe =
  'data:text/javascript,process.on("message",()=>{globalThis.gc();process.send(process.memoryUsage())})';

/** Memory of a server process, in bytes, after a full collection. */
export interface ServerMemory {
  readonly rss: number;
  readonly heapUsed: number;
}

/** A server running in its own process, which the benchmark can ask for its memory. */
export interface ServerProcess {
  readonly baseUrl: string;
  memory(): Promise<ServerMemory>;
  stop(): Promise<void>;
}

/** Starts `node <nodeArgs>` in the server folder on a free port and waits until it answers. */
export async function startServerProcess(
  nodeArgs: readonly string[],
  env: Record<string, string>,
): Promise<ServerProcess> {
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, ['--expose-gc', '--import', probe, ...nodeArgs], {
    cwd: serverDir,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    child.kill('SIGTERM');
    await exited;
  };
  for (let attempt = 0; ; attempt++) {
    const up = await fetch(`${baseUrl}/health`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) break;
    if (attempt === 300 || child.exitCode !== null) {
      await stop();
      throw new Error(`the server (${nodeArgs.join(' ')}) did not start`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const memory = () =>
    new Promise<ServerMemory>((resolve) => {
      child.once('message', (usage) => resolve(usage as ServerMemory));
      child.send('memory');
    });
  return { baseUrl, memory, stop };
}
