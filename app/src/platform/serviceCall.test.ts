/*
 * Points a service call at a TCP server that accepts connections but stays mute, and expects the
 * call's own time limit to reject it.
 */
import { createServer } from 'node:net';
import type { Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceCall } from './serviceCall';

let stalling: Server;
let port = 0;

beforeAll(async () => {
  // Accepts connections and never answers: a service that hangs.
  stalling = createServer(() => undefined);
  await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
  const address = stalling.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  port = address.port;
});

afterAll(() => {
  stalling.close();
});

describe('serviceCall', () => {
  it('gives up on a service that never answers', async () => {
    // Undefined selects the default `fetch`, so a real request runs; 200 ms replaces the 15-second
    // default to keep the test short.
    const call = serviceCall(`http://127.0.0.1:${port}`, undefined, 200);
    await expect(call('POST', '/v1/auth/sign-in-methods', { email: 'ann@example.com' })).rejects.toThrow();
  });
});
