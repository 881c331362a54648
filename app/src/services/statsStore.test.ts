/*
 * Runs PStatsStore and PLocalSettingsStore against a real SQLite database made afresh for the
 * test. The stores are driven through their own calls, while rows and exec open a second
 * connection to the same folder, to see what was really stored or to plant rows, triggers and
 * missing tables that the stores themselves would not produce. The failure tests compare the
 * neutral result with the log line and the report, because a store swallows its errors and a
 * caller would otherwise see nothing of them.
 */
import { describe, expect, it } from 'vitest';
import { captureDiagnostics } from '../testing/testDiagnostics';
import { PLevelLastWord } from '../model/levelLastWord';
import { PLocalSettingsStore } from './localSettingsStore';
import { PStatsStore } from './statsStore';
import { freshUserDatabase, rawUserDb } from '../testing/testUserDatabase';
import { PWordHistoryEntry } from '../model/wordHistoryEntry';

/**
 * The folder is handed out with the store because the raw helpers find the same database through
 * it.
 */
async function freshStore() {
  const { db, folder } = await freshUserDatabase();
  return { store: new PStatsStore(db), folder };
}

/**
 * The connection is opened for one query and closed again, so a look at the tables does not stay
 * open beside the store's own connection.
 */
function rows(folder: string, sql: string): unknown[] {
  const raw = rawUserDb(folder);
  const result = raw.prepare(sql).all();
  raw.close();
  return result;
}

function exec(folder: string, sql: string): void {
  const raw = rawUserDb(folder);
  raw.exec(sql);
  raw.close();
}

