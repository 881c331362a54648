import type { PPairMode, PPairScore } from '../../games/pairAccuracy';
import type { PLang } from '../../phonetics/lang';
import type { PNotation } from '../../phonetics/notation';
import { displayForm, parseTranscription } from '../../phonetics/transcription';

export const modeTitles: Readonly<Record<PPairMode, string>> = { hear: 'Hear it', read: 'Read it' };

/** Writes sounds and transcriptions of the figures' notation as the learner reads them. */
export type PShown = (text: string) => string;

export function shownIn(lang: PLang, notation: PNotation): PShown {
  return (text) => (text === '' ? '' : displayForm(parseTranscription(text, lang, notation)));
}

/** "/ɪ/–/iː/" */
export function contrastText(sounds: readonly [string, string], shown: PShown): string {
  return `/${shown(sounds[0])}/–/${shown(sounds[1])}/`;
}

/** "you hear 8 of 10", "you read 3 of 4". */
export function accuracyText(mode: PPairMode, score: PPairScore): string {
  return `you ${mode} ${score.right} of ${score.total}`;
}
