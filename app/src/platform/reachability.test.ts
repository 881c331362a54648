/*
 * Runs the reachability check over real sockets. The setup starts a test cloud and a mute TCP
 * server, and finds a port with no listener; the cases share all three, and the teardown closes
 * the two that still run. A table pairs these addresses with the browser's online state, and a
 * last test wraps `fetch` to inspect the response.
 */
import { createServer } from 'node:net';
import type { Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud } from '../testing/testCloud';
import type { TestCloud } from '../testing/testCloud';
import { serviceReachability } from './reachability';

let cloud: TestCloud;
let silent: Server;
let silentPort: number;
let closedPort: number;

async function listening(server: Server): Promise<number> {
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

beforeAll(async () => {
  cloud = await startTestCloud();
  // Accepts connections and never answers: a service that hangs.
  silent = createServer(() => undefined);
  silentPort = await listening(silent);
  // Opening and closing a server yields a port number that was just free; the close is awaited so
  // that connections are already refused when the cases run.
  const closed = createServer();
  closedPort = await listening(closed);
  await new Promise((resolve) => closed.close(resolve));
});

afterAll(async () => {
  silent.close();
  await cloud.close();
});

describe('serviceReachability', () => {
  // Addresses are functions because the table is built before `beforeAll` has set the ports.
  it.each([
    { name: 'the running service', url: () => cloud.serviceUrl, onLine: true, reachable: true },
    {
      name: 'a browser that knows it is offline',
      // The cloud is running here, so false can come only from `onLine`.
      url: () => cloud.serviceUrl,
      onLine: false,
      reachable: false,
    },
    {
      name: 'a port nobody listens on',
      url: () => `http://127.0.0.1:${closedPort}`,
      onLine: true,
      reachable: false,
    },
    {
      name: 'a service that never answers',
      url: () => `http://127.0.0.1:${silentPort}`,
      onLine: true,
      reachable: false,
    },
  ])('is $reachable for $name', async ({ url, onLine, reachable }) => {
    // Only the silent service waits for the timer; a short one keeps that case quick, a long one lets a
    // busy machine answer the others.
    const timeoutMs = url().endsWith(`:${silentPort}`) ? 300 : 5000;
    const check = serviceReachability({ serviceUrl: url(), timeoutMs, onLine: () => onLine });
    expect(await check()).toBe(reachable);
  });

  it('reads the answer to its end, so the request closes instead of waiting for the timer', async () => {
    const answers: Response[] = [];
    const check = serviceReachability({
      serviceUrl: cloud.serviceUrl,
      onLine: () => true,
      fetch: async (input, init) => {
        const answer = await fetch(input, init);
        answers.push(answer);
        return answer;
      },
    });
    expect(await check()).toBe(true);
    // One entry also shows that exactly one request was made.
    expect(answers.map((answer) => answer.bodyUsed)).toEqual([true]);
  });
});
