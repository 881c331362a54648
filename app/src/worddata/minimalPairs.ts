import type { PNotation } from '../phonetics/notation';
import { parseTranscription } from '../phonetics/transcription';
import type { PLanguageCatalogue } from './languageCatalogue';
import type { PWord } from './word';

/** One side of a minimal pair: a catalogue entry, the transcription compared and the sound that differs. */
export interface PPairSide {
  readonly entry: PWord;
  readonly transcription: string;
  readonly sound: string;
}

/** Two entries whose transcriptions differ in exactly one sound, in the same position (ship and sheep). */
export interface PMinimalPair {
  /** The side whose sound comes first in the contrast. */
  readonly first: PPairSide;
  readonly second: PPairSide;
  /** Where the pair's rarer word stands in the catalogue (levels by frequency): lower is more common. */
  readonly rank: number;
}

/** The pairs of one contrast of two sounds, the most common first. */
export interface PSoundContrast {
  /** The two sounds, in code point order: the same contrast whichever way a pair was found. */
  readonly sounds: readonly [string, string];
  readonly pairs: readonly PMinimalPair[];
}

interface Candidate {
  readonly entry: PWord;
  readonly transcription: string;
  readonly sounds: readonly string[];
  readonly rank: number;
}

/** The key of a pronunciation with one position left open: entries sharing it differ only there. */
function openKey(sounds: readonly string[], open: number): string {
  return `${sounds.length}\u001f${open}\u001f${sounds.map((sound, i) => (i === open ? '' : sound)).join('\u001f')}`;
}

function pairOf(one: Candidate, other: Candidate, at: number): PMinimalPair | undefined {
  const a = one.sounds[at] ?? '';
  const b = other.sounds[at] ?? '';
  // The same sound there is the same pronunciation (homophones, or a difference of stress only); the same
  // spelling cannot be told apart by its spelling.
  if (a === b || one.entry.word.toLowerCase() === other.entry.word.toLowerCase()) return undefined;
  const [first, second] = a < b ? [one, other] : [other, one];
  const side = (candidate: Candidate): PPairSide => ({
    entry: candidate.entry,
    transcription: candidate.transcription,
    sound: candidate.sounds[at] ?? '',
  });
  return { first: side(first), second: side(second), rank: Math.max(one.rank, other.rank) };
}

/**
 * Every minimal pair of one language's catalogue, grouped by contrast: two entries with different spellings
 * whose transcriptions (stress left aside) have the same number of sounds and differ in exactly one. Each
 * transcription of an entry takes part; two words make one pair of a contrast however many of their
 * transcriptions differ in it.
 * Contrasts come with most pairs first, each contrast's pairs most common first.
 */
export function minimalPairs(catalogue: PLanguageCatalogue, notation: PNotation): readonly PSoundContrast[] {
  const candidates: Candidate[] = [];
  let rank = 0;
  for (const entry of catalogue.entries()) {
    for (const transcription of entry.transcriptions) {
      const sounds = parseTranscription(transcription, catalogue.lang, notation).phonemes.map((p) => p.text);
      if (sounds.length > 0) candidates.push({ entry, transcription, sounds, rank });
    }
    rank += 1;
  }

  const byOpenKey = new Map<string, Candidate[]>();
  for (const candidate of candidates) {
    for (let open = 0; open < candidate.sounds.length; open++) {
      const key = openKey(candidate.sounds, open);
      const bucket = byOpenKey.get(key);
      if (bucket === undefined) byOpenKey.set(key, [candidate]);
      else bucket.push(candidate);
    }
  }

  const byContrast = new Map<string, { sounds: [string, string]; pairs: PMinimalPair[] }>();
  const seenWords = new Set<string>();
  for (const [key, bucket] of byOpenKey) {
    if (bucket.length < 2) continue;
    const at = Number(key.split('\u001f')[1]);
    for (let i = 0; i < bucket.length; i++) {
      for (let j = i + 1; j < bucket.length; j++) {
        const one = bucket[i];
        const other = bucket[j];
        if (one === undefined || other === undefined) continue;
        const pair = pairOf(one, other, at);
        if (pair === undefined) continue;
        const words = [pair.first.entry.word, pair.second.entry.word].sort().join('\u001f');
        const contrastKey = `${pair.first.sound}\u001f${pair.second.sound}`;
        const wordsInContrast = `${contrastKey}\u001e${words}`;
        if (seenWords.has(wordsInContrast)) continue;
        seenWords.add(wordsInContrast);
        const contrast = byContrast.get(contrastKey);
        if (contrast === undefined) {
          byContrast.set(contrastKey, { sounds: [pair.first.sound, pair.second.sound], pairs: [pair] });
        } else contrast.pairs.push(pair);
      }
    }
  }

  return [...byContrast.values()]
    .map(({ sounds, pairs }) => ({ sounds, pairs: pairs.sort((x, y) => x.rank - y.rank) }) as const)
    .sort((x, y) => y.pairs.length - x.pairs.length || compareText(x.sounds.join(), y.sounds.join()));
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
