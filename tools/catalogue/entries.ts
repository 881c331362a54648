/*
 * Builds the draft entries of the catalogue from the candidate words and gathers them into groups,
 * one group per written word. For a candidate, the curated function words are tried first, then
 * the curated heteronyms, and otherwise one entry is derived through `pronounce`. The matching
 * override then replaces single fields of the finished entry. The alphabet's letters join
 * afterwards with their own transcriptions and take no override. The last step sorts all groups by
 * count, and `assignLevels` fills its levels from that order.
 */
import type { PLang } from '@sonavo/app/phonetics';
import { functionWords } from './curated/functionWords';
import { heteronyms } from './curated/heteronyms';
import { letters, pronounLetter } from './curated/letters';
import { overrides, type Override } from './curated/overrides';
import { pronounce } from './pronounce';
import { letterCount, type Candidate } from './selection';
import type { Sources } from './sources';

/** One entry being built, with both languages' transcriptions. */
export interface EntryDraft {
  readonly word: string;
  readonly context: string;
  readonly gb: readonly string[];
  readonly us: readonly string[];
  readonly audio: string;
  readonly americanSpelling: string;
}

/** The entries of one written word, which always stand together in one level. */
export interface WordGroup {
  readonly word: string;
  readonly count: number;
  readonly entries: readonly EntryDraft[];
}

/**
 * Stands in for the readings where a curated ARPAbet form already decides the sound: `pronounce`
 * turns an empty reading into an empty token list.
 */
const noEspeak = { gb: '', us: '' };

/** The spelling an American reader sees, which espeak-ng's American voice reads. */
export const americanForm = (item: { word: string; americanSpelling: string }): string =>
  item.americanSpelling === '' ? item.word : item.americanSpelling;

const functionWordsByWord = new Map(functionWords.map((item) => [item.word, item]));
const heteronymsByWord = new Map(heteronyms.map((item) => [item.word, item]));

function curatedEntries(candidate: Candidate): EntryDraft[] | undefined {
  const { word, americanSpelling } = candidate;
  const functionWord = functionWordsByWord.get(word);
  if (functionWord !== undefined) {
    const [strongContext, weakContext] = functionWord.contexts ?? ['strong', 'weak'];
    // The strong entry comes first in the group but takes digit 2 by default, so the digit doesn't
    // follow the position here as it does for heteronyms.
    const [strongAudio, weakAudio] = functionWord.audio ?? ['2', '1'];
    return [
      { word, context: strongContext, ...functionWord.strong, audio: strongAudio, americanSpelling },
      { word, context: weakContext, ...functionWord.weak, audio: weakAudio, americanSpelling },
    ];
  }
  const heteronym = heteronymsByWord.get(word);
  if (heteronym === undefined) return undefined;
  // Each context is pronounced from its single ARPAbet form, so there is no second variant to
  // weigh. The audio digit is the position counted from 1.
  return heteronym.entries.map(([context, arpabet], i) => ({
    word,
    context,
    ...pronounce(word, [arpabet], noEspeak),
    audio: String(i + 1),
    americanSpelling,
  }));
}

function applyOverride(entry: EntryDraft, override: Override | undefined): EntryDraft {
  if (override === undefined) return entry;
  // Because of `??`, an empty list or empty string in the override still replaces the entry's
  // value; only an absent field keeps it.
  return {
    ...entry,
    gb: override.gb ?? entry.gb,
    us: override.us ?? entry.us,
    audio: override.audio ?? entry.audio,
  };
}

/**
 * An override for the exact context wins over one without a context, which applies to any entry of
 * the word. The two are never merged: a field the specific one lacks comes from the entry.
 */
function overrideFor(entry: EntryDraft): Override | undefined {
  return (
    overrides.find((item) => item.word === entry.word && item.context === entry.context) ??
    overrides.find((item) => item.word === entry.word && item.context === undefined)
  );
}

/** The entries of every candidate word: curated function words and heteronyms, the rest derived, then the overrides. */
export function wordGroups(
  candidates: readonly Candidate[],
  sources: Sources,
  espeak: Readonly<Record<PLang, ReadonlyMap<string, string>>>,
): WordGroup[] {
  const groups = candidates.map((candidate): WordGroup => {
    const entries = curatedEntries(candidate) ?? [
      {
        word: candidate.word,
        context: '',
        ...pronounce(candidate.word, sources.pronunciations.get(candidate.lookup) ?? [], {
          gb: espeak.gb.get(candidate.word) ?? '',
          us: espeak.us.get(americanForm(candidate)) ?? '',
        }),
        audio: '',
        americanSpelling: candidate.americanSpelling,
      },
    ];
    return {
      word: candidate.word,
      count: candidate.count,
      entries: entries.map((entry) => applyOverride(entry, overrideFor(entry))),
    };
  });
  const letterGroups = letters.map((letter): WordGroup => ({
    word: letter.word,
    count: letterCount(letter.word, sources),
    entries: [
      {
        word: letter.word,
        context: letter.word === pronounLetter ? 'letter, pronoun' : 'letter',
        gb: letter.gb,
        us: letter.us,
        audio: '',
        americanSpelling: '',
      },
    ],
  }));
  // Equal counts fall back to character code, which makes the order repeatable and puts capitals
  // first ("A" before "a").
  return [...groups, ...letterGroups].sort(
    (a, b) => b.count - a.count || (a.word < b.word ? -1 : a.word > b.word ? 1 : 0),
  );
}
