/*
 * Runs the same checks on the wrong-password pause over each available counter: the one in memory,
 * and PostgreSQL as well when a test database is configured. Every limiter gets a counter that
 * reads its time from a function of the test, so failures fall at exact moments without waiting.
 * The PostgreSQL stores share one schema and are closed before it is dropped.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { HitCounter } from '../limits/hitCounter';
import { MemoryHitCounter } from '../limits/hitCounter';
import { PostgresStorage } from '../storage/postgresStorage';
import { dropSchema } from '../testing/postgresSchemas';
import { WrongPasswordLimiter } from './wrongPasswords';

const postgresUrl = process.env.TEST_DATABASE_URL ?? '';
if (!postgresUrl)
  console.warn('TEST_DATABASE_URL is not set: the wrong-password pause is tested in memory only.');

const schema = `wrong_passwords_${Date.now()}`;
const stores: PostgresStorage[] = [];
afterAll(async () => {
  for (const store of stores.splice(0)) await store.close();
  if (postgresUrl) await dropSchema(postgresUrl, schema);
});

type Counter = (now: () => number) => Promise<HitCounter>;
const counters: [string, Counter][] = [['memory', async (now) => new MemoryHitCounter(now)]];
if (postgresUrl)
  counters.push([
    'PostgreSQL',
    async (now) => {
      const store = await PostgresStorage.connect(postgresUrl, schema);
      stores.push(store);
      return store.sharedLimits(now).hits;
    },
  ]);

describe.each(counters)('the wrong-password pause, counted in %s', (_where, counter) => {
  // The limit is 3 failures in a window of 100. At 101 the failure at 0 has aged out and leaves
  // two; at 130 only those at 60 and 120 still count.
  it.each([
    ['two failures', [0, 10], 20, false],
    ['three failures in the window', [0, 10, 20], 30, true],
    ['three failures, the first out of the window', [0, 10, 20], 101, false],
    ['three failures spread wider than the window', [0, 60, 120], 130, false],
  ])('after %s, blocked is %s', async (_case, failures, now, blocked) => {
    let clock = 0;
    const limiter = new WrongPasswordLimiter(await counter(() => clock), 3, 100);
    // PostgreSQL cases share their tables, so each needs its own address; `now` is part of it
    // because two cases have the same failures.
    const ann = `ann-${failures.join('-')}-${now}@example.com`;
    for (const time of failures) {
      clock = time;
      await limiter.recordFailure(ann);
    }
    clock = now;
    expect(await limiter.isBlocked(ann)).toBe(blocked);
    expect(await limiter.isBlocked('bob@example.com')).toBe(false);
  });

  it('forgets the failures of an address after a success', async () => {
    const limiter = new WrongPasswordLimiter(await counter(() => 0), 2, 100);
    // With a limit of 2, the second failure would block the address had the success between them
    // not cleared the first.
    await limiter.recordFailure('cid@example.com');
    await limiter.recordSuccess('cid@example.com');
    await limiter.recordFailure('cid@example.com');
    expect(await limiter.isBlocked('cid@example.com')).toBe(false);
  });
});
