import {
  closedClassWords,
  contractions,
  irregularForms,
  notWords,
  namesOfCommonWords,
  offensiveParts,
  offensiveWords,
  oftenCapitalised,
  properNames,
  respellings,
  sharedSpellings,
} from './curated/vocabulary';
import { letters } from './curated/letters';
import type { PartOfSpeech, Sources } from './sources';
import { britishSpelling } from './spellings';

/** A word chosen for the catalogue, with its summed spoken frequency. */
export interface Candidate {
  readonly word: string;
  readonly americanSpelling: string;
  readonly count: number;
  /** The lower-case spelling under which the American dictionary lists it. */
  readonly lookup: string;
}

const excluded = new Set([...offensiveWords, ...notWords]);
const closedClass = new Set([...closedClassWords, ...irregularForms]);
const allowedNames = new Map(
  properNames.filter((name) => !namesOfCommonWords.includes(name)).map((name) => [name.toLowerCase(), name]),
);
const letterWords = new Set(letters.map((letter) => letter.word));

const inflections: readonly [RegExp, string][] = [
  [/ies$/, 'y'],
  [/es$/, ''],
  [/s$/, ''],
  [/ied$/, 'y'],
  [/ed$/, ''],
  [/ed$/, 'e'],
  [/ing$/, ''],
  [/ing$/, 'e'],
  [/([bdgklmnprt])\1(ed|ing|er|est)$/, '$1'],
  [/ier$/, 'y'],
  [/iest$/, 'y'],
  [/er$/, ''],
  [/est$/, ''],
  [/er$/, 'e'],
  [/est$/, 'e'],
  [/ly$/, ''],
  [/ily$/, 'y'],
  [/'s$/, ''],
  [/men$/, 'man'],
  [/ves$/, 'f'],
  [/ves$/, 'fe'],
];

function isLexicalWord(word: string, partsOfSpeech: ReadonlyMap<string, ReadonlySet<PartOfSpeech>>): boolean {
  if (closedClass.has(word) || partsOfSpeech.has(word)) return true;
  return inflections.some(([pattern, replacement]) => {
    const base = word.replace(pattern, replacement);
    return base !== word && partsOfSpeech.has(base);
  });
}

const letterNames: Readonly<Record<string, string>> = {
  a: 'EY',
  b: 'B IY',
  c: 'S IY',
  d: 'D IY',
  e: 'IY',
  f: 'EH F',
  g: 'JH IY',
  h: 'EY CH',
  i: 'AY',
  j: 'JH EY',
  k: 'K EY',
  l: 'EH L',
  m: 'EH M',
  n: 'EH N',
  o: 'OW',
  p: 'P IY',
  q: 'K Y UW',
  r: 'AA R',
  s: 'EH S',
  t: 'T IY',
  u: 'Y UW',
  v: 'V IY',
  w: 'D AH B AH L Y UW',
  x: 'EH K S',
  y: 'W AY',
  z: 'Z IY',
};

/** An abbreviation said letter by letter ("tv", "fbi"). */
function isSpelledOut(word: string, arpabet: string): boolean {
  if (word.length < 2) return false;
  const spelled = [...word].map((letter) => letterNames[letter] ?? '?').join(' ');
  return arpabet.replace(/\d/g, '') === spelled;
}

interface Spelling {
  readonly word: string;
  readonly americanSpelling: string;
}

const izeEndings = /(i)([sz])(e|ed|es|ing|ation|ations|er|ers|able)$/;

/**
 * The -ize spelling, which British English shares with American English ("realize", "organization"):
 * for an -ize word whose -ise form the British list has, and for an -ise word whose -ize form only the
 * American list has, so that both spellings count as one word.
 */
function izeSpelling(word: string, sources: Sources): string | undefined {
  const match = izeEndings.exec(word);
  if (match === null) return undefined;
  const withZ = word.replace(izeEndings, 'iz$3');
  const withS = word.replace(izeEndings, 'is$3');
  const americanOnly = sources.americanSpellings.has(withZ) && !sources.britishSpellings.has(withZ);
  return americanOnly && sources.britishSpellings.has(withS) ? withZ : undefined;
}

/** The catalogue's spelling of a frequency-list word, or undefined when it is not a word for the catalogue. */
function catalogueSpelling(raw: string, sources: Sources): Spelling | undefined {
  const lower = raw.toLowerCase();
  const name = allowedNames.get(lower);
  if (name !== undefined) return { word: name, americanSpelling: '' };
  if (!/^[a-z]+$/.test(lower) || (lower.length < 2 && lower !== 'a') || excluded.has(lower)) return undefined;
  if (offensiveParts.test(lower)) return undefined;
  const capitalised = raw !== lower;
  const anySpelling = (word: string): boolean =>
    sources.britishSpellings.has(word) || sources.americanSpellings.has(word);
  const commonWord = namesOfCommonWords.includes(raw) || oftenCapitalised.includes(lower);
  if (capitalised && anySpelling(raw) && !commonWord) return undefined;
  const respelled = respellings.get(lower);
  if (respelled !== undefined) return { word: respelled, americanSpelling: '' };
  const ize = izeSpelling(lower, sources);
  if (ize !== undefined) return { word: ize, americanSpelling: '' };
  if (sources.britishSpellings.has(lower)) return { word: lower, americanSpelling: '' };
  const british = britishSpelling(lower, sources);
  return british === undefined ? undefined : { word: british, americanSpelling: lower };
}

function pronunciationKey(raw: string, spelling: Spelling, sources: Sources): string | undefined {
  for (const key of [spelling.americanSpelling, spelling.word.toLowerCase(), raw.toLowerCase()]) {
    if (key !== '' && sources.pronunciations.has(key)) return key;
  }
  return undefined;
}

/**
 * The words of the spoken-frequency list that a learner needs, with the British spelling, most frequent
 * first: known to the spelling lists, the lexical database (or the closed classes) and the pronouncing
 * dictionary; no proper names beyond months, days, nationalities and languages; no abbreviations, fillers
 * or offensive words. Contractions and British spellings that share an American form are added.
 */
export function rankedCandidates(sources: Sources): Candidate[] {
  const counts = new Map<string, { americanSpelling: string; count: number; lookup: string }>();
  const add = (word: string, americanSpelling: string, lookup: string, count: number): void => {
    const known = counts.get(word);
    counts.set(word, {
      americanSpelling: known?.americanSpelling || americanSpelling,
      lookup: known?.lookup ?? lookup,
      count: (known?.count ?? 0) + count,
    });
  };
  const countOf = new Map(sources.frequencies.map((entry) => [entry.word.toLowerCase(), entry.count]));
  for (const { word: raw, count } of sources.frequencies) {
    const spelling = catalogueSpelling(raw, sources);
    if (spelling === undefined || letterWords.has(spelling.word)) continue;
    const lookup = pronunciationKey(raw, spelling, sources);
    if (lookup === undefined) continue;
    const arpabet = sources.pronunciations.get(lookup)?.[0] ?? '';
    if (isSpelledOut(lookup, arpabet)) continue;
    if (!allowedNames.has(raw.toLowerCase()) && !isLexicalWord(lookup, sources.partsOfSpeech)) continue;
    add(spelling.word, spelling.americanSpelling, lookup, count);
  }
  for (const { word, from, share } of contractions) {
    add(word, '', word.toLowerCase(), Math.round((countOf.get(from) ?? 0) * share));
  }
  for (const name of namesOfCommonWords) {
    const lower = name.toLowerCase();
    add(name, '', lower, Math.round((countOf.get(lower) ?? 0) / 10));
  }
  for (const [british, american] of sharedSpellings) {
    const known = counts.get(british);
    const count = countOf.get(american);
    if (known !== undefined) counts.set(british, { ...known, americanSpelling: american });
    else if (count !== undefined) add(british, american, american, Math.round(count / 4));
  }
  return [...counts.entries()]
    .map(([word, value]) => ({ word, ...value }))
    .sort((a, b) => b.count - a.count || (a.word < b.word ? -1 : a.word > b.word ? 1 : 0));
}

/** The spoken frequency of a letter said as a letter: the count of its capital, when the list has one. */
export function letterCount(letter: string, sources: Sources): number {
  const entry = sources.frequencies.find((item) => item.word === letter);
  return entry?.count ?? 1000;
}
