import type { PGameType } from '../model/gameType';
import { isPLang } from '../phonetics/lang';
import type { PLang } from '../phonetics/lang';
import { reportFailure } from '../platform/failureReport';
import { appLog, levels } from '../platform/log';
import type { SqliteDatabase, SqlRow } from '../platform/sqlite';
import { LangLevelMap } from '../model/langLevelMap';
import { PLevelLastWord } from '../model/levelLastWord';
import { RingBuffer } from '../model/ringBuffer';
import { textOrEmpty } from './rowValues';
import { upsert } from './upsert';
import { gameTables } from './userSchema';
import { PWordHistoryEntry } from '../model/wordHistoryEntry';

/** The unfinished word of every level of one game, per language and level. */
export type PLastWords = LangLevelMap<PLevelLastWord>;

/**
 * The statistics tables of the local database: the last word of each level and the per-word results, from
 * which the recent-word history is read. No call fails: errors are reported and give a neutral result.
 */
export class PStatsStore {
  constructor(private readonly db: SqliteDatabase) {}

  /** The game's last words; rows of an unknown language or a level below 1 are left out. */
  async loadLastWords(game: PGameType): Promise<PLastWords> {
    const table = gameTables(game).lastWord;
    let lastWords = LangLevelMap.empty<PLevelLastWord>();
    try {
      for (const row of await this.db.select(`SELECT * FROM ${table}`)) {
        const level = row.lev;
        if (!isPLang(row.lang) || typeof level !== 'number' || !Number.isInteger(level) || level < 1)
          continue;
        lastWords = lastWords.with(row.lang, level, lastWordOfRow(row));
      }
    } catch (error) {
      reportFailure(`Error reading from table ${table}`, error, levels.WARNING);
    }
    return lastWords;
  }

  async saveLastWord(game: PGameType, lang: PLang, level: number, lastWord: PLevelLastWord): Promise<void> {
    if (isWrongLevel(level)) return;
    const table = gameTables(game).lastWord;
    const { lastWord: word, lastWordContext: context, lastWordScore: score } = lastWord;
    try {
      await upsert(
        this.db,
        { sql: `SELECT 1 FROM ${table} WHERE lang = ? AND lev = ?`, params: [lang, level] },
        {
          sql: `INSERT INTO ${table} (lang, lev, last_word, last_word_context, last_word_score) VALUES(?, ?, ?, ?, ?)`,
          params: [lang, level, word, context, score],
        },
        {
          sql: `UPDATE ${table} SET last_word = ?, last_word_context = ?, last_word_score = ? WHERE lang = ? AND lev = ?`,
          params: [word, context, score, lang, level],
        },
      );
    } catch (error) {
      reportFailure(`Error updating ${table} for '${langText(lang)}' level ${level}`, error, levels.WARNING);
    }
  }

  /** Records the latest result of a word; a new result replaces the word's previous one and its time. */
  async saveWordResult(
    game: PGameType,
    lang: PLang,
    level: number,
    word: string,
    context: string,
    solved: boolean,
    score: number,
  ): Promise<void> {
    if (isWrongLevel(level)) return;
    const table = gameTables(game).wordResult;
    const solvedFlag = solved ? 1 : 0;
    try {
      await upsert(
        this.db,
        {
          sql: `SELECT 1 FROM ${table} WHERE lang = ? AND lev = ? AND word = ? AND context = ?`,
          params: [lang, level, word, context],
        },
        {
          sql: `INSERT INTO ${table} (lang, lev, word, context, solved, score) VALUES(?, ?, ?, ?, ?, ?)`,
          params: [lang, level, word, context, solvedFlag, score],
        },
        {
          sql:
            `UPDATE ${table} SET dat = (strftime('%s', 'now')), solved = ?, score = ? ` +
            'WHERE lang = ? AND lev = ? AND word = ? AND context = ?',
          params: [solvedFlag, score, lang, level, word, context],
        },
      );
    } catch (error) {
      reportFailure(
        `Error updating word history for '${table}', '${langText(lang)}', level ${level}, ` +
          `word '${word}', context '${context}'`,
        error,
        levels.WARNING,
      );
    }
  }

  /**
   * The level's most recent words, newest first, in a ring buffer of capacity `limit` that the game session
   * goes on adding its drawn words to.
   */
  async recentWords(
    game: PGameType,
    lang: PLang,
    level: number,
    limit: number,
  ): Promise<RingBuffer<PWordHistoryEntry>> {
    const table = gameTables(game).wordResult;
    let history = RingBuffer.empty<PWordHistoryEntry>(limit);
    try {
      const rows = await this.db.select(
        `SELECT word, context FROM ${table} WHERE lang = ? and lev = ? ORDER BY dat DESC, id DESC LIMIT ?`,
        [lang, level, history.capacity],
      );
      // Added oldest first, so that the buffer lists them newest first and drops the oldest when full.
      for (const row of rows.reverse()) history = history.add(historyEntryOfRow(row));
    } catch (error) {
      reportFailure(`Error reading history from table ${table}`, error, levels.WARNING);
    }
    return history;
  }
}

/** Levels count from 1; a lower one is a caller's mistake, logged and not written. */
export function isWrongLevel(level: number): boolean {
  if (level >= 1) return false;
  appLog.severe(`Wrong level: ${level}`);
  return true;
}

function langText(lang: PLang): string {
  return `PLang.${lang}`;
}

/** Reads a last-word row: null texts are empty, a missing score is 0. */
function lastWordOfRow(row: SqlRow): PLevelLastWord {
  return new PLevelLastWord(
    textOrEmpty(row.last_word),
    textOrEmpty(row.last_word_context),
    typeof row.last_word_score === 'number' ? row.last_word_score : 0,
  );
}

function historyEntryOfRow(row: SqlRow): PWordHistoryEntry {
  return new PWordHistoryEntry(textOrEmpty(row.word), textOrEmpty(row.context));
}
