import { scoreDefaults } from '@sonavo/protocol';
import type { ScoreEntry, StatsDocument } from '@sonavo/protocol';
import { isPLang } from '../phonetics/lang';
import { appLog } from '../platform/log';
import { PLevelScore } from '../model/levelScore';
import { PLevelScoreMap } from '../model/levelScoreMap';

/** The content written to a statistics document: one entry per language and level, in the map's order. */
export function statsDocumentOf(scores: PLevelScoreMap): StatsDocument {
  const entries: ScoreEntry[] = [];
  for (const lang of scores.languages) {
    for (const [level, score] of scores.levelsOf(lang) ?? []) {
      const { playedGames, solvedGames, totalScore, unlocked } = score;
      entries.push({ lang, level, playedGames, solvedGames, totalScore, unlocked });
    }
  }
  return { scores: entries };
}

/**
 * Reads a statistics document's data into level scores. Malformed data never fails: what cannot be read is
 * logged and left out, so the result may be empty or partial.
 */
export function parseStatsDocument(data: unknown): PLevelScoreMap {
  if (data === undefined || data === null) {
    appLog.warning('User stats object is null');
    return PLevelScoreMap.empty;
  }
  if (!isTextKeyedMap(data)) {
    appLog.warning(`User stats object is not a map: ${typeName(data)}`);
    return PLevelScoreMap.empty;
  }
  if (!Object.hasOwn(data, 'scores')) {
    appLog.warning('Field not found in user stats object: "scores"');
    return PLevelScoreMap.empty;
  }
  const scores = data.scores;
  if (!Array.isArray(scores)) {
    appLog.warning(`Field "scores" is not a list: ${typeName(scores)}`);
    return PLevelScoreMap.empty;
  }
  let result = PLevelScoreMap.empty;
  for (const entry of scores as unknown[]) {
    if (!isTextKeyedMap(entry) || !isPLang(entry.lang)) continue;
    const level = integerOf(entry.level);
    if (level === undefined || level < 1) continue;
    result = result.withScore(entry.lang, level, levelScoreOf(entry));
  }
  return result;
}

/** Each field that cannot be read takes its default. */
function levelScoreOf(entry: Readonly<Record<string, unknown>>): PLevelScore {
  return new PLevelScore(
    integerOf(entry.playedGames) ?? scoreDefaults.playedGames,
    integerOf(entry.solvedGames) ?? scoreDefaults.solvedGames,
    typeof entry.totalScore === 'number' ? entry.totalScore : scoreDefaults.totalScore,
    typeof entry.unlocked === 'boolean' ? entry.unlocked : scoreDefaults.unlocked,
  );
}

/** A number truncated to an integer; undefined for anything that is not a finite number. */
function integerOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

function isTextKeyedMap(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'Array';
  // An object without a prototype has no constructor to name it.
  if (typeof value === 'object')
    return (value.constructor as { name?: string } | undefined)?.name ?? 'Object';
  return typeof value;
}