describe('PStatsStore', () => {
  const diagnostics = captureDiagnostics();

  it('inserts a level last word, then updates the same row', async () => {
    const { store, folder } = await freshStore();
    await store.saveLastWord('pron', 'gb', 3, new PLevelLastWord('read', 'past', 80));
    await store.saveLastWord('pron', 'gb', 3, new PLevelLastWord('lead', 'metal', 60));
    await store.saveLastWord('word', 'us', 3, new PLevelLastWord('tomato', '', 100));
    // The second save finds the row of gb level 3 and updates it, so one row is left with the
    // later word. The us word is missing here because the other game has its own table. The
    // columns last_word_usertext and info are not named in the store's INSERT, so they show what
    // the table gives by default.
    expect(rows(folder, 'SELECT * FROM stats')).toEqual([
      {
        lang: 'gb',
        lev: 3,
        last_word: 'lead',
        last_word_context: 'metal',
        last_word_usertext: '',
        last_word_score: 60,
        info: null,
      },
    ]);
    const pron = await store.loadLastWords('pron');
    expect(pron.languages).toEqual(['gb']);
    expect(pron.get('gb', 3)).toEqual(new PLevelLastWord('lead', 'metal', 60));
    expect((await store.loadLastWords('word')).get('us', 3)).toEqual(new PLevelLastWord('tomato', '', 100));
  });

  it('leaves out last-word rows of unknown languages and of levels below 1', async () => {
    const { store, folder } = await freshStore();
    // Planted directly, since saveLastWord would refuse the levels 0 and -2. The row 'GB' shows
    // that language codes are matched with their case.
    exec(
      folder,
      "INSERT INTO stats (lang, lev, last_word) VALUES ('fr', 1, 'chat'), ('us', 0, 'zero'), " +
        "('gb', -2, 'minus'), ('GB', 4, 'capitals'), ('us', 2, 'kept')",
    );
    const loaded = await store.loadLastWords('pron');
    expect(loaded.languages).toEqual(['us']);
    expect([...(loaded.levelsOf('us')?.keys() ?? [])]).toEqual([2]);
  });

  it('reads a null text column as empty and any number as the score', async () => {
    const { store, folder } = await freshStore();
    // The table is rebuilt with columns that accept null and a score column without a type, so
    // that the rows below can be stored. The row with a null level has no key in the map and is
    // skipped, which is why us is absent at the end.
    exec(folder, 'DROP TABLE stats_wordgame');
    exec(
      folder,
      'CREATE TABLE stats_wordgame (lang TEXT, lev INTEGER, last_word TEXT, last_word_context TEXT, last_word_score)',
    );
    exec(
      folder,
      "INSERT INTO stats_wordgame VALUES ('gb', 1, NULL, NULL, NULL), ('gb', 2, 'cat', 'animal', 7), ('us', NULL, 'x', '', 1)",
    );
    const loaded = await store.loadLastWords('word');
    expect(loaded.get('gb', 1)).toEqual(new PLevelLastWord('', '', 0));
    expect(loaded.get('gb', 2)).toEqual(new PLevelLastWord('cat', 'animal', 7));
    expect(loaded.languages).toEqual(['gb']);
  });

  it('keeps one row per word of a level, with the later result and a fresh time', async () => {
    const { store, folder } = await freshStore();
    await store.saveWordResult('pron', 'us', 2, 'read', 'past', false, 60);
    // Sets the time far into the past; without this, the update below could fall in the same
    // second as the insert and a time left unchanged would go unnoticed.
    exec(folder, 'UPDATE word_stats SET dat = 1000');
    await store.saveWordResult('pron', 'us', 2, 'read', 'past', true, 80);
    await store.saveWordResult('pron', 'us', 2, 'read', 'present', true, 100);
    const stored = rows(folder, 'SELECT word, context, solved, score, dat FROM word_stats ORDER BY id') as {
      dat: number;
    }[];
    expect(stored.map(({ dat: _dat, ...rest }) => rest)).toEqual([
      { word: 'read', context: 'past', solved: 1, score: 80 },
      { word: 'read', context: 'present', solved: 1, score: 100 },
    ]);
    // The column counts seconds while Date.now() counts milliseconds, hence the division; a minute
    // of slack absorbs rounding and a slow run.
    expect(stored[0]?.dat).toBeGreaterThan(Date.now() / 1000 - 60);
  });

  it('lists the recent words of one level newest first, the later row first on equal times', async () => {
    const { store, folder } = await freshStore();
    exec(
      folder,
      'INSERT INTO word_stats_wordgame (lang, lev, word, context, dat) VALUES ' +
        "('gb', 5, 'old', '', 100), ('gb', 5, 'tie-a', '', 300), ('gb', 5, 'tie-b', 'b', 300), " +
        "('gb', 5, 'middle', '', 200), ('gb', 4, 'other level', '', 900), ('us', 5, 'other lang', '', 900)",
    );
    // A limit above the four matching rows returns them all. Both rows of time 300 come first, and
    // tie-b precedes tie-a because it was inserted later and has the higher id.
    const all = await store.recentWords('word', 'gb', 5, 10);
    expect(all.newestFirst).toEqual([
      new PWordHistoryEntry('tie-b', 'b'),
      new PWordHistoryEntry('tie-a', ''),
      new PWordHistoryEntry('middle', ''),
      new PWordHistoryEntry('old', ''),
    ]);
    expect(all.capacity).toBe(10);

    // With a limit of 2 the query yields tie-b and tie-a, and the store adds them in reverse. Had
    // it added them as they came, tie-a would be listed first and the next added word would push
    // out tie-b.
    const two = await store.recentWords('word', 'gb', 5, 2);
    expect(two.newestFirst.map((entry) => entry.word)).toEqual(['tie-b', 'tie-a']);
    // The session adds the words it draws; a full buffer lets the oldest go.
    const drawn = two.add(new PWordHistoryEntry('new', ''));
    expect(drawn.newestFirst.map((entry) => entry.word)).toEqual(['new', 'tie-b']);
    // A limit of 0 is a valid request: the query returns no rows and the buffer stays empty.
    expect((await store.recentWords('word', 'gb', 5, 0)).newestFirst).toEqual([]);
  });

  it.each([
    ['saveLastWord', (s: PStatsStore) => s.saveLastWord('pron', 'gb', 0, new PLevelLastWord('a', '', 1)), 0],
    ['saveWordResult', (s: PStatsStore) => s.saveWordResult('word', 'us', -1, 'a', '', true, 100), -1],
  ])('%s refuses a level below 1: logged, nothing written, no report', async (_name, write, level) => {
    const { store, folder } = await freshStore();
    await write(store);
    // The level is checked before the database is touched, so this is a log line without a report,
    // unlike the failures tested next.
    expect(diagnostics.logLines().at(-1)).toBe(`SEVERE Wrong level: ${level}`);
    expect(diagnostics.reports()).toEqual([]);
    // Looks in both tables that the two calls would have written to, so one query serves both
    // cases.
    expect(rows(folder, 'SELECT 1 FROM stats UNION ALL SELECT 1 FROM word_stats_wordgame')).toEqual([]);
  });

  // Each case drops the table its call depends on, then names the last log line and the neutral
  // result: an empty collection for a read, undefined for a write.
  it.each([
    [
      'loadLastWords',
      'DROP TABLE stats_wordgame',
      async (s: PStatsStore) => (await s.loadLastWords('word')).languages,
      'WARNING Error reading from table stats_wordgame',
      [],
    ],
    [
      'recentWords',
      'DROP TABLE word_stats',
      async (s: PStatsStore) => (await s.recentWords('pron', 'gb', 1, 5)).newestFirst,
      'WARNING Error reading history from table word_stats',
      [],
    ],
    [
      'saveLastWord',
      'DROP TABLE stats',
      (s: PStatsStore) => s.saveLastWord('pron', 'gb', 3, PLevelLastWord.none),
      "WARNING Error updating stats for 'PLang.gb' level 3",
      undefined,
    ],
    [
      'saveWordResult',
      'DROP TABLE word_stats',
      (s: PStatsStore) => s.saveWordResult('pron', 'us', 2, 'read', 'past', true, 100),
      "WARNING Error updating word history for 'word_stats', 'PLang.us', level 2, word 'read', context 'past'",
      undefined,
    ],
  ])('%s reports a failure and gives its neutral result', async (_name, damage, act, line, neutral) => {
    const { store, folder } = await freshStore();
    exec(folder, damage);
    expect(await act(store)).toEqual(neutral);
    expect(diagnostics.logLines().at(-1)).toBe(line);
    // The reason of the report is the log line without its leading level word, so 'WARNING Error
    // reading from table stats_wordgame' is reported from 'Error' on.
    expect(diagnostics.reports().map((r) => [r.reason, r.fatal])).toEqual([
      [line.replace(/^\w+ /, ''), false],
    ]);
  });

  it('writes nothing when the probe succeeds and the write fails', async () => {
    const { store, folder } = await freshStore();
    // The trigger leaves the table readable, so the SELECT that looks for an existing row succeeds
    // and finds none, and the INSERT that follows is refused. A dropped table would already fail
    // at the SELECT and not reach this path.
    exec(folder, "CREATE TRIGGER refuse BEFORE INSERT ON stats BEGIN SELECT RAISE(FAIL, 'disk full'); END");
    await store.saveLastWord('pron', 'us', 1, new PLevelLastWord('a', '', 1));
    expect(rows(folder, 'SELECT * FROM stats')).toEqual([]);
    expect(diagnostics.reports().map((r) => [r.reason, r.error])).toEqual([
      ["Error updating stats for 'PLang.us' level 1", 'SqliteError: disk full'],
    ]);
  });
});

