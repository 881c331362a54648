import type { PGameType } from '../model/gameType';

/** The file of the local user database and the schema version this code writes. */
export const userDatabaseName = 'user.db';
export const userDatabaseVersion = 11;

/** The last-word table and the word-result table of one game. */
export interface GameTables {
  readonly lastWord: 'stats' | 'stats_wordgame';
  readonly wordResult: 'word_stats' | 'word_stats_wordgame';
}

const tablesByGame: Readonly<Record<PGameType, GameTables>> = {
  pron: { lastWord: 'stats', wordResult: 'word_stats' },
  word: { lastWord: 'stats_wordgame', wordResult: 'word_stats_wordgame' },
};

export function gameTables(game: PGameType): GameTables {
  return tablesByGame[game];
}

function createLastWordTable(table: GameTables['lastWord']): string {
  return (
    `CREATE TABLE ${table} (lang TEXT NOT NULL, lev INTEGER NOT NULL, ` +
    "last_word TEXT NOT NULL DEFAULT '', last_word_context TEXT NOT NULL DEFAULT '', " +
    "last_word_usertext TEXT NOT NULL DEFAULT '', last_word_score REAL NOT NULL DEFAULT 0, info TEXT)"
  );
}

function createWordResultTable(table: GameTables['wordResult']): string {
  return (
    `CREATE TABLE ${table} (id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, lang TEXT NOT NULL, ` +
    "lev INTEGER NOT NULL, word TEXT NOT NULL, context TEXT NOT NULL DEFAULT '', " +
    "dat INTEGER NOT NULL DEFAULT (strftime('%s', 'now')), solved BOOLEAN, score REAL, info TEXT)"
  );
}

/** The six statements of schema version 1, in the order they run. */
export const versionOneStatements: readonly string[] = [
  'CREATE TABLE settings (name TEXT PRIMARY KEY NOT NULL, value TEXT)',
  createLastWordTable('stats'),
  'CREATE UNIQUE INDEX idx_stats_lang_lev ON stats (lang, lev)',
  createWordResultTable('word_stats'),
  'CREATE UNIQUE INDEX idx_word_stats_key ON word_stats (lang, lev, word, context)',
  'CREATE INDEX idx_word_stats_dat ON word_stats (dat)',
];

/** The checked answers of both games with their corrections, from which the per-sound figures are read. */
export const checkRecordTable = 'answer_checks';
/** Each learner's mistakes counted from the checks, kept up to date as checks are recorded and dropped. */
export const keptMistakeTable = 'sound_mistakes';
/** The learners whose mistakes are kept counted; the others' are counted from their checks when first read. */
export const keptMistakeOwnerTable = 'sound_mistake_owners';

/** Migration `i` brings a file from version i + 1 to version i + 2. */
export const migrationStatements: readonly string[] = [
  createLastWordTable('stats_wordgame'),
  'CREATE UNIQUE INDEX idx_stats_wordgame_lang_lev ON stats_wordgame (lang, lev)',
  createWordResultTable('word_stats_wordgame'),
  'CREATE UNIQUE INDEX idx_word_stats_wordgame_key ON word_stats_wordgame (lang, lev, word, context)',
  'CREATE INDEX idx_word_stats_wordgame_dat ON word_stats_wordgame (dat)',
  // The words each account reviews, one row per word, its Leitner box and the answer that put it there.
  'CREATE TABLE review_words (owner TEXT NOT NULL, game TEXT NOT NULL, lang TEXT NOT NULL, ' +
    "word TEXT NOT NULL, context TEXT NOT NULL DEFAULT '', lev INTEGER NOT NULL, box INTEGER NOT NULL, " +
    'time INTEGER NOT NULL, reviewed BOOLEAN NOT NULL, PRIMARY KEY (owner, game, lang, word, context))',
  // The learner's user id, "pron" or "word", the time in milliseconds since the epoch, and the corrections,
  // each as kind, expected and typed parted by U+001F, parted from each other by U+001E (none: empty).
  `CREATE TABLE ${checkRecordTable} (id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, ` +
    "uid TEXT NOT NULL DEFAULT '', game TEXT NOT NULL, lang TEXT NOT NULL, lev INTEGER NOT NULL, " +
    "word TEXT NOT NULL, context TEXT NOT NULL DEFAULT '', checked_at INTEGER NOT NULL, " +
    "solved BOOLEAN NOT NULL, corrections TEXT NOT NULL DEFAULT '')",
  `CREATE INDEX idx_answer_checks_uid_time ON ${checkRecordTable} (uid, checked_at)`,
  // One row per learner and mistake, in the figures' notation, with its latest words (each as word, context
  // and time parted by U+001F, parted from each other by U+001E), the time of the latest, and the newest
  // check it was made in with the place of its first correction there.
  `CREATE TABLE ${keptMistakeTable} (uid TEXT NOT NULL, game TEXT NOT NULL, lang TEXT NOT NULL, ` +
    'kind TEXT NOT NULL, expected TEXT NOT NULL, typed TEXT NOT NULL, count INTEGER NOT NULL, ' +
    'examples TEXT NOT NULL, latest INTEGER NOT NULL, last_check INTEGER NOT NULL, ' +
    'last_place INTEGER NOT NULL, PRIMARY KEY (uid, game, lang, kind, expected, typed))',
  `CREATE TABLE ${keptMistakeOwnerTable} (uid TEXT PRIMARY KEY NOT NULL)`,
];

/** The migrations that bring a file from version `from` to version `to`, in order. */
export function migrationsBetween(from: number, to: number): readonly string[] {
  const start = Math.max(from - 1, 0);
  const end = Math.min(to - 1, migrationStatements.length);
  return migrationStatements.slice(start, end);
}
