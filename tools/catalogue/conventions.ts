/*
 * Checks a decoded catalogue of both languages and returns its problems as readable strings; an
 * empty array means that every convention holds. catalogueProblems joins three kinds of check: the
 * shape of the levels and the agreement between the languages, the homophone tables against
 * freshly computed ones, and each entry by itself. The checks collect instead of throwing, so one
 * run shows all problems and the caller decides what to do. The transcription and variant checks
 * are exported to be used on single texts too.
 */
import {
  classify,
  defaultNotation,
  isMonosyllabic,
  isVowelLike,
  parseTranscription,
  type PLang,
} from '@sonavo/app/phonetics';
import type { DecodedCatalogue } from '@sonavo/app/worddata';
import type { PWord } from '@sonavo/app/worddata';
import { homophoneTable } from './homophones';
import { legalOnset } from './onsets';
import { levelSizes, monosyllabicLevels } from './levels';

export type CatalogueLanguages = Readonly<Record<PLang, DecodedCatalogue>>;

const langs: readonly PLang[] = ['gb', 'us'];
const stressMark = 'ˈ';

/**
 * The whole text must consist of these characters. The sets differ in the vowels: "ɜ" and "ɒ" are
 * British only, "ɝ" and "o" American only. Whatever is listed as forbidden below fails here as
 * well; that list adds the reason.
 */
const symbols: Readonly<Record<PLang, RegExp>> = {
  gb: /^[ˈpbtdkɡfvθðszʃʒmnŋhlrwjiɪʊueəɜɔæʌɑɒa]+$/,
  us: /^[ˈpbtdkɡfvθðszʃʒmnŋhlrwjiɪʊueəɝɔæʌɑao]+$/,
};

/** Letters that a stored transcription never holds, and why. */
const forbidden: readonly {
  readonly langs: readonly PLang[];
  /**
   * Searched for as a substring, so it may be longer than one letter, as "oʊ" is.
   */
  readonly text: string;
  readonly rule: string;
}[] = [
  { langs: ['gb', 'us'], text: 'ː', rule: 'no length mark "ː" in stored transcriptions' },
  { langs: ['gb', 'us'], text: 'ɛ', rule: 'stored transcriptions write "e", not "ɛ"' },
  { langs: ['gb', 'us'], text: 'ɹ', rule: 'stored transcriptions write "r", not "ɹ"' },
  { langs: ['gb'], text: 'ɝ', rule: 'British transcriptions write the NURSE vowel "ɜ", not "ɝ"' },
  { langs: ['gb'], text: 'oʊ', rule: 'British transcriptions write GOAT "əʊ", not "oʊ"' },
  { langs: ['us'], text: 'ɜ', rule: 'American transcriptions write the NURSE vowel "ɝ", not "ɜ"' },
  { langs: ['us'], text: 'ɒ', rule: 'American transcriptions have no "ɒ"' },
];

function describe(entry: PWord, lang: PLang, level: number): string {
  const context = entry.context === '' ? '' : ` (${entry.context})`;
  return `"${entry.word}"${context} ${lang} level ${level}`;
}

/** The problems of one transcription text: its letters, and a single stress mark at the stressed syllable's onset. */
export function transcriptionProblems(text: string, lang: PLang): string[] {
  const problems: string[] = [];
  // Returns at once, since an empty text would also fail the symbol pattern and be reported twice.
  if (text === '') return ['an empty transcription'];
  for (const item of forbidden)
    if (item.langs.includes(lang) && text.includes(item.text)) problems.push(`"${text}": ${item.rule}`);
  if (!symbols[lang].test(text))
    problems.push(`"${text}": holds a character that is no ${lang} phoneme symbol`);
  // Splitting at the mark gives one part more than there are marks.
  const marks = text.split(stressMark).length - 1;
  const parsed = parseTranscription(text, lang, defaultNotation);
  if (marks > 1) problems.push(`"${text}": more than one stress mark`);
  if (marks === 0 && parsed.syllables.length > 1)
    problems.push(`"${text}": a polysyllabic transcription without a stress mark`);
  // The mark must stand before the longest legal onset. In "ɪksˈkjus" the onset is k, j and the
  // sound before it s; s, k, j is legal too, so the mark belongs before the s. In "ɪˈkskjus" the
  // onset k, s, k, j is itself illegal, so the mark comes too early. "ɪkˈskjus" passes both tests.
  if (marks === 1) {
    const onset = parsed.phonemes
      .slice(parsed.stressedPhoneme, parsed.stressedVowel)
      .map((phoneme) => phoneme.text);
    // Undefined when the mark opens the word, as there is then no earlier sound that could belong
    // to the onset.
    const before = parsed.phonemes[parsed.stressedPhoneme - 1]?.text;
    const beforeIsConsonant = before !== undefined && !isVowelLike(classify(lang, before));
    // Tested first, because without a stressed vowel the index is negative, slice counts it from
    // the end and the onset above means nothing.
    if (parsed.stressedVowel < 0) problems.push(`"${text}": the stress mark is followed by no vowel`);
    else if (!legalOnset(onset))
      problems.push(`"${text}": the stress mark splits the onset of the stressed syllable`);
    else if (beforeIsConsonant && legalOnset([before, ...onset]))
      problems.push(`"${text}": the stress mark is not at the start of the stressed syllable's onset`);
  }
  return problems;
}

