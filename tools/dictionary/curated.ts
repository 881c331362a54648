import { readFileSync } from 'node:fs';
import { entryProblems, maxSensesPerPart } from './senseRules';
import type { DictionaryEntry } from './senseRules';
import { formKinds } from './wordForms';
import type { FormKind, WordForm } from './wordForms';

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
 * lacks, shown before WordNet's (the auxiliary "can" before the noun "can"); `forms` name the base of
 * irregular forms ("went" is the past tense of "go"), shown before any WordNet senses of the form itself.
 */
export interface CuratedDefinitions {
  readonly entries: ReadonlyMap<string, DictionaryEntry>;
  readonly additions: ReadonlyMap<string, DictionaryEntry>;
  readonly forms: ReadonlyMap<string, readonly WordForm[]>;
}

type CuratedSection = Record<string, Record<string, string[]>>;

interface CuratedFile {
  readonly entries?: CuratedSection;
  readonly additions?: CuratedSection;
  readonly forms?: Record<string, Record<string, string>>;
}

/** Reads and checks the curated file; answers its problems instead when it has any. */
export function readCurated(path: string): CuratedDefinitions | { readonly problems: readonly string[] } {
  const file = JSON.parse(readFileSync(path, 'utf8')) as CuratedFile;
  const problems: string[] = [];
  const entries = section(file.entries ?? {}, problems);
  const additions = section(file.additions ?? {}, problems);
  const forms = formsSection(file.forms ?? {}, problems);
  for (const word of [...additions.keys(), ...forms.keys()]) {
    if (entries.has(word)) problems.push(`"${word}" is both a curated entry and an addition or form`);
  }
  return problems.length > 0 ? { problems } : { entries, additions, forms };
}

function formsSection(
  raw: Record<string, Record<string, string>>,
  problems: string[],
): ReadonlyMap<string, readonly WordForm[]> {
  const forms = new Map<string, readonly WordForm[]>();
  for (const [word, bases] of Object.entries(raw)) {
    const wordForms = Object.entries(bases).map(([kind, base]) => ({ kind: kind as FormKind, base }));
    for (const { kind, base } of wordForms) {
      if (!(formKinds as readonly string[]).includes(kind))
        problems.push(`"${word}" names an unknown form "${kind}"`);
      if (base.trim() === '') problems.push(`"${word}" names no base for its form "${kind}"`);
    }
    forms.set(word, wordForms);
  }
  return forms;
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
