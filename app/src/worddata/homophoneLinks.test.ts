/*
 * Checks the homophone lists against the test catalogues, first for a free choice of catalogue and
 * learner language, then as a game asks for them. Expected lists are compared in order, so they
 * also pin the order of the homophone sets.
 */
import { describe, expect, it } from 'vitest';
import type { PLang } from '../phonetics/lang';
import { testCatalogues } from '../testing/testCatalogues';
import { gameSoundsLike, soundsLike } from './homophoneLinks';

/** The first entry of a word (of a context, when given) in a language's catalogue. */
function entryOf(lang: PLang, word: string, context = '') {
  // An empty context matches whatever context comes first, so name one where a word has several,
  // as with "there".
  const entry = [...testCatalogues[lang].entries()].find(
    (candidate) => candidate.word === word && (context === '' || candidate.context === context),
  );
  if (entry === undefined) throw new Error(`no entry ${word}`);
  return entry;
}

describe('soundsLike', () => {
  // The first language picks the catalogue, the second the learner's spelling. For "check" in gb
  // with a us learner, "cheque" is rewritten as "check", which is already seen, so the list is
  // empty.
  it.each<[string, string, PLang, PLang, string[]]>([
    ['there', 'strong', 'gb', 'gb', ['their', "they're"]],
    ['there', 'weak', 'gb', 'gb', ['the']],
    ['there', 'strong', 'us', 'gb', ['their', "they're"]],
    ['their', '', 'gb', 'gb', ['there', "they're"]],
    ['two', '', 'gb', 'gb', ['too', 'to']],
    ['centre', '', 'gb', 'gb', []],
    ['centre', '', 'us', 'us', []],
    ['check', '', 'gb', 'gb', ['cheque']],
    ['check', '', 'gb', 'us', []],
    ['cheque', '', 'gb', 'gb', ['check']],
    ['a', 'strong', 'gb', 'gb', []],
    ['a', 'weak', 'gb', 'gb', ['her', 'or', 'are']],
    ['eye', '', 'gb', 'gb', ['I']],
    ['zodiac', '', 'gb', 'gb', []],
  ])('%j (%s) in %s for a %s learner sounds like %j', (word, context, lang, learner, words) => {
    expect(soundsLike(entryOf(lang, word, context), testCatalogues[lang], learner)).toEqual(words);
  });
});

// Both rows use the same entry, so the empty list for `word` comes from the game and not from a
// lack of homophones.
describe('gameSoundsLike', () => {
  it.each<['pron' | 'word', string[]]>([
    ['pron', ['too', 'to']],
    ['word', []],
  ])('in the game %s lists %j for "two"', (game, words) => {
    expect(gameSoundsLike(game, entryOf('gb', 'two'), testCatalogues.gb)).toEqual(words);
  });
});