/**
 * Used on British texts only, hence no "ɝ".
 */
const vowelLetters = /[aeiouæɑɒɔəɜɪʊʌ]/;

/** The forms of a British transcription without one of its r's at the end or before a consonant. */
function withoutOneR(text: string): string[] {
  // Each form lacks exactly one r: "ˈfɔrməl" gives "ˈfɔməl", while "ˈveri" gives nothing because
  // its r precedes a vowel. A text with two such r's gives two forms, neither without both.
  return [...Array(text.length).keys()]
    .filter((k) => text[k] === 'r' && (k === text.length - 1 || !vowelLetters.test(text[k + 1] ?? '')))
    .map((k) => text.slice(0, k) + text.slice(k + 1));
}

/** The order of accepted variants: a British form with an r at the end or before a consonant before the form without it, a schwa form before its syllabic form. */
export function variantOrderProblems(transcriptions: readonly string[], lang: PLang): string[] {
  const problems: string[] = [];
  transcriptions.forEach((text, i) => {
    transcriptions.forEach((other, j) => {
      // Each pair is looked at once, with `text` the earlier and `other` the later form, so a
      // match below means that the fuller form comes too late.
      if (j <= i) return;
      if (lang === 'gb' && withoutOneR(other).includes(text))
        problems.push(`"${other}" must come before "${text}": the form with the r comes first`);
      // Holds for both languages: taking the "ə" out of a later "ˈswɪndəl" gives "ˈswɪndl", which
      // should have followed it.
      if (
        [...Array(other.length).keys()].some(
          (k) => other[k] === 'ə' && other.slice(0, k) + other.slice(k + 1) === text,
        )
      )
        problems.push(`"${other}" must come before "${text}": the form with the schwa comes first`);
    });
  });
  if (new Set(transcriptions).size !== transcriptions.length)
    problems.push('a transcription is listed twice');
  return problems;
}

/**
 * `level` counts from 1, and `entryCounts` must cover all levels of the language, as the entries
 * of one word may lie in different levels.
 */
function entryProblems(
  entry: PWord,
  lang: PLang,
  level: number,
  entryCounts: ReadonlyMap<string, number>,
): string[] {
  const problems: string[] = [];
  if (entry.word === '') problems.push('an entry without a word');
  if (entry.transcriptions.length === 0) problems.push('an entry without transcriptions');
  for (const text of entry.transcriptions) problems.push(...transcriptionProblems(text, lang));
  problems.push(...variantOrderProblems(entry.transcriptions, lang));
  if (level <= monosyllabicLevels) {
    for (const text of entry.transcriptions)
      if (!isMonosyllabic(parseTranscription(text, lang, defaultNotation)))
        problems.push(`"${text}": levels 1 to 4 hold only monosyllables`);
  }
  const several = (entryCounts.get(entry.word) ?? 0) > 1;
  // A single digit needs both a word with several entries and a value from 1 to 4, so 7 is refused
  // even there. Anything longer, such as "12", falls to the next branch and must be a web address.
  if (/^\d$/.test(entry.audio) && (!several || !/^[1-4]$/.test(entry.audio)))
    problems.push(
      `audio "${entry.audio}": a recording number (1 to 4) belongs only to words with several entries`,
    );
  else if (entry.audio !== '' && !/^\d$/.test(entry.audio) && !/^https:\/\/\S+$/.test(entry.audio))
    problems.push(`audio "${entry.audio}": neither empty, a digit nor a web address`);
  // The field is for a spelling that differs from the word; it stays empty otherwise.
  if (entry.americanSpelling === entry.word) problems.push('the American spelling repeats the word');
  return problems.map((problem) => `${describe(entry, lang, level)}: ${problem}`);
}

