import { definitionsOf, dictionaryWordsLike, isDictionaryLoaded } from './dictionary';
import type { PDefinitions } from './dictionary';

/** One part of speech as the definition view shows it: an italic heading, then one line per sense. */
export interface PDefinitionBlock {
  readonly partOfSpeech: string;
  /** The part of speech between parentheses, shown in italics: "(noun)". */
  readonly heading: string;
  /** A single sense is written with a full stop ("A sense."); several are numbered ("1. A sense."). */
  readonly lines: readonly string[];
}

/** The definitions of one dictionary word. */
export interface PWordDefinitions {
  readonly word: string;
  /** The word as a title above its blocks when several words are shown ("may" and "May"), else empty. */
  readonly title: string;
  readonly blocks: readonly PDefinitionBlock[];
}

/** What the definition view shows for a word. */
export type PDefinitionView =
  | { readonly kind: 'placeholder'; readonly text: string }
  | { readonly kind: 'loading' }
  | { readonly kind: 'definitions'; readonly words: readonly PWordDefinitions[] };

/** Which dictionary words a text finds: only the one written exactly so, or those written so in any case. */
export type PDefinitionMatch = 'exact' | 'anyCase';

/** The texts shown instead of definitions: for a word without any, and for no word at all. */
export interface PDefinitionPlaceholders {
  readonly notFound: string;
  readonly empty: string;
}

/**
 * The definition view of `word`: the empty-word placeholder for an empty word, the loading state while
 * the dictionary is not ready, the not-found placeholder for a word without definitions, otherwise for
 * each word found one block per part of speech in the dictionary's order. The games ask for the catalogue
 * word exactly; the look-up finds a word in whatever case the learner typed it.
 */
export function definitionView(
  word: string,
  placeholders: PDefinitionPlaceholders,
  match: PDefinitionMatch = 'exact',
): PDefinitionView {
  if (word === '') return { kind: 'placeholder', text: placeholders.empty };
  if (!isDictionaryLoaded()) return { kind: 'loading' };
  const words = match === 'exact' ? [word] : dictionaryWordsLike(word);
  const found = words.flatMap((written) => {
    const definitions = definitionsOf(written);
    return definitions ? [{ word: written, blocks: definitionBlocks(definitions) }] : [];
  });
  if (found.length === 0) return { kind: 'placeholder', text: placeholders.notFound };
  const titled = found.length > 1;
  return { kind: 'definitions', words: found.map((one) => ({ ...one, title: titled ? one.word : '' })) };
}

/** The blocks of a word's definitions, one per part of speech, in order. */
export function definitionBlocks(definitions: PDefinitions): readonly PDefinitionBlock[] {
  return [...definitions].map(([partOfSpeech, senses]) => ({
    partOfSpeech,
    heading: `(${partOfSpeech})`,
    lines: senseLines(senses.split('|')),
  }));
}

function senseLines(senses: readonly string[]): readonly string[] {
  if (senses.length === 1) return senses.map((sense) => `${sense}.`);
  return senses.map((sense, i) => `${i + 1}. ${sense}.`);
}
