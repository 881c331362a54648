import type { PCorrectionKind } from '../games/answeredWord';
import type { PKeptChanges, PKeptTally } from '../games/keptMistakes';
import type { PExampleWord, PMistakeTally } from '../games/soundDiagnosis';
import { isPGameType } from '../model/gameType';
import { isPLang } from '../phonetics/lang';
import type { SqlRow, SqlStatement } from '../platform/sqlite';
import { keptMistakeOwnerTable, keptMistakeTable } from './userSchema';

const fieldSeparator = '\u001f';
const exampleSeparator = '\u001e';
const kinds: ReadonlySet<string> = new Set<PCorrectionKind>(['replace', 'insert', 'delete', 'stress']);

function storedExamples(examples: readonly PExampleWord[]): string {
  return examples
    .map(({ word, context, time }) => word + fieldSeparator + context + fieldSeparator + String(time))
    .join(exampleSeparator);
}

function examplesOf(text: string): PExampleWord[] | null {
  if (text === '') return [];
  const examples: PExampleWord[] = [];
  for (const stored of text.split(exampleSeparator)) {
    const fields = stored.split(fieldSeparator);
    const time = Number(fields[2]);
    if (fields.length !== 3 || !Number.isSafeInteger(time)) return null;
    examples.push({ word: fields[0] ?? '', context: fields[1] ?? '', time });
  }
  return examples;
}

/**
 * The statement that reads a learner's kept mistakes, for `keptTalliesOfRows`, in the order of
 * `PMistakeCounter.tallied`: the most frequent first, then the latest made, then as a count of every check
 * would have met them, the newest check first.
 */
export const keptTalliesQuery =
  'SELECT game, lang, kind, expected, typed, count, examples, last_check, last_place ' +
  `FROM ${keptMistakeTable} WHERE uid = ? ORDER BY count DESC, latest DESC, last_check DESC, last_place`;

/** The kept mistakes of stored rows, or null when a row cannot be read (they are then counted again). */
export function keptTalliesOfRows(rows: readonly SqlRow[]): PKeptTally[] | null {
  const tallies: PKeptTally[] = [];
  for (const row of rows) {
    const { game, lang, kind, expected, typed, count, last_check: lastCheck, last_place: lastPlace } = row;
    if (!isPGameType(game) || !isPLang(lang) || typeof kind !== 'string' || !kinds.has(kind)) return null;
    if (typeof expected !== 'string' || typeof typed !== 'string' || typeof count !== 'number') return null;
    if (typeof lastCheck !== 'number' || typeof lastPlace !== 'number') return null;
    const examples = typeof row.examples === 'string' ? examplesOf(row.examples) : null;
    if (examples === null) return null;
    tallies.push({
      game,
      lang,
      kind: kind as PCorrectionKind,
      expected,
      typed,
      count,
      examples,
      lastCheck,
      lastPlace,
    });
  }
  return tallies;
}

/** The tallies of stored rows in their order, frozen as `PMistakeCounter.tallied` gives them; null as above. */
export function talliedOfRows(rows: readonly SqlRow[]): PMistakeTally[] | null {
  const kept = keptTalliesOfRows(rows);
  if (kept === null) return null;
  return kept.map(({ game, lang, kind, expected, typed, count, examples }) =>
    Object.freeze({ game, lang, kind, expected, typed, count, examples: Object.freeze(examples) }),
  );
}

function keyParams(uid: string, tally: PKeptTally): string[] {
  return [uid, tally.game, tally.lang, tally.kind, tally.expected, tally.typed];
}

/** The statements that write a learner's changed mistakes and delete those gone. */
export function keptChangeStatements(uid: string, { changed, gone }: PKeptChanges): SqlStatement[] {
  return [
    ...gone.map((tally) => ({
      sql:
        `DELETE FROM ${keptMistakeTable} WHERE uid = ? AND game = ? AND lang = ? AND kind = ? ` +
        'AND expected = ? AND typed = ?',
      params: keyParams(uid, tally),
    })),
    ...changed.map((tally) => ({
      sql:
        `INSERT INTO ${keptMistakeTable} (uid, game, lang, kind, expected, typed, count, examples, ` +
        'latest, last_check, last_place) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ' +
        'ON CONFLICT (uid, game, lang, kind, expected, typed) DO UPDATE SET count = excluded.count, ' +
        'examples = excluded.examples, latest = excluded.latest, last_check = excluded.last_check, ' +
        'last_place = excluded.last_place',
      params: [
        ...keyParams(uid, tally),
        tally.count,
        storedExamples(tally.examples),
        tally.examples[0]?.time ?? 0,
        tally.lastCheck,
        tally.lastPlace,
      ],
    })),
  ];
}

/** The statements that replace a learner's kept mistakes by a fresh count, and mark them kept. */
export function keptCountStatements(uid: string, counted: PKeptChanges): SqlStatement[] {
  return [
    { sql: `DELETE FROM ${keptMistakeTable} WHERE uid = ?`, params: [uid] },
    ...keptChangeStatements(uid, { changed: counted.changed, gone: [] }),
    { sql: `INSERT OR IGNORE INTO ${keptMistakeOwnerTable} (uid) VALUES (?)`, params: [uid] },
  ];
}
