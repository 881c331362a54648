import { readFileSync } from 'node:fs';
import { entryProblems, maxSensesPerPart } from './senseRules';
import type { DictionaryEntry } from './senseRules';

/** The parts of speech a written definition may name. */
export const curatedParts: ReadonlySet<string> = new Set([
  'noun',
  'verb',
  'adjective',
  'adverb',
  'article',
  'pronoun',
  'preposition',
  'conjunction',
  'determiner',
  'contraction',
  'interjection',
  'number',
  'letter',
]);

/**
 * Our own definitions. `entries` are whole entries that WordNet's are not used for (function words,
 * letters, contractions, words WordNet lacks or defines only by rare senses); `additions` are senses WordNet
 * lacks, shown before WordNet's (the auxiliary "can" before the noun "can").
 */
export interface CuratedDefinitions {
  readonly entries: ReadonlyMap<string, DictionaryEntry>;
  readonly additions: ReadonlyMap<string, DictionaryEntry>;
}

type CuratedSection = Record<string, Record<string, string[]>>;

/** Reads and checks the curated file; answers its problems instead when it has any. */
export function readCurated(path: string): CuratedDefinitions | { readonly problems: readonly string[] } {
  const file = JSON.parse(readFileSync(path, 'utf8')) as {
    entries?: CuratedSection;
    additions?: CuratedSection;
  };
  const problems: string[] = [];
  const entries = section(file.entries ?? {}, problems);
  const additions = section(file.additions ?? {}, problems);
  for (const word of additions.keys()) {
    if (entries.has(word)) problems.push(`"${word}" is both a curated entry and an addition`);
  }
  return problems.length > 0 ? { problems } : { entries, additions };
}

function section(raw: CuratedSection, problems: string[]): ReadonlyMap<string, DictionaryEntry> {
  const entries = new Map<string, DictionaryEntry>();
  for (const [word, parts] of Object.entries(raw)) {
    const entry = Object.entries(parts).map(([partOfSpeech, senses]) => ({ partOfSpeech, senses }));
    problems.push(...entryProblems(word, entry));
    for (const { partOfSpeech } of entry) {
      if (!curatedParts.has(partOfSpeech))
        problems.push(`"${word}" names an unknown part of speech "${partOfSpeech}"`);
    }
    entries.set(word, entry);
  }
  return entries;
}

/**
 * A curated addition put before WordNet's entry: its parts come first; a part of speech both name keeps
 * the curated senses first and as many of WordNet's as fit.
 */
export function withAddition(addition: DictionaryEntry, wordNet: DictionaryEntry): DictionaryEntry {
  const merged = addition.map((part) => {
    const same = wordNet.find((other) => other.partOfSpeech === part.partOfSpeech);
    if (!same) return part;
    const senses = [...new Set([...part.senses, ...same.senses])].slice(0, maxSensesPerPart);
    return { partOfSpeech: part.partOfSpeech, senses };
  });
  const rest = wordNet.filter((part) => !addition.some((added) => added.partOfSpeech === part.partOfSpeech));
  return [...merged, ...rest];
}
