/*
 * Races the deletion of an account against a steady stream of writes to its documents, then checks
 * that no write was acknowledged after the deletion was answered and that nothing is left in
 * storage. Writers over live connections and over HTTP share one sequence, one tally and the
 * `deleted` and `stop` flags. The order matters: writes must be flowing before the deletion,
 * refusals are awaited after it, and storage is read once the writers have ended.
 */
import { liveCloseCodes, ownedCollections } from '@sonavo/protocol';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { PostgresStorage } from '../storage/postgresStorage';
import { LiveClient } from '../testing/liveClient';
import { signUp, startTestServer } from '../testing/testServer';
import type { TestServer } from '../testing/testServer';

const postgresUrl = process.env.TEST_DATABASE_URL ?? '';
if (!postgresUrl) console.warn('TEST_DATABASE_URL is not set: the deletion race on PostgreSQL is skipped.');

const servers: TestServer[] = [];
const clients: LiveClient[] = [];
const schemas: string[] = [];

// Clients and servers are closed before the schemas are dropped, so no server is still using one.
// `splice(0)` empties each list, leaving the next test a clean start; runs on SQLite alone
// register no schema and return before a PostgreSQL connection is opened.
afterEach(async () => {
  for (const client of clients.splice(0)) client.close();
  for (const server of servers.splice(0)) await server.close();
  if (schemas.length === 0) return;
  const client = new pg.Client(postgresUrl);
  await client.connect();
  for (const schema of schemas.splice(0)) await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  await client.end();
});

/** One server on SQLite; or two servers sharing PostgreSQL, as two processes of one deployment would. */
async function startServers(backend: 'sqlite' | 'postgres'): Promise<[TestServer, TestServer]> {
  // The server is registered once but returned twice, so the test can treat both backends alike
  // while the clean-up closes it a single time.
  if (backend === 'sqlite') {
    const server = await startTestServer();
    servers.push(server);
    return [server, server];
  }
  // Time and a random number keep runs on the same database apart. The name goes into the DROP
  // statement as plain text, which works unquoted because it holds only lower-case letters, digits
  // and underscores.
  const schema = `deletion_${Date.now()}_${Math.floor(Math.random() * 1e6)}`;
  // Noted before the servers start, so the schema is dropped even if a start fails halfway.
  schemas.push(schema);
  for (let n = 0; n < 2; n++) {
    // Both servers need the same signing key: the account signs up on the first, and its token is
    // then used on the second too.
    servers.push(
      await startTestServer({ TOKEN_SIGNING_KEY: 'shared-test-key' }, () =>
        PostgresStorage.connect(postgresUrl, schema),
      ),
    );
  }
  // The cast holds because `servers` was emptied after the previous test and has just received
  // exactly two.
  return servers as [TestServer, TestServer];
}

/** What the writers saw, relative to the moment the deletion was answered. */
interface Tally {
  acked: number;
  sentAfterAndAcked: number;
  ackedAfter: number;
  refusedAfter: number;
}

