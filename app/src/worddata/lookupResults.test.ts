/*
 * Checks how the entries found for one spelling are arranged into groups by context and sections
 * by language. Most tests use small handmade entries, reduced by `shape` to what identifies a
 * section. The last one runs the real chain instead, from a look-up index over the test catalogues
 * to the grouped homophones.
 */
import { describe, expect, it } from 'vitest';
import type { PLang } from '../phonetics/lang';
import { testCatalogues } from '../testing/testCatalogues';
import { buildLookupIndex } from './lookupIndex';
import { lookupGroups } from './lookupResults';
import type { PSpellingEntries } from './spellingIndex';
import { PWord } from './word';

/**
 * Audio stays empty, and the single transcription is what tells apart entries with the same word
 * and context.
 */
const entry = (word: string, context: string, transcription: string, americanSpelling = ''): PWord =>
  new PWord(word, context, [transcription], '', americanSpelling);

/**
 * An entry does not hold its language. It counts as gb or us by the list a test puts it in, which
 * is why the noun and verb exist twice with equal content.
 */
const excuseNoun = entry('excuse', 'noun', 'ɪkˈskjus');
const excuseVerb = entry('excuse', 'verb', 'ɪkˈskjuz');
const usExcuseNoun = entry('excuse', 'noun', 'ɪkˈskjus');
const usExcuseVerb = entry('excuse', 'verb', 'ɪkˈskjuz');
const colour = entry('colour', '', 'ˈkʌlə', 'color');
const usColour = entry('colour', '', 'ˈkʌlər', 'color');
/**
 * Same word and context as the next entry, so the two compete for one place in a group; "red" or
 * "rɛd" in the result shows which was kept.
 */
const readEarlier = entry('read', 'past tense', 'red');
const readLater = entry('read', 'past tense', 'rɛd');
const usOnly = entry('read', 'noun', 'rid');

/** A group written as its context and its sections' language, spelling and first transcription. */
const shape = (entries: PSpellingEntries, lang: PLang) =>
  lookupGroups(entries, lang).map((group) => [
    group.context,
    group.sections.map((section) => `${section.lang}:${section.spelling}:${section.entry.transcriptions[0]}`),
  ]);

describe('lookupGroups', () => {
  // Group order and section order are independent. In the third row the us list starts with the
  // verb, yet the noun group leads because the gb entries are walked first. In the fourth, "past
  // tense" is met in gb, so "noun" comes second although it heads the us list.
  it.each<[string, PSpellingEntries, PLang, (string | string[])[][]]>([
    ['no entries give no group', { gb: [], us: [] }, 'gb', []],
    [
      'one group per context, UK section first for a British learner',
      { gb: [excuseNoun, excuseVerb], us: [usExcuseNoun, usExcuseVerb] },
      'gb',
      [
        ['noun', ['gb:excuse:ɪkˈskjus', 'us:excuse:ɪkˈskjus']],
        ['verb', ['gb:excuse:ɪkˈskjuz', 'us:excuse:ɪkˈskjuz']],
      ],
    ],
    [
      'the US section first for an American learner, contexts still in British order',
      { gb: [excuseNoun, excuseVerb], us: [usExcuseVerb, usExcuseNoun] },
      'us',
      [
        ['noun', ['us:excuse:ɪkˈskjus', 'gb:excuse:ɪkˈskjus']],
        ['verb', ['us:excuse:ɪkˈskjuz', 'gb:excuse:ɪkˈskjuz']],
      ],
    ],
    [
      'contexts met only in the American list follow the British ones',
      { gb: [readEarlier], us: [usOnly, readLater] },
      'us',
      [
        ['past tense', ['us:read:rɛd', 'gb:read:red']],
        ['noun', ['us:read:rid']],
      ],
    ],
    [
      'a later entry of the same language and context replaces the earlier one',
      { gb: [readEarlier, readLater], us: [] },
      'gb',
      [['past tense', ['gb:read:rɛd']]],
    ],
    [
      'the American spelling alone finds only the US section, spelt the American way',
      { gb: [], us: [usColour] },
      'gb',
      [['', ['us:color:ˈkʌlər']]],
    ],
    [
      'the British spelling alone finds only the UK section',
      { gb: [colour], us: [] },
      'us',
      [['', ['gb:colour:ˈkʌlə']]],
    ],
  ])('%s', (_name, entries, lang, expected) => {
    expect(shape(entries, lang)).toEqual(expected);
  });

  // The key takes the entry's `word`, not the spelling shown: `usColour` would give "us-colour-"
  // while its section reads "color".
  it('gives each section a playing key of its language, word and context', () => {
    const [noun] = lookupGroups({ gb: [excuseNoun], us: [usExcuseNoun] }, 'gb');
    expect(noun?.sections.map((section) => section.playingKey)).toEqual(['gb-excuse-noun', 'us-excuse-noun']);
  });
});

describe('the words said like a section', () => {
  it('asks for each section with its own entry and language', () => {
    // The callback echoes its arguments, so a section given the other language's entry or code
    // would show up in the text.
    const [noun] = lookupGroups({ gb: [excuseNoun], us: [usExcuseNoun] }, 'us', (entry, lang) => [
      `${lang}:${entry.word}:${entry.transcriptions[0]}`,
    ]);
    expect(noun?.sections.map((section) => section.soundsLike)).toEqual([
      ['us:excuse:ɪkˈskjus'],
      ['gb:excuse:ɪkˈskjus'],
    ]);
  });

  // `lookupGroups` passes the callback the entry and the section's language but not the learner's,
  // so the callback supplies "gb" itself.
  it('gives each section of the catalogue its homophones, written for the learner', () => {
    const lookup = buildLookupIndex(testCatalogues);
    const groups = lookupGroups(lookup.spellings.entriesFor('there'), 'gb', (entry, lang) =>
      lookup.soundsLike(entry, lang, 'gb'),
    );
    // In the weak group the gb section has "the" and the us one nothing: a section without
    // homophones stays, with an empty list.
    expect(
      groups.map((group) => [group.context, group.sections.map((section) => section.soundsLike)]),
    ).toEqual([
      [
        'strong',
        [
          ['their', "they're"],
          ['their', "they're"],
        ],
      ],
      ['weak', [['the'], []]],
    ]);
  });
});