describe('PLocalSettingsStore', () => {
  const diagnostics = captureDiagnostics();

  it('reads the login nudge as shown only after it was set', async () => {
    const store = new PLocalSettingsStore((await freshUserDatabase()).db);
    expect(await store.isLoginNudgeShown()).toBe(false);
    await store.setLoginNudgeShown();
    // The repeated call has to overwrite the stored value without an error.
    await store.setLoginNudgeShown();
    expect(await store.isLoginNudgeShown()).toBe(true);
    expect(await store.getValue('loginNudge')).toBe('1');
  });

  it('keeps the device e-mail, empty when absent or cleared', async () => {
    const { db, folder } = await freshUserDatabase();
    const store = new PLocalSettingsStore(db);
    expect(await store.getDeviceEmail()).toBe('');
    await store.setDeviceEmail('d-1@device.sonavo.app');
    expect(await store.getDeviceEmail()).toBe('d-1@device.sonavo.app');
    await store.setDeviceEmail('');
    expect(await store.getDeviceEmail()).toBe('');
    // Clearing the address keeps its row with an empty value, so a cleared and an absent address
    // differ in the table but read alike.
    expect(rows(folder, 'SELECT * FROM settings')).toEqual([{ name: 'deviceEmail', value: '' }]);
  });

  it('reads an absent value as null, and a name is only ever bound, never spliced in', async () => {
    const store = new PLocalSettingsStore((await freshUserDatabase()).db);
    // Spliced into the SQL, the quote would end the name and the OR would be true for any row, so
    // the first read would return the stored '1' instead of null.
    const hostile = "x' OR '1'='1";
    await store.setValue('loginNudge', '1');
    expect(await store.getValue(hostile)).toBeNull();
    await store.setValue(hostile, 'kept');
    expect(await store.getValue(hostile)).toBe('kept');
    expect(await store.getValue('loginNudge')).toBe('1');
  });

  it.each([
    [
      'getValue',
      (s: PLocalSettingsStore) => s.getValue('deviceEmail'),
      "SEVERE Error reading 'deviceEmail' setting",
      null,
    ],
    [
      'setValue',
      (s: PLocalSettingsStore) => s.setValue('loginNudge', '1'),
      "SEVERE Error updating 'loginNudge' setting",
      undefined,
    ],
  ])('%s reports a failure and gives its neutral result', async (_name, act, line, neutral) => {
    const { db, folder } = await freshUserDatabase();
    exec(folder, 'DROP TABLE settings');
    expect(await act(new PLocalSettingsStore(db))).toEqual(neutral);
    expect(diagnostics.logLines().at(-1)).toBe(line);
    expect(diagnostics.reports().map((r) => r.reason)).toEqual([line.replace(/^\w+ /, '')]);
  });
});
