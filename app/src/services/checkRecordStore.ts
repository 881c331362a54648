import type { PAnsweredWord, PCorrection, PCorrectionKind } from '../games/answeredWord';
import type { PAnswerLog } from '../games/sessionCollaborators';
import { PKeptMistakes, type PNumberedCheck } from '../games/keptMistakes';
import type { PMissedCheck, PMistakeTally } from '../games/soundDiagnosis';
import { isPGameType, type PGameType } from '../model/gameType';
import { isPLang, type PLang } from '../phonetics/lang';
import { reportFailure } from '../platform/failureReport';
import { levels } from '../platform/log';
import type { SqliteDatabase, SqlRow, SqlStatement } from '../platform/sqlite';
import {
  keptChangeStatements,
  keptCountStatements,
  keptTalliesOfRows,
  keptTalliesQuery,
  talliedOfRows,
} from './keptMistakeRows';
import { checkRecordTable, keptMistakeOwnerTable, keptMistakeTable } from './userSchema';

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

/** A level of a game and language that the learner played. */
export interface PPlayedLevel {
  readonly game: PGameType;
  readonly lang: PLang;
  readonly level: number;
}

function playedLevelOfRow(row: SqlRow): PPlayedLevel | null {
  const { game, lang, lev: level } = row;
  if (!isPGameType(game) || !isPLang(lang) || typeof level !== 'number' || level < 1) return null;
  return { game, lang, level };
}

/** A stored row as the diagnosis reads it, or null when it needed no correction or cannot be read. */
function missedCheckOfRow(row: SqlRow, reader: CorrectionsReader): PMissedCheck | null {
  const { game, lang, word, context, checked_at: time } = row;
  if (!isPGameType(game) || !isPLang(lang)) return null;
  if (typeof word !== 'string' || typeof context !== 'string' || typeof time !== 'number') return null;
  const corrections = reader.read(row.corrections);
  if (corrections === null || corrections.length === 0) return null;
  return { game, lang, word, context, time, corrections };
}

/**
 * Stored rows as the diagnosis reads them, without the checks that needed no correction and the rows that
 * cannot be read.
 */
export function missedChecksOfRows(rows: readonly SqlRow[]): PMissedCheck[] {
  const reader = new CorrectionsReader();
  const checks: PMissedCheck[] = [];
  for (const row of rows) {
    const check = missedCheckOfRow(row, reader);
    if (check !== null) checks.push(check);
  }
  return checks;
}

