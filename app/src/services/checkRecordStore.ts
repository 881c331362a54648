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

/**
 * How corrections are stored: each as its kind, expected and typed symbol parted by a unit separator, one
 * after another parted by a record separator, none as an empty text. Reading them needs no JSON parser, and
 * symbols never hold these control characters.
 */
const fieldSeparator = '\u001f';
const correctionSeparator = '\u001e';

export function storedCorrections(corrections: readonly PCorrection[]): string {
  return corrections
    .map(({ kind, expected, typed }) => kind + fieldSeparator + expected + fieldSeparator + typed)
    .join(correctionSeparator);
}

/**
 * Reads stored corrections, each different text once and each different correction once, so that equal
 * texts share one list and equal corrections one object, which the counting relies on.
 */
class CorrectionsReader {
  private readonly lists = new Map<unknown, readonly PCorrection[] | null>();
  private readonly corrections = new Map<string, PCorrection | null>();

  /** The corrections of a stored text, or null when the text is not a list of corrections. */
  read(text: unknown): readonly PCorrection[] | null {
    let list = this.lists.get(text);
    if (list === undefined) {
      list = typeof text === 'string' ? this.listOf(text) : null;
      this.lists.set(text, list);
    }
    return list;
  }

  private listOf(text: string): readonly PCorrection[] | null {
    const list: PCorrection[] = [];
    for (const stored of text.split(correctionSeparator)) {
      let correction = this.corrections.get(stored);
      if (correction === undefined) {
        correction = correctionOf(stored);
        this.corrections.set(stored, correction);
      }
      if (correction === null) return null;
      list.push(correction);
    }
    return Object.freeze(list);
  }
}

function correctionOf(stored: string): PCorrection | null {
  const fields = stored.split(fieldSeparator);
  const [kind, expected, typed] = fields;
  if (fields.length !== 3 || kind === undefined || !correctionKinds.has(kind)) return null;
  return Object.freeze({ kind: kind as PCorrectionKind, expected: expected ?? '', typed: typed ?? '' });
}

/**
 * Stored rows as the diagnosis reads them, without the checks that needed no correction and the rows that
 * cannot be read.
 */
export function missedChecksOfRows(rows: readonly SqlRow[]): PMissedCheck[] {
  const reader = new CorrectionsReader();
  const checks: PMissedCheck[] = [];
  for (const row of rows) {
    const { game, lang, word, context, checked_at: time } = row;
    if (!isPGameType(game) || !isPLang(lang)) continue;
    if (typeof word !== 'string' || typeof context !== 'string' || typeof time !== 'number') continue;
    const corrections = reader.read(row.corrections);
    if (corrections === null || corrections.length === 0) continue;
    checks.push({ game, lang, word, context, time, corrections });
  }
  return checks;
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
export class PCheckRecordStore {
  private writing: Promise<void> = Promise.resolve();
  private pending: SqlStatement[] = [];
  private recorded = 0;

  private readonly trim: SqlStatement;

  constructor(
    private readonly db: SqliteDatabase,
    limit = checkRecordLimit,
  ) {
    this.trim = trimStatement(limit);
  }

  /** Where the answers of one learner go. */
  logFor(userId: string): PAnswerLog {
    return { recordAnswer: (answer) => this.record(userId, answer) };
  }

  private record(userId: string, answer: PAnsweredWord): void {
    if (answer.kind !== 'check') return;
    this.recorded += 1;
    const insert: SqlStatement = {
      sql:
        `INSERT INTO ${checkRecordTable} (uid, game, lang, lev, word, context, checked_at, solved, corrections) ` +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      params: [
        userId,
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
          "WHERE uid = ? AND corrections <> '' ORDER BY id",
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
