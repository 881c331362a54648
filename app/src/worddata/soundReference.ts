import type { PLang } from '../phonetics/lang';
import type { PLanguageCatalogue } from './languageCatalogue';
import { PWord } from './word';

/** One sound of the reference: its symbol, three example words, and the languages that have it. */
export interface PSoundEntry {
  readonly phoneme: string;
  readonly examples: readonly [string, string, string];
  readonly langs: readonly PLang[];
}

/** Which recording a group's keys play: the vowel table of the language, or the consonant table. */
export type PSoundKind = 'vowel' | 'consonant';

/** One collapsible group of the reference, in screen order. */
export interface PSoundGroup {
  readonly title: string;
  readonly subtitle: string;
  readonly kind: PSoundKind;
  readonly entries: readonly PSoundEntry[];
}

const both: readonly PLang[] = ['gb', 'us'];
const gbOnly: readonly PLang[] = ['gb'];
const usOnly: readonly PLang[] = ['us'];

const entry = (
  phoneme: string,
  examples: readonly [string, string, string],
  langs: readonly PLang[] = both,
): PSoundEntry => ({ phoneme, examples, langs });

/** Every group of the reference with every sound; a language shows the sounds it has. */
export const soundGroups: readonly PSoundGroup[] = [
  {
    title: 'Vowels',
    subtitle: 'Single vowel sounds',
    kind: 'vowel',
    entries: [
      entry('ɑː', ['arm', 'palm', 'car']),
      entry('ʌ', ['up', 'cut', 'run']),
      entry('æ', ['ant', 'cat', 'man']),
      entry('ɛ', ['egg', 'bed', 'left']),
      entry('ə', ['about', 'listen', 'comma']),
      entry('ɜː', ['earn', 'bird', 'girl'], gbOnly),
      entry('iː', ['eat', 'team', 'see']),
      entry('ɪ', ['in', 'kit', 'bit']),
      entry('ɒ', ['off', 'lot', 'top'], gbOnly),
      entry('ɔː', ['awe', 'call', 'law']),
      entry('ʊ', ['good', 'foot', 'wolf']),
      entry('uː', ['soon', 'blue', 'food']),
    ],
  },
  {
    title: 'Diphtongs',
    subtitle: 'Combinations of two vowel sounds',
    kind: 'vowel',
    entries: [
      entry('aɪ', ['eye', 'rice', 'pie']),
      entry('aʊ', ['owl', 'house', 'now']),
      entry('ɛə', ['air', 'theirs', 'fair'], gbOnly),
      entry('eɪ', ['aid', 'face', 'day']),
      entry('əʊ', ['owe', 'hope', 'go'], gbOnly),
      entry('oʊ', ['owe', 'hope', 'go'], usOnly),
      entry('ɪə', ['ear', 'hero', 'near'], gbOnly),
      entry('ɔɪ', ['oil', 'noise', 'boy']),
      entry('ʊə', ['sure', 'tour', 'cure'], gbOnly),
    ],
  },
  {
    title: 'R-colored vowels',
    subtitle: 'Vowels affected by a following “r” sound',
    kind: 'vowel',
    entries: [
      entry('ɑːr', ['are', 'large', 'far'], usOnly),
      entry('ɝ', ['earn', 'bird', 'sir'], usOnly),
      entry('ər', ['water', 'percent', 'better'], usOnly),
      entry('ɛr', ['air', 'theirs', 'fair'], usOnly),
      entry('ɪr', ['ear', 'hero', 'near'], usOnly),
      entry('ɔːr', ['or', 'lord', 'more'], usOnly),
      entry('ʊr', ['sure', 'insurance', 'tour'], usOnly),
    ],
  },
  {
    title: 'Voiceless Consonants',
    subtitle: 'Consonants without vocal cords vibration',
    kind: 'consonant',
    entries: [
      entry('p', ['pen', 'apple', 'top']),
      entry('t', ['town', 'stay', 'put']),
      entry('tʃ', ['chat', 'nature', 'teach']),
      entry('k', ['cat', 'sky', 'lock']),
      entry('f', ['fan', 'knife', 'enough']),
      entry('θ', ['thin', 'nothing', 'teeth']),
      entry('s', ['set', 'list', 'ice']),
      entry('ʃ', ['sure', 'ration', 'ash']),
      entry('h', ['home', 'ahead', 'whole']),
    ],
  },
  {
    title: 'Voiced Consonants',
    subtitle: 'Consonants with vocal cords vibration',
    kind: 'consonant',
    entries: [
      entry('b', ['but', 'rubble', 'web']),
      entry('d', ['dog', 'idea', 'nod']),
      entry('dʒ', ['joy', 'agile', 'age']),
      entry('ɡ', ['get', 'again', 'bag']),
      entry('v', ['voice', 'even', 'love']),
      entry('ð', ['this', 'father', 'clothe']),
      entry('z', ['zoo', 'easy', 'rose']),
      entry('ʒ', ['vision', 'treasure', 'beige']),
      entry('m', ['man', 'animal', 'him']),
      entry('n', ['note', 'ant', 'pan']),
      entry('ŋ', ['singer', 'ring', 'young']),
      entry('l', ['line', 'all', 'hello']),
      entry('r', ['run', 'very', 'ready']),
      entry('w', ['wet', 'white', 'away']),
      entry('j', ['yes', 'use', 'onion']),
    ],
  },
];

