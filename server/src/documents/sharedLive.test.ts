/*
 * Checks that two servers sharing one PostgreSQL schema act as one service: a document written
 * through the first reaches a live listener on the second. The servers are built with the same
 * signing key, so the id token issued at sign-up on one is accepted by the other. The test fills
 * the module's arrays of servers and clients, and the cleanup after it empties them.
 */
import pg from 'pg';
import { afterEach, expect, it } from 'vitest';
import { PostgresStorage } from '../storage/postgresStorage';
import { LiveClient } from '../testing/liveClient';
import { signUp, startTestServer } from '../testing/testServer';
import type { TestServer } from '../testing/testServer';

const postgresUrl = process.env.TEST_DATABASE_URL ?? '';
if (!postgresUrl)
  console.warn('TEST_DATABASE_URL is not set: the test of servers sharing PostgreSQL is skipped.');

/**
 * The time in milliseconds gives each run its own schema, so runs against one database do not see
 * each other's rows.
 */
const schema = `live_${Date.now()}`;
const servers: TestServer[] = [];
const clients: LiveClient[] = [];

afterEach(async () => {
  // Clients close first, then the servers, so no server still uses the schema when it is dropped.
  for (const client of clients.splice(0)) client.close();
  for (const server of servers.splice(0)) await server.close();
  if (!postgresUrl) return;
  const client = new pg.Client(postgresUrl);
  await client.connect();
  await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  await client.end();
});

it.skipIf(!postgresUrl)('brings a change written through one server to a listener on another', async () => {
  for (let n = 0; n < 2; n++) {
    servers.push(
      await startTestServer({ TOKEN_SIGNING_KEY: 'shared-test-key' }, () =>
        PostgresStorage.connect(postgresUrl, schema),
      ),
    );
  }
  const [writerServer, listenerServer] = servers as [TestServer, TestServer];
  const ann = await signUp(writerServer.app, 'ann@example.com');
  const writerUrl = await writerServer.app.listen({ host: '127.0.0.1', port: 0 });
  const listenerUrl = await listenerServer.app.listen({ host: '127.0.0.1', port: 0 });

  const listener = await LiveClient.signedIn(listenerUrl, ann.idToken);
  const writer = await LiveClient.signedIn(writerUrl, ann.idToken);
  clients.push(listener, writer);
  listener.send({ type: 'subscribe', sub: 's', collection: 'stats', id: ann.uid });
  // Waiting for this first snapshot proves the subscription stands before the write below.
  expect(await listener.next((m) => m.type === 'snapshot')).toMatchObject({ exists: false });
  const ack = await writer.request({
    type: 'set',
    ref: 'r',
    collection: 'stats',
    id: ann.uid,
    data: { scores: [1] },
  });
  expect(ack.type).toBe('ack');
  expect(await listener.next((m) => m.type === 'snapshot' && m.exists === true)).toMatchObject({
    data: { scores: [1] },
    version: ack.version,
  });
});
