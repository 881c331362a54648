import { definitionsOf, isDictionaryLoaded } from './dictionary';
import type { PDefinitions } from './dictionary';

/** One part of speech as the definition view shows it: an italic heading, then one line per sense. */
export interface PDefinitionBlock {
  readonly partOfSpeech: string;
  /** The part of speech between parentheses, shown in italics: "(noun)". */
  readonly heading: string;
  /** A single sense is written with a full stop ("A sense."); several are numbered ("1. A sense."). */
  readonly lines: readonly string[];
}

/** What the definition view shows for a word. */
export type PDefinitionView =
  | { readonly kind: 'placeholder'; readonly text: string }
  | { readonly kind: 'loading' }
  | { readonly kind: 'definitions'; readonly blocks: readonly PDefinitionBlock[] };

/** The texts shown instead of definitions: for a word without any, and for no word at all. */
export interface PDefinitionPlaceholders {
  readonly notFound: string;
  readonly empty: string;
}

/**
 * The definition view of `word`: the empty-word placeholder for an empty word, the loading state while
 * the dictionary is not ready, the not-found placeholder for a word without definitions, otherwise one
 * block per part of speech in the dictionary's order.
 */
export function definitionView(word: string, placeholders: PDefinitionPlaceholders): PDefinitionView {
  if (word === '') return { kind: 'placeholder', text: placeholders.empty };
  if (!isDictionaryLoaded()) return { kind: 'loading' };
  const definitions = definitionsOf(word);
  if (!definitions) return { kind: 'placeholder', text: placeholders.notFound };
  return { kind: 'definitions', blocks: definitionBlocks(definitions) };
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
