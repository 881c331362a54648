import { withAddition } from './curated';
import type { CuratedDefinitions } from './curated';
import { entryProblems } from './senseRules';
import type { DictionaryEntry } from './senseRules';
import { formEntry, formsOfDefinedWord, partUse, regularForms } from './wordForms';
import type { WordForm } from './wordForms';
import { wordNetEntry } from './wordNetEntry';
import { isWordNetPart } from './wordnet';
import type { WordNet } from './wordnet';

/** The outcome of building the dictionary for a list of words. */
export interface DictionaryBuild {
  /** Word → entry, in the order of the words given. */
  readonly table: ReadonlyMap<string, DictionaryEntry>;
  /** Words that neither WordNet nor the curated file defines. */
  readonly undefinedWords: readonly string[];
  /** Definitions the definition view could not show as they are. */
  readonly problems: readonly string[];
  /** Curated words that are not among the words given (left over after a change of the word list). */
  readonly unusedCurated: readonly string[];
}

/**
 * Defines each word exactly as written: by its curated entry when there is one; otherwise by WordNet's
 * entry after any curated addition, with the base of a form named first ("went" is the past tense of "go",
 * "stopped" of "stop"). Regular forms are recognised in any word WordNet does not define, and in a word it
 * defines only as forms of common words ("years"). `variantOf` names the word a spelling variant spells.
 */
export function buildDictionary(
  words: Iterable<string>,
  wordNet: WordNet,
  curated: CuratedDefinitions,
  variantOf: ReadonlyMap<string, string> = new Map(),
): DictionaryBuild {
  const table = new Map<string, DictionaryEntry>();
  const undefinedWords: string[] = [];
  const problems: string[] = [];
  for (const word of new Set(words)) {
    const entry = entryOrVariant(word, wordNet, curated, variantOf);
    if (entry.length === 0) {
      undefinedWords.push(word);
      continue;
    }
    problems.push(...entryProblems(word, entry), ...baseProblems(word, wordNet, curated));
    table.set(word, entry);
  }
  const unusedCurated = [
    ...curated.entries.keys(),
    ...curated.additions.keys(),
    ...curated.forms.keys(),
  ].filter((word) => !table.has(word));
  return { table, undefinedWords, problems, unusedCurated };
}

/**
 * A spelling variant WordNet cannot define takes the entry of the word it spells ("tyre" for "tire"), and
 * a word with accents the entry of its spelling without them ("café" for "cafe", as WordNet writes it).
 */
function entryOrVariant(
  word: string,
  wordNet: WordNet,
  curated: CuratedDefinitions,
  variantOf: ReadonlyMap<string, string>,
): DictionaryEntry {
  const alternatives = [word, variantOf.get(word), withoutAccents(word)];
  for (const spelling of new Set(alternatives)) {
    const entry = spelling === undefined ? [] : entryFor(spelling, wordNet, curated);
    if (entry.length > 0) return entry;
  }
  return [];
}

function withoutAccents(word: string): string {
  return word.normalize('NFD').replace(/\p{M}/gu, '').normalize('NFC');
}

function entryFor(word: string, wordNet: WordNet, curated: CuratedDefinitions): DictionaryEntry {
  const own = curated.entries.get(word);
  if (own) return own;
  const fromWordNet = wordNetEntry(wordNet, word);
  const addition = curated.additions.get(word);
  const entry = addition ? withAddition(addition, fromWordNet) : fromWordNet;
  const curatedForms = curated.forms.get(word);
  if (curatedForms) return withAddition(formEntry(curatedForms, wordNet), entry);
  const forms = formsBeyond(word, entry, wordNet);
  if (forms.length === 0) return entry;
  return withAddition(formEntry(forms, wordNet), withoutUnusedParts(word, entry, wordNet));
}

/**
 * Beside a regular form, WordNet's parts of speech that no tagged text uses are left out ("stops" is the
 * plural of "stop", not a card game); parts WordNet does not name, such as a curated interjection, stay.
 * Irregular forms keep them: "saw" is also the tool.
 */
function withoutUnusedParts(word: string, entry: DictionaryEntry, wordNet: WordNet): DictionaryEntry {
  return entry.filter(
    ({ partOfSpeech }) => !isWordNetPart(partOfSpeech) || partUse(wordNet, partOfSpeech, word) > 0,
  );
}

function formsBeyond(word: string, entry: DictionaryEntry, wordNet: WordNet): readonly WordForm[] {
  if (entry.length === 0) return regularForms(word, wordNet);
  return formsOfDefinedWord(
    word,
    entry.some((part) => part.partOfSpeech === 'verb'),
    wordNet,
  );
}

/** A curated form must name a base the dictionary can define, so that a learner can look it up. */
function baseProblems(word: string, wordNet: WordNet, curated: CuratedDefinitions): string[] {
  return (curated.forms.get(word) ?? [])
    .filter((form) => entryFor(form.base, wordNet, curated).length === 0)
    .map((form) => `"${word}" is a form of "${form.base}", which has no definition`);
}

/** The share of words defined, in per cent, rounded down to two decimals so that 100 means all. */
export function coveragePercent(build: DictionaryBuild): number {
  const total = build.table.size + build.undefinedWords.length;
  return total === 0 ? 100 : Math.floor((build.table.size / total) * 10000) / 100;
}
