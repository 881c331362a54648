/*
 * Prints total and per-call times for the stats store's writes and reads on a temporary database.
 * The order matters: the second saveWordResult step uses the same levels and words as the first,
 * and the reads work on what the writes left.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeSqliteDriver } from '../src/platform/nodeSqlite';
import { openUserDatabase } from '../src/services/userDatabase';
import { PLevelLastWord } from '../src/model/levelLastWord';
import { PStatsStore } from '../src/services/statsStore';
import { measureOnce } from './measure';

// The local database in a real file through the Node driver: the costs a learner pays per word and per level.
const folder = mkdtempSync(join(tmpdir(), 'sonavo-bench-'));
const db = await openUserDatabase(new NodeSqliteDriver(folder));
const store = new PStatsStore(db);
const words = Array.from({ length: 500 }, (_, i) => `word${i}`);

/**
 * Awaits the calls one by one and divides the total, so the figure is a mean that one slow call
 * can raise. 2,000 calls in 500 ms print 250.0 µs.
 */
const perCall = async (name: string, count: number, work: (i: number) => Promise<unknown>): Promise<void> => {
  const micros = await measureOnce(`${name} (${count} calls)`, async () => {
    for (let i = 0; i < count; i++) await work(i);
  });
  console.log(`${'  per call'.padEnd(64)} ${(micros / count).toFixed(1)} µs`);
};

await perCall('user db: saveWordResult, new rows', 2000, (i) =>
  store.saveWordResult('pron', 'gb', 1 + (i % 20), words[i % 500] ?? '', '', i % 3 !== 0, 80),
);
await perCall('user db: saveWordResult, existing rows', 2000, (i) =>
  store.saveWordResult('pron', 'gb', 1 + (i % 20), words[i % 500] ?? '', '', true, 100),
);
// The calls go round 20 levels, so each level is saved 100 times: i = 45 saves word45 for level 6.
await perCall('user db: saveLastWord', 2000, (i) =>
  store.saveLastWord('pron', 'us', 1 + (i % 20), new PLevelLastWord(words[i % 500] ?? '', '', i % 100)),
);
await perCall('user db: recentWords, limit 400', 200, (i) =>
  store.recentWords('pron', 'gb', 1 + (i % 20), 400),
);
await perCall('user db: loadLastWords', 200, () => store.loadLastWords('pron'));

rmSync(folder, { recursive: true, force: true });
