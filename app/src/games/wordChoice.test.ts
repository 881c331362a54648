/*
 * Checks how a word is picked for a level, over a shared list of level 1 words. Random draws are
 * scripted as list indexes, so each case fixes the exact path through the draw loop. Entries below
 * index 80 count as recent, which makes an index alone tell whether a draw is taken or repeated.
 */
import { describe, expect, it } from 'vitest';
import { testLevelWords } from '../testing/testCatalogues';
import type { PWord } from '../worddata/catalogue';
import { indexFactory } from '../testing/testRandom';
import { drawnWord, historyCapacity, maxDraws, resumedWord } from './wordChoice';

const words = testLevelWords('gb', 1);
const at = (index: number): PWord => words[index] as PWord;
/** The first 80 words of level 1 have been played recently. */
const isRecent = (entry: PWord) => words.indexOf(entry) < 80;
/**
 * Steps of 7 modulo 80 stay below 80, so each index hits a recent word; the hundredth is 99 * 7 =
 * 693, and 693 % 80 = 53.
 */
const recentIndexes = (count: number) => Array.from({ length: count }, (_, i) => (i * 7) % 80);

describe('historyCapacity', () => {
  it.each([
    [100, 80],
    [101, 80],
    [202, 161],
    [1020, 816],
    [1, 0],
    [0, 0],
  ])('keeps %i words of a level out of the draw as %i', (wordCount, capacity) => {
    // The product is rounded down: 101 * 8 / 10 = 80.8 gives 80, and a level of one word keeps
    // none out.
    expect(historyCapacity(wordCount)).toBe(capacity);
  });
});

describe('drawnWord', () => {
  // The last case lists a free word at 95 after 100 recent draws; it is not reached, because the
  // loop stops at `maxDraws` and keeps the hundredth draw, 53.
  it.each([
    ['a free word at once', [93], 93],
    ['a free word after recent ones', [3, 12, 40, 79, 85], 85],
    ['a free word at the last draw', [...recentIndexes(maxDraws - 1), 99], 99],
    ['the last draw when every draw hits a recent word', [...recentIndexes(maxDraws), 95], 53],
  ])('takes %s', (_case, indexes, chosen) => {
    const choice = drawnWord(words, isRecent, indexFactory(words.length, indexes));
    expect(choice).toEqual({ entry: at(chosen), startScore: 100 });
  });

  it('draws nothing from an empty list', () => {
    // Indexing an empty list gives undefined, which ends the loop on its first draw.
    expect(drawnWord([], () => false, indexFactory(1, [0]))).toBeUndefined();
  });
});

describe('resumedWord', () => {
  it.each([
    ['a score below 20 at 20', 'all', '', 10, 20],
    ['a penalised score as it was', 'all', '', 55, 55],
    ['a score above 100 at 100', 'all', '', 130, 100],
    ['the entry of the same context', 'are', 'weak', 40, 40],
  ])('resumes %s', (_case, lastWord, lastWordContext, lastWordScore, startScore) => {
    const choice = resumedWord(words, { lastWord, lastWordContext, lastWordScore });
    expect(choice?.entry.word).toBe(lastWord);
    expect(choice?.entry.context).toBe(lastWordContext);
    expect(choice?.startScore).toBe(startScore);
  });

  // Word and context must both match, so a known spelling with another context is not resumed.
  it.each([
    ['another context', 'are', 'noun'],
    ['another level', 'zodiac', ''],
    ['a word no longer in the catalogue', 'allright', ''],
  ])('ignores a word of %s', (_case, lastWord, lastWordContext) => {
    expect(resumedWord(words, { lastWord, lastWordContext, lastWordScore: 70 })).toBeUndefined();
  });
});