/** Stored rows with their ids, as the kept counts read them. */
function numberedChecksOfRows(rows: readonly SqlRow[]): (PNumberedCheck & { readonly uid: string })[] {
  const reader = new CorrectionsReader();
  const checks: (PNumberedCheck & { readonly uid: string })[] = [];
  for (const row of rows) {
    const check = missedCheckOfRow(row, reader);
    if (check !== null && typeof row.id === 'number') {
      checks.push({ ...check, id: row.id, uid: typeof row.uid === 'string' ? row.uid : '' });
    }
  }
  return checks;
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A check waiting to be written, with the id it will have. */
interface PendingCheck extends PNumberedCheck {
  readonly uid: string;
  readonly level: number;
  readonly solved: boolean;
}

/**
 * Every checked answer of both games, kept on the device under the learner who gave it, newest
 * `checkRecordLimit` (or the limit given) only, with each learner's mistakes counted as the checks come and
 * go, so that reading the counts reads a few rows. Recording returns at once: the rows are written in order,
 * in a later task. No call fails: errors are reported and give a neutral result.
 */
export class PCheckRecordStore {
  private writing: Promise<void> = Promise.resolve();
  private pending: Omit<PendingCheck, 'id'>[] = [];
  private recorded = 0;
  /** The id of the newest check this store wrote. */
  private lastId: number | undefined;
  /** The learners whose counts are kept, once read; and the counts read so far. */
  private owners: Set<string> | undefined;
  private readonly kept = new Map<string, PKeptMistakes>();

  constructor(
    private readonly db: SqliteDatabase,
    private readonly limit = checkRecordLimit,
  ) {}

  /** Where the answers of one learner go. */
  logFor(userId: string): PAnswerLog {
    return { recordAnswer: (answer) => this.record(userId, answer) };
  }

  private record(uid: string, answer: PAnsweredWord): void {
    if (answer.kind !== 'check') return;
    this.recorded += 1;
    const { game, lang, level, word, context, time, solved, corrections } = answer;
    this.pending.push({
      uid,
      game,
      lang,
      level,
      word,
      context,
      time,
      solved,
      corrections,
    });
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

  /** The level of the learner's latest check on this device; null when none was recorded or it cannot be read. */
  async latestLevel(userId: string): Promise<PPlayedLevel | null> {
    await this.writing;
    try {
      const [row] = await this.db.select(
        `SELECT game, lang, lev FROM ${checkRecordTable} WHERE uid = ? ORDER BY checked_at DESC, id DESC LIMIT 1`,
        [userId],
      );
      return row === undefined ? null : playedLevelOfRow(row);
    } catch (error) {
      reportFailure(`Error reading from table ${checkRecordTable}`, error, levels.WARNING);
      return null;
    }
  }

  /** Forgets every check of a learner, once those recorded so far are written. */
  async forget(userId: string): Promise<void> {
    await this.writing;
    try {
      await this.db.execute(`DELETE FROM ${checkRecordTable} WHERE uid = ?`, [userId]);
    } catch (error) {
      reportFailure(`Error updating table ${checkRecordTable}`, error, levels.WARNING);
    }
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

  /**
   * The learner's mistakes as a count of the learner's checks gives them (`PMistakeCounter.tallied`), read
   * from the counts kept as the checks were recorded; null when they cannot be read.
   */
  mistakeTallies(userId: string): Promise<PMistakeTally[] | null> {
    const reading = this.writing.then(async () => {
      try {
        if (!(await this.ownersNow()).has(userId)) await this.countAgain(userId);
        const tallies = talliedOfRows(await this.db.select(keptTalliesQuery, [userId]));
        return tallies ?? (await this.countAgain(userId)).tallied();
      } catch (error) {
        this.forgetCounts();
        reportFailure(`Error reading from table ${keptMistakeTable}`, error, levels.WARNING);
        return null;
      }
    });
    this.writing = reading.then(() => undefined);
    return reading;
  }

  private async write(): Promise<void> {
    const waiting = this.pending.splice(0);
    try {
      const lastId = await this.lastIdNow();
      const added = waiting.map((check, i): PendingCheck => ({ ...check, id: lastId + 1 + i }));
      this.lastId = lastId + added.length;
      const cutoff = this.lastId - this.limit;
      const droppedRows =
        cutoff > 0
          ? await this.db.select(
              'SELECT id, uid, game, lang, word, context, checked_at, corrections ' +
                `FROM ${checkRecordTable} WHERE id <= ? ORDER BY id`,
              [cutoff],
            )
          : [];
      const dropped = [...numberedChecksOfRows(droppedRows), ...added.filter((check) => check.id <= cutoff)];
      const written = [
        ...added.map(insertStatement),
        { sql: `DELETE FROM ${checkRecordTable} WHERE id <= ?`, params: [cutoff] },
      ];
      const counts = await this.countChanges(added, dropped).catch(() => undefined);
      try {
        await this.db.batch([...written, ...(counts?.statements ?? [])]);
      } catch (error) {
        if (counts === undefined) throw error;
        await this.db.batch(written);
        await this.recountAll();
        return;
      }
      if (counts === undefined) await this.recountAll();
      else for (const uid of counts.recount) await this.countAgain(uid);
    } catch (error) {
      this.forgetCounts();
      reportFailure(`Error updating table ${checkRecordTable}`, error, levels.WARNING);
    }
  }

  /**
   * After the counts could not follow a write, every learner's are counted from the checks when next read
   * (when the counts' tables are there at all).
   */
  private async recountAll(): Promise<void> {
    this.forgetCounts();
    await this.db.execute(`DELETE FROM ${keptMistakeOwnerTable}`).catch(() => undefined);
  }

  /**
   * The kept counts' writes for checks added and dropped, and the learners whose counts cannot follow them
   * exactly and are counted again once they are written. A learner whose counts are not kept yet is left
   * to be counted from the checks when first read.
   */
  private async countChanges(
    added: readonly PendingCheck[],
    dropped: readonly (PNumberedCheck & { readonly uid: string })[],
  ): Promise<{ statements: SqlStatement[]; recount: Set<string> }> {
    const owners = await this.ownersNow();
    const recount = new Set<string>();
    const touched = new Set<string>();
    for (const check of added) {
      if (!owners.has(check.uid) || recount.has(check.uid)) continue;
      touched.add(check.uid);
      if (!(await this.keptOf(check.uid)).add(check)) recount.add(check.uid);
    }
    for (const check of dropped) {
      if (!owners.has(check.uid) || recount.has(check.uid) || check.corrections.length === 0) continue;
      touched.add(check.uid);
      const earliest = await this.earliestAfter(check, added);
      if (!(await this.keptOf(check.uid)).drop(check, earliest)) recount.add(check.uid);
    }
    const statements: SqlStatement[] = [];
    for (const uid of touched) {
      const changes = (await this.keptOf(uid)).takeChanges();
      if (!recount.has(uid)) statements.push(...keptChangeStatements(uid, changes));
    }
    // Should the fresh count fail, the learner's counts are not read as they stood before these checks.
    for (const uid of recount) {
      this.kept.delete(uid);
      statements.push({ sql: `DELETE FROM ${keptMistakeOwnerTable} WHERE uid = ?`, params: [uid] });
    }
    return { statements, recount };
  }

  /** The earliest time of the learner's checks with corrections recorded after `check`, written or not. */
  private async earliestAfter(
    check: PNumberedCheck & { readonly uid: string },
    added: readonly PendingCheck[],
  ) {
    const rows = await this.db.select(
      `SELECT MIN(checked_at) AS time FROM ${checkRecordTable} ` +
        "WHERE uid = ? AND id > ? AND corrections <> ''",
      [check.uid, check.id],
    );
    let earliest = typeof rows[0]?.time === 'number' ? rows[0].time : Infinity;
    for (const later of added) {
      if (later.uid === check.uid && later.id > check.id && later.corrections.length > 0) {
        earliest = Math.min(earliest, later.time);
      }
    }
    return earliest;
  }

  /** The learner's kept counts, read once; counted from the stored checks when they are not kept yet. */
  private async keptOf(uid: string): Promise<PKeptMistakes> {
    const known = this.kept.get(uid);
    if (known !== undefined) return known;
    const owners = await this.ownersNow();
    if (!owners.has(uid)) return this.countAgain(uid);
    const tallies = keptTalliesOfRows(await this.db.select(keptTalliesQuery, [uid]));
    if (tallies === null) return this.countAgain(uid);
    const kept = PKeptMistakes.of(tallies);
    this.kept.set(uid, kept);
    return kept;
  }

  /** Counts the learner's stored checks afresh and keeps the counts. */
  private async countAgain(uid: string): Promise<PKeptMistakes> {
    const rows = await this.db.select(
      `SELECT id, game, lang, word, context, checked_at, corrections FROM ${checkRecordTable} ` +
        "WHERE uid = ? AND corrections <> '' ORDER BY id",
      [uid],
    );
    const kept = PKeptMistakes.counted(numberedChecksOfRows(rows));
    const owners = await this.ownersNow();
    await this.db.batch(keptCountStatements(uid, kept.takeChanges()));
    owners.add(uid);
    this.kept.set(uid, kept);
    return kept;
  }

  /**
   * The id of the newest check stored, read at every write. Should it not be the last one this store wrote,
   * another writer of the same file (another page) has written too, and the counts held here are read again.
   */
  private async lastIdNow(): Promise<number> {
    const rows = await this.db.select(`SELECT MAX(id) AS id FROM ${checkRecordTable}`);
    const lastId = typeof rows[0]?.id === 'number' ? rows[0].id : 0;
    if (this.lastId !== undefined && lastId !== this.lastId) this.forgetCounts();
    return lastId;
  }

  private async ownersNow(): Promise<Set<string>> {
    if (this.owners === undefined) {
      const rows = await this.db.select(`SELECT uid FROM ${keptMistakeOwnerTable}`);
      this.owners = new Set(rows.flatMap((row) => (typeof row.uid === 'string' ? [row.uid] : [])));
    }
    return this.owners;
  }

  /** After a failure, what was held in memory is read again from the database when next needed. */
  private forgetCounts(): void {
    this.lastId = undefined;
    this.owners = undefined;
    this.kept.clear();
  }
}

function insertStatement(check: PendingCheck): SqlStatement {
  return {
    sql:
      `INSERT INTO ${checkRecordTable} (id, uid, game, lang, lev, word, context, checked_at, solved, corrections) ` +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    params: [
      check.id,
      check.uid,
      check.game,
      check.lang,
      check.level,
      check.word,
      check.context,
      check.time,
      check.solved ? 1 : 0,
      storedCorrections(check.corrections),
    ],
  };
}
