import { soundAlikeKey } from './soundAlikeKey';
import { spellingDistance } from './spellingDistance';

/** A catalogue spelling close to what the learner typed, with what ranks it among the others. */
export interface PSpellingMatch {
  /** The spelling in lower case. */
  readonly spelling: string;
  /** Lower is closer: below 1 for a spelling that sounds alike, otherwise about the number of edits. */
  readonly score: number;
  /** The first level that holds the spelling: between equally close ones, the commoner word comes first. */
  readonly level: number;
}

/** Finds the catalogue spellings of one language closest to a word the catalogue does not hold. */
export interface PMisspellingIndex {
  /** How many different spellings the index holds. */
  readonly size: number;
  /**
   * At most `limit` spellings other than `typed` itself (compared in lower case, spaces around it
   * ignored), best first: those that sound alike, then by the number of edits, then by level.
   */
  closest(typed: string, limit: number): readonly PSpellingMatch[];
}

/** Longer texts are not words of the catalogue misspelt. */
const longestTyped = 64;

/** How many edits a suggestion may be away: more for a longer word, which has more room for mistakes. */
export function editsAllowed(length: number): number {
  if (length <= 4) return 1;
  if (length <= 8) return 2;
  return 3;
}

/** The edits counted at most for a spelling that sounds like the typed one, however far apart they are written. */
const soundAlikeEdits = 4;

/**
 * A word whose first `stemLength` letters or more begin the typed text and which ends at most two letters
 * later is offered after the near spellings: "pronounce" for "pronounciation".
 */
const stemLength = 5;
const stemScore = 2.5;

/**
 * The letters a spelling holds, one bit each ("'", "-" and accented letters share the upper bits). One edit
 * changes at most two bits, so the bits two spellings do not share give a quick lower bound of their
 * edits, which spares most of the full comparisons.
 */
function letterBits(spelling: string): number {
  let bits = 0;
  for (let i = 0; i < spelling.length; i++) {
    const code = spelling.charCodeAt(i) - 97;
    bits |= 1 << (code >= 0 && code < 26 ? code : 26 + ((code + 97) % 5));
  }
  return bits;
}

function bitCount(bits: number): number {
  let rest = bits - ((bits >>> 1) & 0x55555555);
  rest = (rest & 0x33333333) + ((rest >>> 2) & 0x33333333);
  return (((rest + (rest >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

function compareMatches(a: PSpellingMatch, b: PSpellingMatch): number {
  if (a.score !== b.score) return a.score - b.score;
  if (a.level !== b.level) return a.level - b.level;
  return a.spelling < b.spelling ? -1 : a.spelling > b.spelling ? 1 : 0;
}

/** The spellings of one length, with their letter bits at the same positions. */
interface LengthGroup {
  readonly spellings: string[];
  bits: Int32Array;
  count: number;
}

/** The first position in `sorted` of a text not below `prefix`. */
function firstFrom(sorted: readonly string[], prefix: string): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((sorted[middle] as string) < prefix) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Indexes one language's spellings, given lower-cased with the level each first appears in, in catalogue
 * order (a spelling met again is kept at its first level): grouped by length, so that a search compares the
 * typed text only with spellings of a length the allowed edits can reach; by sound-alike key; and sorted,
 * for the words that begin the typed text.
 */
export function buildMisspellingIndex(spellings: Iterable<readonly [string, number]>): PMisspellingIndex {
  const levels = new Map<string, number>();
  for (const [spelling, level] of spellings) {
    if (!levels.has(spelling)) levels.set(spelling, level);
  }
  const byLength: LengthGroup[] = [];
  const byKey = new Map<string, string[]>();
  for (const spelling of levels.keys()) {
    const group = (byLength[spelling.length] ??= { spellings: [], bits: new Int32Array(64), count: 0 });
    if (group.count === group.bits.length) {
      const grown = new Int32Array(group.count * 2);
      grown.set(group.bits);
      group.bits = grown;
    }
    group.spellings.push(spelling);
    group.bits[group.count++] = letterBits(spelling);
    const key = soundAlikeKey(spelling);
    const sameKey = byKey.get(key);
    if (sameKey === undefined) byKey.set(key, [spelling]);
    else sameKey.push(spelling);
  }
  const sorted = [...levels.keys()].sort();

  /** Words that begin the typed text, with at most two letters of their own after what they share. */
  function stems(text: string, found: Map<string, number>): void {
    for (let shared = Math.min(text.length, longestTyped); shared >= stemLength; shared--) {
      const prefix = text.slice(0, shared);
      for (let i = firstFrom(sorted, prefix); i < sorted.length; i++) {
        const spelling = sorted[i] as string;
        if (!spelling.startsWith(prefix)) break;
        if (spelling.length <= shared + 2 && spelling !== text && !found.has(spelling)) {
          found.set(spelling, stemScore + (spelling.length - shared) / 10);
        }
      }
    }
  }

  return {
    size: levels.size,
    closest(typed, limit) {
      const text = typed.trim().toLowerCase();
      if (text === '' || text.length > longestTyped || limit <= 0) return [];
      const found = new Map<string, number>();
      const allowed = editsAllowed(text.length);
      const bits = letterBits(text);
      const shortest = Math.max(1, text.length - allowed);
      const longest = Math.min(byLength.length - 1, text.length + allowed);
      for (let length = shortest; length <= longest; length++) {
        const group = byLength[length];
        if (group === undefined) continue;
        for (let i = 0; i < group.count; i++) {
          if (bitCount(bits ^ (group.bits[i] as number)) > 2 * allowed) continue;
          const spelling = group.spellings[i] as string;
          const edits = spellingDistance(text, spelling, allowed);
          if (edits > 0 && edits <= allowed) found.set(spelling, edits);
        }
      }
      const key = soundAlikeKey(text);
      for (const spelling of key === '' ? [] : (byKey.get(key) ?? [])) {
        if (spelling === text) continue;
        const edits = Math.min(spellingDistance(text, spelling, soundAlikeEdits), soundAlikeEdits);
        found.set(spelling, 0.5 + edits / 10);
      }
      stems(text, found);
      return [...found]
        .map(([spelling, score]) => ({ spelling, score, level: levels.get(spelling) ?? 0 }))
        .sort(compareMatches)
        .slice(0, limit);
    },
  };
}
