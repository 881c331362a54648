/*
 * Drives `openUserDatabase` against real SQLite files in temporary folders and checks the schema,
 * the stored version, the rows, the log lines and the failure reports that result. Each opening
 * case first puts a file, or the lack of one, in place through a raw connection or plain file
 * writes, then opens it through the driver, so the starting state does not depend on the code
 * under test. Fixtures are built from the statement lists the schema module exports, while the
 * expected object names are written out by hand. The table at the end checks the choice of
 * migrations on its own, without a database.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NodeSqliteDriver } from '../platform/nodeSqlite';
import { captureDiagnostics } from '../testing/testDiagnostics';
import { openUserDatabase } from './userDatabase';
import { migrationsBetween, migrationStatements, versionOneStatements } from './userSchema';
import { freshUserDatabase, rawUserDb, tempFolder } from '../testing/testUserDatabase';

/**
 * Kept in the order the query in `schemaObjects` returns, because `toEqual` compares arrays
 * position by position; a new table or index has to be inserted at its sorted place.
 */
const allObjects = [
  'answer_checks',
  'idx_answer_checks_uid_time',
  'idx_stats_lang_lev',
  'idx_stats_wordgame_lang_lev',
  'idx_word_stats_dat',
  'idx_word_stats_key',
  'idx_word_stats_wordgame_dat',
  'idx_word_stats_wordgame_key',
  'review_words',
  'settings',
  'sound_mistake_owners',
  'sound_mistakes',
  'stats',
  'stats_wordgame',
  'word_stats',
  'word_stats_wordgame',
];