function groupsOf(lang: PLang): readonly PSoundGroup[] {
  return soundGroups
    .map((group) => ({ ...group, entries: group.entries.filter((item) => item.langs.includes(lang)) }))
    .filter((group) => group.entries.length > 0);
}

const groupsByLang: Readonly<Record<PLang, readonly PSoundGroup[]>> = {
  gb: groupsOf('gb'),
  us: groupsOf('us'),
};

/** The groups a language shows, in screen order, each with the sounds of that language only. */
export function soundGroupsFor(lang: PLang): readonly PSoundGroup[] {
  return groupsByLang[lang];
}

/** The r-coloured vowels whose symbol the keyboard does not know, and which take the colour of "ɜr". */
export const keyColourStandIns: ReadonlyMap<string, string> = new Map([
  ['ɑːr', 'ɜr'],
  ['ɔːr', 'ɜr'],
]);

/** How the example words that are no catalogue entry are said, in the catalogue's own notation. */
const exampleStandIns: Readonly<Record<PLang, ReadonlyMap<string, string>>> = {
  gb: new Map([
    ['comma', 'ˈkɒmə'],
    ['ration', 'ˈræʃən'],
    ['rubble', 'ˈrʌbəl'],
    ['agile', 'ˈædʒaɪl'],
    ['clothe', 'kləʊð'],
    ['beige', 'beɪʒ'],
  ]),
  us: new Map([
    ['comma', 'ˈkɑmə'],
    ['ration', 'ˈræʃən'],
    ['rubble', 'ˈrʌbəl'],
    ['agile', 'ˈædʒəl'],
    ['clothe', 'kloʊð'],
    ['beige', 'beɪʒ'],
  ]),
};

/**
 * The entry each example word of a language is heard and shown from: its first entry in the catalogue (the
 * strong form of a word said two ways), or, for a word the catalogue lacks, the word with its transcription.
 */
export function exampleEntries(catalogue: PLanguageCatalogue): ReadonlyMap<string, PWord> {
  const words = new Set(
    soundGroupsFor(catalogue.lang).flatMap((group) => group.entries.flatMap((item) => item.examples)),
  );
  const entries = new Map<string, PWord>();
  for (const entry of catalogue.entries())
    if (words.has(entry.word) && !entries.has(entry.word)) entries.set(entry.word, entry);
  for (const [word, transcription] of exampleStandIns[catalogue.lang])
    if (words.has(word) && !entries.has(word))
      entries.set(word, new PWord(word, '', [transcription], '', ''));
  return entries;
}
