/*
 * Runs the feed against a real PostgreSQL database to check that a change whose notification could
 * not arrive still reaches the listener. Two storages share one schema: the writer stores the
 * change, while the reader supplies the feed. Without TEST_DATABASE_URL the test is skipped.
 */
import pg from 'pg';
import { afterEach, expect, it } from 'vitest';
import { PostgresStorage } from '../storage/postgresStorage';
import type { DocumentState } from '../storage/storage';
import { DocumentFeed } from './documentFeed';

const postgresUrl = process.env.TEST_DATABASE_URL ?? '';
if (!postgresUrl) console.warn('TEST_DATABASE_URL is not set: the PostgreSQL notification test is skipped.');

const schema = `feed_${Date.now()}`;
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Last added runs first: the feed closes, then both storages, and the schema they use is dropped
  // last.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function sql(text: string, params: unknown[] = []): Promise<void> {
  const client = new pg.Client(postgresUrl);
  await client.connect();
  await client.query(text, params);
  await client.end();
}

it.skipIf(!postgresUrl)('reads again a change written while the notification channel was down', async () => {
  const writer = await PostgresStorage.connect(postgresUrl, schema);
  const reader = await PostgresStorage.connect(postgresUrl, schema);
  const feed = new DocumentFeed(reader);
  cleanups.push(
    () => sql(`DROP SCHEMA IF EXISTS ${schema} CASCADE`),
    () => writer.close(),
    () => reader.close(),
    async () => feed.close(),
  );
  const seen: DocumentState[] = [];
  await feed.listen('stats', 'u', (state) => seen.push(state));

  // pg_stat_activity keeps a session's latest statement, so an idle listening session is found by
  // its LISTEN text.
  await sql('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE query = $1', [
    `LISTEN "sonavo_documents_${schema}"`,
  ]);
  await writer.mergeDocument('stats', 'u', { during: true }, 1000);

  const deadline = Date.now() + 10_000;
  while (!seen.some((s) => s.data?.during) && Date.now() < deadline)
    await new Promise((r) => setTimeout(r, 50));
  // Null is the missing document read first; comparing the whole list also rules out a repeated
  // version.
  expect(seen.map((s) => s.data)).toEqual([null, { during: true }]);
});
