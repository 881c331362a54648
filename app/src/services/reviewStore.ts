import { PReviewEntry, PReviewSchedule, learntBox } from '../games/reviewSchedule';
import type { PGameType } from '../model/gameType';
import { isPLang } from '../phonetics/lang';
import { reportFailure } from '../platform/failureReport';
import { levels } from '../platform/log';
import type { SqliteDatabase, SqlRow, SqlStatement } from '../platform/sqlite';
import { textOrEmpty } from './rowValues';

/**
 * The review schedules kept on the device, one per account (`owner`; empty for the words answered before
 * any account signed in). No call fails: errors are reported and give a neutral result.
 */
export class PReviewStore {
  constructor(private readonly db: SqliteDatabase) {}

  /** The account's schedule; rows that cannot be read are left out. */
  async load(owner: string): Promise<PReviewSchedule> {
    try {
      const rows = await this.db.select('SELECT * FROM review_words WHERE owner = ?', [owner]);
      return PReviewSchedule.of(rows.flatMap((row) => entryOfRow(row) ?? []));
    } catch (error) {
      reportFailure('Error reading the review schedule', error, levels.WARNING);
      return PReviewSchedule.empty;
    }
  }

  /** Writes the entries of the account's schedule that changed and deletes those that left it, at once. */
  async save(
    owner: string,
    changed: readonly PReviewEntry[],
    removed: readonly PReviewEntry[],
  ): Promise<void> {
    if (changed.length === 0 && removed.length === 0) return;
    try {
      await this.db.batch([
        ...removed.map((entry) => deleteStatement(owner, entry)),
        ...changed.map((entry) => saveStatement(owner, entry)),
      ]);
    } catch (error) {
      reportFailure('Error updating the review schedule', error, levels.WARNING);
    }
  }

  /** Forgets every word of an account's schedule on the device. */
  async clear(owner: string): Promise<void> {
    try {
      await this.db.execute('DELETE FROM review_words WHERE owner = ?', [owner]);
    } catch (error) {
      reportFailure('Error clearing the review schedule', error, levels.WARNING);
    }
  }
}

function saveStatement(owner: string, entry: PReviewEntry): SqlStatement {
  const { game, lang, word, context, level, box, time, reviewed } = entry;
  return {
    sql:
      'INSERT INTO review_words (owner, game, lang, word, context, lev, box, time, reviewed) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (owner, game, lang, word, context) ' +
      'DO UPDATE SET lev = excluded.lev, box = excluded.box, time = excluded.time, reviewed = excluded.reviewed',
    params: [owner, game, lang, word, context, level, box, time, reviewed ? 1 : 0],
  };
}

function deleteStatement(owner: string, entry: PReviewEntry): SqlStatement {
  return {
    sql: 'DELETE FROM review_words WHERE owner = ? AND game = ? AND lang = ? AND word = ? AND context = ?',
    params: [owner, entry.game, entry.lang, entry.word, entry.context],
  };
}

function isGame(value: unknown): value is PGameType {
  return value === 'pron' || value === 'word';
}

function wholeNumber(value: SqlRow[string] | undefined): number | undefined {
  const number = typeof value === 'bigint' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : undefined;
}

function entryOfRow(row: SqlRow): PReviewEntry | undefined {
  const level = wholeNumber(row.lev);
  const box = wholeNumber(row.box);
  const time = wholeNumber(row.time);
  if (!isGame(row.game) || !isPLang(row.lang) || typeof row.word !== 'string') return undefined;
  if (level === undefined || level < 1 || box === undefined || box < 1 || box > learntBox) return undefined;
  if (time === undefined || time < 0) return undefined;
  const reviewed = wholeNumber(row.reviewed) === 1;
  return new PReviewEntry(row.game, row.lang, level, row.word, textOrEmpty(row.context), box, time, reviewed);
}
