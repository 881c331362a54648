import { legalOnset } from './onsets';

/**
 * One sound of a pronunciation being built: a syllable nucleus (`vowel`) or a consonant. `stressed` marks
 * the nucleus of the main stress; `choices` lists the other forms a second opinion may pick for it.
 */
export interface Segment {
  readonly text: string;
  readonly vowel: boolean;
  readonly stressed: boolean;
  readonly choices?: readonly string[];
}

export const stressMark = 'ˈ';

export function syllableCount(segments: readonly Segment[]): number {
  return segments.filter((segment) => segment.vowel && segment.text !== '').length;
}

/**
 * The text of a pronunciation: one stress mark before the onset of the stressed syllable (the longest run
 * of consonants before its nucleus that English allows to begin a syllable) when there are two or more
 * syllables, none otherwise.
 */
export function renderSegments(segments: readonly Segment[]): string {
  const sounds = segments.filter((segment) => segment.text !== '');
  const texts = sounds.map((segment) => segment.text);
  const nucleus = sounds.findIndex((segment) => segment.stressed);
  if (syllableCount(sounds) < 2 || nucleus < 0) return texts.join('');
  let onsetStart = nucleus;
  while (onsetStart > 0) {
    const previous = sounds[onsetStart - 1];
    if (previous === undefined || previous.vowel) break;
    if (!legalOnset(texts.slice(onsetStart - 1, nucleus))) break;
    onsetStart--;
  }
  return [...texts.slice(0, onsetStart), stressMark, ...texts.slice(onsetStart)].join('');
}