function structureProblems(languages: CatalogueLanguages): string[] {
  const problems: string[] = [];
  for (const lang of langs) {
    const levels = languages[lang].levels;
    if (levels.length !== levelSizes.length)
      problems.push(`${lang}: ${levels.length} levels instead of ${levelSizes.length}`);
    levels.forEach((entries, index) => {
      const expected = levelSizes[index];
      if (entries.length !== expected)
        problems.push(`${lang} level ${index + 1}: ${entries.length} entries instead of ${expected}`);
      entries.forEach((entry, i) => {
        const previous = entries[i - 1];
        // Equal words may be neighbours, which entries differing only in context need. The
        // comparison is by character code, so capitals sort before small letters.
        if (previous !== undefined && previous.word > entry.word)
          problems.push(
            `${describe(entry, lang, index + 1)}: not in character-code order after "${previous.word}"`,
          );
      });
    });
  }
  const gb = languages.gb.levels;
  const us = languages.us.levels;
  // Walks the British entries only; surplus American entries are caught by the size check above.
  gb.forEach((entries, level) =>
    entries.forEach((entry, i) => {
      const other = us[level]?.[i];
      const same =
        other !== undefined &&
        other.word === entry.word &&
        other.context === entry.context &&
        other.audio === entry.audio &&
        other.americanSpelling === entry.americanSpelling;
      if (!same) problems.push(`${describe(entry, 'gb', level + 1)}: the us entry at the same place differs`);
    }),
  );
  const levelOf = new Map<string, number>();
  gb.forEach((entries, level) =>
    entries.forEach((entry) => {
      // The null character keeps word and context apart, so that different pairs cannot run
      // together into the same key.
      const key = `${entry.word}\u0000${entry.context}`;
      const known = levelOf.get(key);
      // Compared with the level itself, not by truthiness, because the first level has index 0.
      if (known === level)
        problems.push(`${describe(entry, 'gb', level + 1)}: the word and context stand twice in the level`);
      else if (known !== undefined)
        problems.push(`${describe(entry, 'gb', level + 1)}: also in level ${known + 1}`);
      levelOf.set(key, level);
    }),
  );
  return problems;
}

/**
 * The stored table is derived data, so it is recomputed from the entries and compared in both
 * directions: the first loop finds missing or differing keys, the second finds keys that the
 * entries no longer justify.
 */
function homophoneProblems(languages: CatalogueLanguages): string[] {
  return langs.flatMap((lang) => {
    const stored = languages[lang].homophones;
    const computed = homophoneTable(languages[lang].levels.flat());
    const problems: string[] = [];
    for (const [key, words] of computed) {
      // Joining makes the order of the words count too; a missing key gives undefined and is
      // reported the same way.
      if (stored.get(key)?.join('|') !== words.join('|'))
        problems.push(`${lang} homophones "${key}": expected ${words.join(', ')}`);
    }
    for (const key of stored.keys())
      if (!computed.has(key)) problems.push(`${lang} homophones "${key}": no two written forms share it`);
    return problems;
  });
}

/** Every convention of the catalogue checked on both languages; each problem names the word and the rule. */
export function catalogueProblems(languages: CatalogueLanguages): string[] {
  const problems = [...structureProblems(languages), ...homophoneProblems(languages)];
  for (const lang of langs) {
    // Counted over all levels before the first entry is checked, because a second entry in a later
    // level can justify a recording number in an earlier one.
    const entryCounts = new Map<string, number>();
    for (const entry of languages[lang].levels.flat())
      entryCounts.set(entry.word, (entryCounts.get(entry.word) ?? 0) + 1);
    languages[lang].levels.forEach((entries, index) => {
      for (const entry of entries) problems.push(...entryProblems(entry, lang, index + 1, entryCounts));
    });
  }
  return problems;
}
