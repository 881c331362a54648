/*
 * Checks the sound reference against the recording tables, the files on disk and the test
 * catalogues. Expected group titles and American vowels are written out by hand, while the
 * recording cases are generated from the reference, so a sound added there is tested without an
 * edit here. Recordings are compared in both directions: a listed sound needs a table entry and a
 * file, and a table entry needs a listed sound.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { PLang } from '../phonetics/lang';
import { effectSounds } from '../services/effectSounds';
import {
  consonantRecordingPath,
  consonantRecordings,
  vowelRecordingPath,
  vowelRecordings,
} from '../services/phonemeRecordings';
import { testCatalogues } from '../testing/testCatalogues';
import { exampleEntries, soundGroups, soundGroupsFor } from './soundReference';

/**
 * The trailing slash survives the conversion, so an asset path without a leading slash can be
 * appended directly.
 */
const publicFolder = fileURLToPath(new URL('../../public/', import.meta.url));
const assetExists = (path: string): boolean => existsSync(`${publicFolder}${path}`);

describe('the groups of each language', () => {
  it.each<[PLang, string[]]>([
    ['gb', ['Vowels', 'Diphtongs', 'Voiceless Consonants', 'Voiced Consonants']],
    ['us', ['Vowels', 'Diphtongs', 'R-colored vowels', 'Voiceless Consonants', 'Voiced Consonants']],
  ])('%s shows %j', (lang, titles) => {
    expect(soundGroupsFor(lang).map((group) => group.title)).toEqual(titles);
  });

  it('leaves the British vowels ɜː and ɒ out of the American vowel group', () => {
    // Relies on the vowels being the first group; the comparison below also fixes the order of the
    // sounds.
    const american = soundGroupsFor('us')[0]?.entries.map((entry) => entry.phoneme);
    expect(american).toEqual(['ɑː', 'ʌ', 'æ', 'ɛ', 'ə', 'iː', 'ɪ', 'ɔː', 'ʊ', 'uː']);
  });

  it('gives every sound exactly three example words', () => {
    for (const group of soundGroups)
      for (const entry of group.entries) expect(entry.examples).toHaveLength(3);
  });
});

/**
 * One item per sound and language: "p" gives a gb and a us case, "ɒ" only a gb one.
 */
const listed = soundGroups.flatMap((group) =>
  group.entries.flatMap((entry) => entry.langs.map((lang) => ({ group, entry, lang }))),
);

describe('the recording of every listed sound', () => {
  it.each(listed.map(({ group, entry, lang }) => [entry.phoneme, lang, group.kind] as const))(
    '%s (%s) has a recording in its table, and the file is there',
    (phoneme, lang, kind) => {
      const table = kind === 'vowel' ? vowelRecordings[lang] : consonantRecordings;
      expect(table.has(phoneme)).toBe(true);
      const path = kind === 'vowel' ? vowelRecordingPath(lang, phoneme) : consonantRecordingPath(phoneme);
      expect(assetExists(path)).toBe(true);
    },
  );

  it('lists no recording that the reference does not play', () => {
    const played = new Set(listed.map(({ group, entry, lang }) => `${group.kind} ${lang} ${entry.phoneme}`));
    // Both languages share the consonant table, so each key is expected under gb and us; a
    // consonant listed for one language alone would fail.
    const tabled = [
      ...[...consonantRecordings.keys()].flatMap((p) => [`consonant gb ${p}`, `consonant us ${p}`]),
      ...(['gb', 'us'] as const).flatMap((lang) =>
        [...vowelRecordings[lang].keys()].map((p) => `vowel ${lang} ${p}`),
      ),
    ];
    expect(tabled.filter((key) => !played.has(key))).toEqual([]);
  });

  it.each(Object.values(effectSounds))('delivers the effect sound %s', (path) => {
    expect(assetExists(path)).toBe(true);
  });
});

describe('the example words', () => {
  it.each<PLang>(['gb', 'us'])(
    'each have a transcription in %s, the strong form of a word said two ways',
    (lang) => {
      const entries = exampleEntries(testCatalogues[lang]);
      const words = soundGroupsFor(lang).flatMap((group) => group.entries.flatMap((item) => item.examples));
      // A missing entry and an empty first transcription both count as failures, and the offending
      // words appear in the message.
      expect(words.filter((word) => (entries.get(word)?.transcriptions[0] ?? '') === '')).toEqual([]);
      // "are" is an example only of the American "ɑːr", so the British map has no entry for it.
      expect(['but', 'him', 'are'].map((word) => entries.get(word)?.context)).toEqual(
        lang === 'gb' ? ['strong', 'strong', undefined] : ['strong', 'strong', 'strong'],
      );
    },
  );
});
