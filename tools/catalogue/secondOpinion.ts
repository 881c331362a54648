import { alignTokens } from './align';
import type { PLang } from '@sonavo/app/phonetics';
import type { Segment } from './segments';
import { soundTokens } from './espeakNotation';

function isYodCandidate(segment: Segment): boolean {
  return segment.choices?.includes('j') === true;
}

/**
 * Settles the open choices of a draft with espeak-ng's reading of the word in that language: each segment that
 * lists choices takes the sound espeak-ng has at the aligned place when it is one of them (a yod stays only
 * when espeak-ng has one there). Segments without choices, and choices espeak-ng does not confirm, keep the
 * rule's default.
 */
export function settleChoices<S extends Segment>(
  draft: readonly S[],
  theirs: readonly string[],
  lang: PLang,
): S[] {
  if (theirs.length === 0) return [...draft];
  const ours: string[] = [];
  const firstToken: number[] = [];
  for (const segment of draft) {
    firstToken.push(ours.length);
    ours.push(...(isYodCandidate(segment) ? ['j'] : soundTokens(segment.text, lang)));
  }
  const pairs = alignTokens(ours, theirs);
  return draft.map((segment, i) => {
    if (segment.choices === undefined) return segment;
    const paired = pairs[firstToken[i] ?? -1];
    const their = paired === undefined ? undefined : theirs[paired];
    if (isYodCandidate(segment)) return { ...segment, text: their === 'j' ? 'j' : '' };
    return their !== undefined && segment.choices.includes(their) ? { ...segment, text: their } : segment;
  });
}
