import type { DictionaryEntry, DictionaryPart } from './senseRules';
import { wordNetParts } from './wordnet';
import type { WordNet, WordNetPart } from './wordnet';
import { wordNetEntry } from './wordNetEntry';

/** The inflected forms the dictionary explains by their base word. */
export const formKinds = [
  'plural',
  'thirdPerson',
  'past',
  'participle',
  'pastAndParticiple',
  'ing',
  'comparative',
  'superlative',
] as const;
export type FormKind = (typeof formKinds)[number];

/** A word as a form of another: "children" is the plural of "child". */
export interface WordForm {
  readonly kind: FormKind;
  readonly base: string;
}

const senseOf: Readonly<Record<FormKind, (base: string) => string>> = {
  plural: (base) => `Plural of ${base}`,
  thirdPerson: (base) => `Present tense of ${base}, used with he, she and it`,
  past: (base) => `Past tense of ${base}`,
  participle: (base) => `Past participle of ${base}`,
  pastAndParticiple: (base) => `Past tense and past participle of ${base}`,
  ing: (base) => `The -ing form of ${base}`,
  comparative: (base) => `Comparative form of ${base}`,
  superlative: (base) => `Superlative form of ${base}`,
};

const verbKinds: ReadonlySet<FormKind> = new Set([
  'thirdPerson',
  'past',
  'participle',
  'pastAndParticiple',
  'ing',
]);

/**
 * The entry that explains a word by the words it is a form of, each sense naming its base, the parts of
 * speech in the order of the bases' own use ("walks": the verb form, then the plural of the noun).
 */
export function formEntry(forms: readonly WordForm[], wordNet: WordNet): DictionaryEntry {
  const parts = new Map<string, string[]>();
  const ranked = forms
    .map((form) => ({ form, rank: usageRank(form, wordNet) }))
    .sort((a, b) => a.rank - b.rank)
    .map(({ form }) => form);
  for (const form of ranked) {
    const partOfSpeech = formPart(form, wordNet);
    const senses = parts.get(partOfSpeech) ?? [];
    senses.push(senseOf[form.kind](form.base));
    parts.set(partOfSpeech, senses);
  }
  return [...parts].map(([partOfSpeech, senses]): DictionaryPart => ({ partOfSpeech, senses }));
}

function usageRank(form: WordForm, wordNet: WordNet): number {
  const rank = wordNetEntry(wordNet, form.base).findIndex(
    (part) => part.partOfSpeech === formPart(form, wordNet),
  );
  return rank === -1 ? wordNetParts.length : rank;
}

function formPart(form: WordForm, wordNet: WordNet): WordNetPart {
  if (form.kind === 'plural') return 'noun';
  if (verbKinds.has(form.kind)) return 'verb';
  return wordNet.senses('adjective', form.base).length > 0 ? 'adjective' : 'adverb';
}

interface Rule {
  readonly ending: string;
  readonly base: string;
  readonly kind: FormKind;
  readonly part: WordNetPart;
}

/**
 * Regular endings. Of the bases WordNet knows for one kind of form, the one used most wins, the earlier
 * on a tie ("cookies" is the plural of "cookie", not of "cooky"; "hoped" the past of "hope", not "hop").
 */
const rules: readonly Rule[] = [
  ...pluralRules([
    ['s', ''],
    ['ies', 'y'],
    ['ves', 'f'],
    ['ves', 'fe'],
    ['ches', 'ch'],
    ['shes', 'sh'],
    ['sses', 'ss'],
    ['ses', 's'],
    ['xes', 'x'],
    ['zes', 'z'],
    ['oes', 'o'],
    ['men', 'man'],
  ]),
  ...verbRules('thirdPerson', [
    ['s', ''],
    ['ies', 'y'],
    ['ches', 'ch'],
    ['shes', 'sh'],
    ['sses', 'ss'],
    ['xes', 'x'],
    ['zes', 'z'],
    ['oes', 'o'],
  ]),
  ...verbRules('pastAndParticiple', [
    ['ied', 'y'],
    ['ed', 'e'],
    ['ed', ''],
    ['ed', '-'],
  ]),
  ...verbRules('ing', [
    ['ying', 'ie'],
    ['ing', 'e'],
    ['ing', ''],
    ['ing', '-'],
  ]),
  ...gradeRules('comparative', 'er'),
  ...gradeRules('superlative', 'est'),
];