function schemaObjects(folder: string): string[] {
  const raw = rawUserDb(folder);
  // The filter drops SQLite's own entries, such as `sqlite_sequence` for AUTOINCREMENT tables and
  // the automatic indexes behind text primary keys, which no schema statement names.
  const rows = raw
    .prepare("SELECT name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { name: string }[];
  raw.close();
  return rows.map((row) => row.name);
}

function storedVersion(folder: string): number {
  const raw = rawUserDb(folder);
  const version = raw.pragma('user_version', { simple: true });
  raw.close();
  return Number(version);
}

/** A `user.db` as an older app left it: the version-1 schema plus the migrations up to `version`. */
function fileAtVersion(folder: string, version: number, extra: readonly string[] = []): void {
  const raw = rawUserDb(folder);
  // Migration `i` leads to version i + 2, so version 3 takes the first two, indexes 0 and 1.
  // `extra` runs last and can therefore fill or alter the tables just made.
  for (const sql of [...versionOneStatements, ...migrationStatements.slice(0, version - 1), ...extra]) {
    raw.exec(sql);
  }
  // Without this the file would still say 0, and opening it would try to create the version-1
  // tables again instead of migrating.
  raw.pragma(`user_version = ${version}`);
  raw.close();
}

describe('openUserDatabase', () => {
  // The cases compare complete log and report lists, some of them empty, so each needs a capture
  // that holds nothing from the case before.
  const diagnostics = captureDiagnostics();

  it('creates all sixteen schema objects in a new file and stores version 11', async () => {
    const { db, folder } = await freshUserDatabase();
    expect(await db.userVersion()).toBe(11);
    expect(schemaObjects(folder)).toEqual(allObjects);
    // A new file reports version 0, so creation runs first and then hands over to the migrations
    // from version 1; hence two warnings from one opening.
    expect(diagnostics.logLines()).toEqual([
      'WARNING Creating user database!',
      'WARNING Upgrading user database from version 1 to 11 !',
    ]);
    expect(diagnostics.reports()).toEqual([]);
  });

  it('gives a version-3 file only the migrations it lacks', async () => {
    const folder = tempFolder();
    fileAtVersion(folder, 3);
    // Guards the fixture: this table comes from migration 2, the first one a version-3 file lacks.
    expect(schemaObjects(folder)).not.toContain('word_stats_wordgame');
    const db = await openUserDatabase(new NodeSqliteDriver(folder));
    expect(diagnostics.logLines()).toEqual(['WARNING Upgrading user database from version 3 to 11 !']);
    // Had migrations 0 and 1 run again, "already exists" would have been reported.
    expect(diagnostics.reports()).toEqual([]);
    expect(schemaObjects(folder)).toEqual(allObjects);
    expect(await db.userVersion()).toBe(11);
  });

  it('adds the check records to a version-7 file and keeps its word results', async () => {
    const folder = tempFolder();
    // Version 7 includes migrations 0 to 5, so the check table, made by index 6, is still to come
    // while `word_stats` already holds a row.
    fileAtVersion(folder, 7, ["INSERT INTO word_stats (lang, lev, word) VALUES ('gb', 1, 'be')"]);
    const db = await openUserDatabase(new NodeSqliteDriver(folder));
    expect(diagnostics.logLines()).toEqual(['WARNING Upgrading user database from version 7 to 11 !']);
    expect(schemaObjects(folder)).toEqual(allObjects);
    expect(await db.select('SELECT word FROM word_stats')).toEqual([{ word: 'be' }]);
    expect(await db.select('SELECT COUNT(*) AS n FROM answer_checks')).toEqual([{ n: 0 }]);
  });

  it('leaves a current file as it is', async () => {
    const folder = tempFolder();
    fileAtVersion(folder, 11);
    await openUserDatabase(new NodeSqliteDriver(folder));
    expect(diagnostics.logLines()).toEqual([]);
    expect(storedVersion(folder)).toBe(11);
  });

  it('reports a failed migration, undoes it and still opens at version 11', async () => {
    const folder = tempFolder();
    // The table of migration 2 is already there although the file says version 2. The upgrade
    // starts at index 1, which succeeds, and then fails at index 2 because the table exists.
    fileAtVersion(folder, 2, [migrationStatements[2] ?? '']);
    const db = await openUserDatabase(new NodeSqliteDriver(folder));
    expect(diagnostics.reports().map((r) => [r.reason, r.fatal])).toEqual([
      ['Error updating database from version 2 to 11', false],
    ]);
    expect(diagnostics.logLines().at(-1)).toBe('SEVERE Error updating database from version 2 to 11');
    expect(diagnostics.logs.at(-1)?.error).toBeInstanceOf(Error);
    // Migration 1 had created this index before the failure, so its absence shows that the batch
    // was rolled back as a whole.
    expect(schemaObjects(folder)).not.toContain('idx_stats_wordgame_lang_lev');
    // The version is stored separately after the rollback, so the next opening does not attempt
    // these migrations again.
    expect(await db.userVersion()).toBe(11);
  });

  it('reports a failed creation and goes on with the migrations', async () => {
    const folder = tempFolder();
    const raw = rawUserDb(folder);
    // Leaves the version at 0 but makes the first creation statement fail, as `settings` exists.
    raw.exec('CREATE TABLE settings (name TEXT PRIMARY KEY NOT NULL, value TEXT)');
    raw.close();
    await openUserDatabase(new NodeSqliteDriver(folder));
    expect(diagnostics.reports().map((r) => r.reason)).toEqual(['Error creating database']);
    expect(diagnostics.logLines()).toEqual([
      'WARNING Creating user database!',
      'SEVERE Error creating database',
      'WARNING Upgrading user database from version 1 to 11 !',
    ]);
    // The `stats` and `word_stats` tables and their three indexes are missing, since the creation
    // batch failed. The migrations touch none of them and so still succeed; `settings` is the one
    // made above.
    expect(schemaObjects(folder)).toEqual([
      'answer_checks',
      'idx_answer_checks_uid_time',
      'idx_stats_wordgame_lang_lev',
      'idx_word_stats_wordgame_dat',
      'idx_word_stats_wordgame_key',
      'review_words',
      'settings',
      'sound_mistake_owners',
      'sound_mistakes',
      'stats_wordgame',
      'word_stats_wordgame',
    ]);
    expect(storedVersion(folder)).toBe(11);
  });

  it('moves a file that is not a database aside and starts afresh', async () => {
    const folder = tempFolder();
    const garbage = 'these bytes were never a database '.repeat(40);
    writeFileSync(join(folder, 'user.db'), garbage);
    const db = await openUserDatabase(
      new NodeSqliteDriver(folder),
      () => new Date('2026-12-20T21:04:05.678Z'),
    );
    // The name follows from the fixed clock: the fraction .678 is cut and the dashes and colons
    // are removed, so 21:04:05.678Z ends up as 210405Z.
    const aside = join(folder, 'user.db.corrupt-20261220T210405Z');
    expect(readFileSync(aside, 'utf8')).toBe(garbage);
    expect(diagnostics.reports().map((r) => [r.reason, r.fatal])).toEqual([
      ['Error opening user database, moved aside to user.db.corrupt-20261220T210405Z', false],
    ]);
    expect(schemaObjects(folder)).toEqual(allObjects);
    // A write and a read show that the replacement file is usable, beyond having the right schema.
    await db.execute('INSERT INTO settings(name, value) VALUES(?, ?)', ['loginNudge', '1']);
    expect(await db.select('SELECT value FROM settings')).toEqual([{ value: '1' }]);
  });

  it('keeps the data in memory, reported once, when there is nowhere to store the file', async () => {
    // The parent folder is never created, so the open fails for a reason other than a damaged file
    // and goes straight to memory, with nothing moved aside.
    const folder = join(tempFolder(), 'missing');
    const db = await openUserDatabase(new NodeSqliteDriver(folder));
    expect(diagnostics.reports().map((r) => [r.reason, r.fatal])).toEqual([
      ['User database storage unavailable, keeping the data in memory for this session', false],
    ]);
    expect(existsSync(folder)).toBe(false);
    expect(await db.userVersion()).toBe(11);
    await db.execute('INSERT INTO stats (lang, lev) VALUES(?, ?)', ['gb', 1]);
    expect(await db.select('SELECT lang, lev FROM stats')).toEqual([{ lang: 'gb', lev: 1 }]);
  });
});

// Each row gives the two versions and the expected indexes, which run from `from` - 1 up to but
// excluding `to` - 1: 3 to 6 gives 2, 3, 4. Version 0 is clamped to start at index 0, and target
// 12 stops at 9, the last migration there is.
describe('migrationsBetween', () => {
  it.each([
    [1, 6, [0, 1, 2, 3, 4]],
    [0, 6, [0, 1, 2, 3, 4]],
    [3, 6, [2, 3, 4]],
    [5, 6, [4]],
    [6, 6, []],
    [6, 7, [5]],
    [7, 7, []],
    [1, 7, [0, 1, 2, 3, 4, 5]],
    [7, 8, [6]],
    [1, 8, [0, 1, 2, 3, 4, 5, 6]],
    [8, 11, [7, 8, 9]],
    [2, 12, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('from version %i to %i runs migrations %j', (from, to, indexes) => {
    expect(migrationsBetween(from, to)).toEqual(indexes.map((i) => migrationStatements[i]));
  });
});
