import type { PLang } from '../../phonetics/lang';
import type { PNotation } from '../../phonetics/notation';
import { parseTranscription, slashedForm } from '../../phonetics/transcription';

/** The word the learner types on the sound keys, in each language's plain notation. */
export const tryWord: Readonly<Record<PLang, { readonly word: string; readonly transcription: string }>> = {
  gb: { word: 'open', transcription: 'ˈəʊpən' },
  us: { word: 'open', transcription: 'ˈoʊpən' },
};

/** A word with a strong and a weak form, in each language's plain notation. */
export const formsWord: Readonly<Record<PLang, { readonly strong: string; readonly weak: string }>> = {
  gb: { strong: 'ɒv', weak: 'əv' },
  us: { strong: 'ʌv', weak: 'əv' },
};

/** A transcription as the learner's notation writes it, between slashes. */
export function written(transcription: string, lang: PLang, notation: PNotation): string {
  return slashedForm(parseTranscription(transcription, lang, notation));
}

/** Whether the keys typed the try word: the same transcription once both are written alike. */
export function typedTryWord(typed: string, lang: PLang, notation: PNotation): boolean {
  return (
    typed !== '' && written(typed, lang, notation) === written(tryWord[lang].transcription, lang, notation)
  );
}