function pluralRules(endings: readonly (readonly [string, string])[]): Rule[] {
  return endings.map(([ending, base]) => ({ ending, base, kind: 'plural', part: 'noun' }));
}

function verbRules(kind: FormKind, endings: readonly (readonly [string, string])[]): Rule[] {
  return endings.map(([ending, base]) => ({ ending, base, kind, part: 'verb' }));
}

function gradeRules(kind: FormKind, ending: string): Rule[] {
  return (['adjective', 'adverb'] as const).flatMap((part) =>
    [
      [`i${ending}`, 'y'],
      [ending, 'e'],
      [ending, ''],
      [ending, '-'],
    ].map(([from = '', base = '']) => ({ ending: from, base, kind, part })),
  );
}

/**
 * The regular forms a word may be, judged by its ending and confirmed by WordNet knowing the base in the
 * matching part of speech ("stopped" → "stop", "bigger" → "big", "wolves" → "wolf"). A base "-" stands
 * for the stem with its doubled final consonant undoubled.
 */
export function regularForms(word: string, wordNet: WordNet): WordForm[] {
  const found = new Map<FormKind, { readonly form: WordForm; readonly use: number }>();
  for (const rule of rules) {
    if (!endsAsRuleSays(word, rule)) continue;
    const base = baseOf(word.slice(0, word.length - rule.ending.length), rule.base);
    if (base === undefined || base.length < 2 || wordNet.senses(rule.part, base).length === 0) continue;
    const use = partUse(wordNet, rule.part, base);
    const best = found.get(rule.kind);
    if (!best || use > best.use) found.set(rule.kind, { form: { kind: rule.kind, base }, use });
  }
  return withoutRareBases(
    [...found.values()].map(({ form }) => form),
    wordNet,
  );
}

/** A bare -s never follows an s: "discuss" is no plural of "discus", nor "puss" of "pus". */
function endsAsRuleSays(word: string, rule: Rule): boolean {
  if (!word.endsWith(rule.ending)) return false;
  return !(rule.ending === 's' && rule.base === '' && word.endsWith('ss'));
}

/** A base must be tagged this often in WordNet before its forms are added to a word WordNet defines. */
const commonBaseUse = 3;

/**
 * The regular forms of common words hidden in words that WordNet defines otherwise, which learners meet
 * mostly as forms: verb forms in words WordNet has no verb for ("stopped" as an adjective, "wedding" as a
 * noun), and plurals of nouns used more than the word's own noun senses ("years", whose WordNet senses mean
 * "a late time of life"; "clocks", a weed no tagged text uses).
 */
export function formsOfDefinedWord(word: string, hasVerb: boolean, wordNet: WordNet): WordForm[] {
  const ownNounUse = partUse(wordNet, 'noun', word);
  return regularForms(word, wordNet).filter((form) => {
    const use = usage(form, wordNet);
    if (form.kind === 'plural') return ownNounUse === 0 || (use >= commonBaseUse && use > ownNounUse);
    return use >= commonBaseUse && !hasVerb && verbKinds.has(form.kind);
  });
}

/** How often WordNet's sense-tagged texts use the word in a part of speech. */
export function partUse(wordNet: WordNet, part: WordNetPart, word: string): number {
  return wordNet.senses(part, word).reduce((sum, sense) => sum + sense.tagCount, 0);
}

/** A base used far less in its part of speech than another base is dropped ("goes" is no plural of "go"). */
function withoutRareBases(forms: readonly WordForm[], wordNet: WordNet): WordForm[] {
  const uses = forms.map((form) => usage(form, wordNet));
  const most = Math.max(0, ...uses);
  return forms.filter((_, i) => (uses[i] ?? 0) * 8 >= most);
}

function usage(form: WordForm, wordNet: WordNet): number {
  return partUse(wordNet, formPart(form, wordNet), form.base);
}

function baseOf(stem: string, base: string): string | undefined {
  if (base !== '-') return stem + base;
  const last = stem.at(-1);
  return last !== undefined && stem.at(-2) === last && !'aeiouyw'.includes(last)
    ? stem.slice(0, -1)
    : undefined;
}
