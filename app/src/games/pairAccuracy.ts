import type { PLang } from '../phonetics/lang';

/** How a pair is asked: a word heard, or a transcription read. */
export type PPairMode = 'hear' | 'read';

export const pairModes: readonly PPairMode[] = ['hear', 'read'];

/** One answer of a round: when, and whether the learner chose the right word. */
export interface PPairMark {
  readonly time: number;
  readonly right: boolean;
}

/** The latest answers per language, mode and contrast ("gb hear iː ɪ"), newest first. */
export type PPairAnswers = Readonly<Record<string, readonly PPairMark[]>>;

/** How many of its latest answers a contrast's accuracy counts in each mode. */
export const pairMarksKept = 10;

/** How many contrasts and modes a device keeps answers of: the ones answered most recently. */
export const pairListsKept = 200;

/** The key of one language, mode and contrast; the two sounds in code point order. */
export function pairAnswerKey(lang: PLang, mode: PPairMode, sounds: readonly [string, string]): string {
  const [a, b] = sounds[0] <= sounds[1] ? sounds : [sounds[1], sounds[0]];
  return `${lang} ${mode} ${a} ${b}`;
}

function byTimeNewest(a: PPairMark, b: PPairMark): number {
  return b.time - a.time;
}

/**
 * The answers with one more: the newest `pairMarksKept` of its list kept, and at most `pairListsKept` lists,
 * the one answered longest ago dropped first.
 */
export function withPairMark(answers: PPairAnswers, key: string, mark: PPairMark): PPairAnswers {
  const marks = [mark, ...(answers[key] ?? [])].sort(byTimeNewest).slice(0, pairMarksKept);
  const next: Record<string, readonly PPairMark[]> = { ...answers, [key]: marks };
  const keys = Object.keys(next);
  if (keys.length <= pairListsKept) return next;
  const latest = (k: string) => next[k]?.[0]?.time ?? 0;
  const kept = keys.sort((x, y) => latest(y) - latest(x)).slice(0, pairListsKept);
  return Object.fromEntries(kept.map((k) => [k, next[k] ?? []]));
}

/** Several devices' answers in one: each list the newest `pairMarksKept` of all the devices' answers. */
export function mergedPairAnswers(devices: readonly PPairAnswers[]): PPairAnswers {
  const merged: Record<string, PPairMark[]> = {};
  for (const answers of devices) {
    for (const [key, marks] of Object.entries(answers)) (merged[key] ??= []).push(...marks);
  }
  for (const key of Object.keys(merged)) {
    merged[key] = (merged[key] ?? []).sort(byTimeNewest).slice(0, pairMarksKept);
  }
  return merged;
}

/** Right answers out of those counted. */
export interface PPairScore {
  readonly right: number;
  readonly total: number;
}

/** The accuracy of one language, mode and contrast over its latest answers; null before any answer. */
export function pairAccuracy(
  answers: PPairAnswers,
  lang: PLang,
  mode: PPairMode,
  sounds: readonly [string, string],
): PPairScore | null {
  const marks = answers[pairAnswerKey(lang, mode, sounds)];
  if (marks === undefined || marks.length === 0) return null;
  return { right: marks.filter((mark) => mark.right).length, total: marks.length };
}
