import type { PAnsweredWord, PCorrection, PCorrectionKind } from '../games/answeredWord';
import type { PAnswerLog } from '../games/sessionCollaborators';
import type { PMissedCheck } from '../games/soundDiagnosis';
import { isPGameType } from '../model/gameType';
import { isPLang } from '../phonetics/lang';
import { reportFailure } from '../platform/failureReport';
import { levels } from '../platform/log';
import type { SqliteDatabase, SqlRow, SqlStatement } from '../platform/sqlite';
import { checkRecordTable } from './userSchema';

/** The checks kept on the device; past it the oldest are dropped, one for each new one. */
export const checkRecordLimit = 10_000;

const correctionKinds: ReadonlySet<string> = new Set<PCorrectionKind>([
  'replace',
  'insert',
  'delete',
  'stress',
]);

/** A correction as stored: [kind, expected, typed]. */
type StoredCorrection = readonly [PCorrectionKind, string, string];

function storedCorrections(corrections: readonly PCorrection[]): string {
  return JSON.stringify(corrections.map((c): StoredCorrection => [c.kind, c.expected, c.typed]));
}

function isStoredCorrection(value: unknown): value is StoredCorrection {
  return (
    Array.isArray(value) &&
    value.length === 3 &&
    typeof value[0] === 'string' &&
    correctionKinds.has(value[0]) &&
    typeof value[1] === 'string' &&
    typeof value[2] === 'string'
  );
}

/** The corrections of a stored row, or null when the text is not a list of corrections. */
function parsedCorrections(text: unknown): PCorrection[] | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || !value.every(isStoredCorrection)) return null;
  return value.map(([kind, expected, typed]) => ({ kind, expected, typed }));
}

/**
 * Stored rows as the diagnosis reads them, without the checks that needed no correction and the rows that
 * cannot be read. Equal corrections texts are read once and share one list, which the counting relies on.
 */
export function missedChecksOfRows(rows: readonly SqlRow[]): PMissedCheck[] {
  const read = new Map<unknown, PCorrection[] | null>();
  const checks: PMissedCheck[] = [];
  for (const row of rows) {
    let corrections = read.get(row.corrections);
    if (corrections === undefined) {
      corrections = parsedCorrections(row.corrections);
      read.set(row.corrections, corrections);
    }
    const check = corrections === null ? null : missedCheckOf(row, corrections);
    if (check !== null) checks.push(check);
  }
  return checks;
}

function missedCheckOf(row: SqlRow, corrections: readonly PCorrection[]): PMissedCheck | null {
  const { game, lang, word, context, checked_at: time } = row;
  if (corrections.length === 0) return null;
  if (!isPGameType(game) || !isPLang(lang)) return null;
  if (typeof word !== 'string' || typeof context !== 'string' || typeof time !== 'number') return null;
  return { game, lang, word, context, time, corrections };
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Drops every check but the newest `limit`: the ids only grow, so the oldest have the lowest. */
function trimStatement(limit: number): SqlStatement {
  return {
    sql: `DELETE FROM ${checkRecordTable} WHERE id <= (SELECT MAX(id) FROM ${checkRecordTable}) - ?`,
    params: [limit],
  };
}

/**
 * Every checked answer of both games, kept on the device under the learner who gave it, newest
 * `checkRecordLimit` (or the limit given) only. Recording returns at once: the rows are written in order, in a later task.
 * No call fails: errors are reported and give a neutral result.
 */
export class PCheckRecordStore implements PAnswerLog {
  private writing: Promise<void> = Promise.resolve();
  private pending: SqlStatement[] = [];
  private recorded = 0;

  private readonly trim: SqlStatement;

  constructor(
    private readonly db: SqliteDatabase,
    private readonly currentUserId: () => string,
    limit = checkRecordLimit,
  ) {
    this.trim = trimStatement(limit);
  }

  recordAnswer(answer: PAnsweredWord): void {
    if (answer.kind !== 'check') return;
    this.recorded += 1;
    const insert: SqlStatement = {
      sql:
        `INSERT INTO ${checkRecordTable} (uid, game, lang, lev, word, context, checked_at, solved, corrections) ` +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      params: [
        this.currentUserId(),
        answer.game,
        answer.lang,
        answer.level,
        answer.word,
        answer.context,
        answer.time,
        answer.solved ? 1 : 0,
        storedCorrections(answer.corrections),
      ],
    };
    this.pending.push(insert);
    // The checks of one moment are written together, once CHECK has shown its result.
    if (this.pending.length === 1) this.writing = this.writing.then(nextTask).then(() => this.write());
  }

  /** How many checks this store has recorded since it was made. */
  get recordedCount(): number {
    return this.recorded;
  }

  /** Resolves once every check recorded so far is written (or its failure reported). */
  written(): Promise<void> {
    return this.writing;
  }

  /** The learner's checks that needed corrections, oldest first; rows that cannot be read are left out. */
  async missedChecks(userId: string): Promise<PMissedCheck[]> {
    await this.writing;
    try {
      const rows = await this.db.select(
        `SELECT game, lang, word, context, checked_at, corrections FROM ${checkRecordTable} ` +
          "WHERE uid = ? AND corrections <> '[]' ORDER BY id",
        [userId],
      );
      return missedChecksOfRows(rows);
    } catch (error) {
      reportFailure(`Error reading from table ${checkRecordTable}`, error, levels.WARNING);
      return [];
    }
  }

  private async write(): Promise<void> {
    const inserts = this.pending.splice(0);
    try {
      await this.db.batch([...inserts, this.trim]);
    } catch (error) {
      reportFailure(`Error updating table ${checkRecordTable}`, error, levels.WARNING);
    }
  }
}