describe.each([
  { backend: 'sqlite' as const, available: true },
  { backend: 'postgres' as const, available: postgresUrl !== '' },
])('deleting an account on $backend while its documents are written', ({ backend, available }) => {
  it.skipIf(!available)(
    'leaves nothing stored and acknowledges nothing after the deletion',
    async () => {
      const [deleter, other] = await startServers(backend);
      const deleterUrl = await deleter.app.listen({ host: '127.0.0.1', port: 0 });
      const otherUrl =
        backend === 'sqlite' ? deleterUrl : await other.app.listen({ host: '127.0.0.1', port: 0 });
      const ann = await signUp(deleter.app, 'ann@example.com');
      const live = [
        await LiveClient.signedIn(deleterUrl, ann.idToken),
        await LiveClient.signedIn(otherUrl, ann.idToken),
      ];
      clients.push(...live);

      let deleted = false;
      let stop = false;
      const tally: Tally = { acked: 0, sentAfterAndAcked: 0, ackedAfter: 0, refusedAfter: 0 };
      // `sentAfter` is fixed before sending, while `deleted` is read when the answer arrives. A
      // write sent before the deletion was answered but acknowledged later adds to `ackedAfter`
      // and not to `sentAfterAndAcked`. Refusals before the deletion are not counted.
      const settle = (sentAfter: boolean, acked: boolean) => {
        if (acked) {
          tally.acked++;
          if (sentAfter) tally.sentAfterAndAcked++;
          if (deleted) tally.ackedAfter++;
        } else if (deleted) tally.refusedAfter++;
      };
      let sequence = 0;
      // One sequence for all writers keeps each `ref` unique and takes the collections in turn.
      // The fallback only satisfies the type of an indexed access.
      const nextWrite = () => {
        const n = sequence++;
        return { n, collection: ownedCollections[n % ownedCollections.length] ?? 'stats' };
      };

      const liveWriter = async (client: LiveClient) => {
        let open = true;
        void client.closed.then(() => {
          open = false;
        });
        while (open && !stop) {
          const { n, collection } = nextWrite();
          const sentAfter = deleted;
          const ref = `w${n}`;
          // Seven keys are reused in rotation, so documents stay small: write 9 sets `k2` to 9.
          client.send({ type: 'set', ref, collection, id: ann.uid, data: { [`k${n % 7}`]: n } });
          // `closed` resolves to the numeric close code, so a number means the connection ended
          // first. That write has no known outcome and is left out of the tally.
          const answer = await Promise.race([client.next((m) => m.ref === ref, 20_000), client.closed]);
          if (typeof answer === 'number') return;
          settle(sentAfter, answer.type === 'ack');
        }
      };
      const httpWriter = async (url: string) => {
        while (!stop) {
          const { n, collection } = nextWrite();
          const sentAfter = deleted;
          const response = await fetch(`${url}/v1/documents/${collection}/${ann.uid}`, {
            method: 'PATCH',
            headers: { authorization: `Bearer ${ann.idToken}`, 'content-type': 'application/json' },
            body: JSON.stringify({ data: { [`k${n % 7}`]: n } }),
          });
          // Reads the body to its end so that the connection is released for the next request.
          await response.arrayBuffer();
          settle(sentAfter, response.status === 200);
          // A refused HTTP request closes nothing, so these writers need a count to end on; the
          // live ones end when their connection closes.
          if (deleted && tally.refusedAfter >= 40) return;
        }
      };
      // Eight writers: two on each live connection and four over HTTP, so several writes are under
      // way at once.
      const writers = [
        ...live.flatMap((client) => [liveWriter(client), liveWriter(client)]),
        ...[deleterUrl, otherUrl, deleterUrl, otherUrl].map(httpWriter),
      ];

      // Deleting only after more than 40 acknowledgements makes sure the deletion meets writes in
      // progress.
      await expect.poll(() => tally.acked, { timeout: 20_000 }).toBeGreaterThan(40);
      const deletion = await fetch(`${deleterUrl}/v1/auth/user`, {
        method: 'DELETE',
        headers: { authorization: `Bearer ${ann.idToken}` },
      });
      // Set before any check, so that answers arriving from here on count as after the deletion.
      deleted = true;
      expect(deletion.status).toBe(200);
      // The second connection may belong to the other server, so this also shows that the deletion
      // reaches live sessions there.
      expect(await Promise.all(live.map((client) => client.closed))).toEqual([
        liveCloseCodes.tokenExpired,
        liveCloseCodes.tokenExpired,
      ]);
      // Without these refusals the zero counts below could simply mean that nobody was still
      // writing.
      await expect.poll(() => tally.refusedAfter, { timeout: 20_000 }).toBeGreaterThanOrEqual(40);
      stop = true;
      // Waits for answers still on their way, so the tally and the storage no longer change while
      // they are checked.
      await Promise.all(writers);

      expect(tally).toMatchObject({ sentAfterAndAcked: 0, ackedAfter: 0 });
      for (const server of [deleter, other]) {
        for (const collection of ownedCollections) {
          expect((await server.storage.readDocument(collection, ann.uid)).data).toBeNull();
        }
      }
    },
    60_000,
  );
});
