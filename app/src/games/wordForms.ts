import { levelCount, type PLanguageCatalogue } from '../worddata/catalogue';
import type { PWord } from '../worddata/word';

/** One form of a word with a context, such as "that (weak)", and its transcriptions unless they are asked. */
export interface PWordForm {
  readonly context: string;
  /** The form's transcriptions; empty for the form the learner is asked to write. */
  readonly transcriptions: readonly string[];
  readonly asked: boolean;
}

/** What the explanation of a strong or weak form shows: the word and each of its forms in the catalogue. */
export interface PWordForms {
  readonly word: string;
  readonly forms: readonly PWordForm[];
}

/**
 * The forms of `entry`'s word across the catalogue's levels, in level order, each context once. The form
 * asked for keeps its transcriptions to itself, so that the explanation does not give the answer away.
 */
export function wordForms(catalogue: PLanguageCatalogue, entry: PWord): PWordForms {
  const seen = new Map<string, PWord>();
  for (let level = 1; level <= levelCount; level++) {
    for (const candidate of catalogue.levelWords(level) ?? []) {
      if (candidate.word === entry.word && candidate.context !== '' && !seen.has(candidate.context)) {
        seen.set(candidate.context, candidate);
      }
    }
  }
  if (!seen.has(entry.context)) seen.set(entry.context, entry);
  const forms = [...seen.values()].map((form) => {
    const asked = form.context === entry.context;
    return { context: form.context, transcriptions: asked ? [] : [...form.transcriptions], asked };
  });
  return { word: entry.word, forms };
}

/** Whether a context names a strong or a weak form, which the game explains when it is tapped. */
export function isFormContext(context: string): boolean {
  return /\b(strong|weak)\b/.test(context);
}
