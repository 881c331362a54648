/*
 * Checks reading and writing a statistics document as plain conversions between untyped data and a
 * PLevelScoreMap, with no database or service involved. Parsing is tried from the outside in:
 * first data without a usable list of scores, then a list with unusable entries, then entries with
 * unusable fields. The last test joins both directions, so a field written under one name and read
 * under another would show.
 */
import { describe, expect, it } from 'vitest';
import { PLevelScore } from '../model/levelScore';
import { PLevelScoreMap } from '../model/levelScoreMap';
import { captureDiagnostics } from '../testing/testDiagnostics';
import { parseStatsDocument, statsDocumentOf } from './statsDocument';

const diagnostics = captureDiagnostics();

const entry = (
  lang: string,
  level: unknown,
  extra: Record<string, unknown> = {},
): Record<string, unknown> => ({
  lang,
  level,
  playedGames: 4,
  solvedGames: 3,
  totalScore: 75.5,
  unlocked: true,
  ...extra,
});

describe('parseStatsDocument', () => {
  // The rows cover the four early returns of parseStatsDocument in their order: null data, data
  // that is no plain map, a missing key, and scores that are no list.
  it.each([
    { name: 'no data', data: null, warning: 'User stats object is null' },
    { name: 'a list', data: [1, 2], warning: 'User stats object is not a map: Array' },
    { name: 'a text', data: 'scores', warning: 'User stats object is not a map: string' },
    { name: 'no scores key', data: { other: 1 }, warning: 'Field not found in user stats object: "scores"' },
    { name: 'scores as a map', data: { scores: { gb: 1 } }, warning: 'Field "scores" is not a list: Object' },
    {
      name: 'scores as a map without a prototype',
      data: { scores: Object.create(null) as unknown },
      warning: 'Field "scores" is not a list: Object',
    },
    { name: 'scores as a number', data: { scores: 3 }, warning: 'Field "scores" is not a list: number' },
  ])('$name gives an empty state and logs why', ({ data, warning }) => {
    expect(parseStatsDocument(data).equals(PLevelScoreMap.empty)).toBe(true);
    expect(diagnostics.logLines()).toEqual([`WARNING ${warning}`]);
  });

  it('skips entries of unknown languages and levels below one, keeping the rest', () => {
    const scores = parseStatsDocument({
      scores: [
        entry('fr', 1),
        entry('gb', 0),
        entry('gb', -3),
        entry('us', undefined),
        entry('us', '2'),
        'not an entry',
        entry('us', 2),
      ],
    });
    // Skipped entries are dropped silently; the warnings belong to documents whose scores cannot
    // be read as a list.
    expect(diagnostics.logLines()).toEqual([]);
    expect(scores.languages).toEqual(['us']);
    expect(scores.score('us', 2)?.equals(new PLevelScore(4, 3, 75.5, true))).toBe(true);
  });

  it('defaults missing fields, truncates counts and lets a later entry of a level win', () => {
    const scores = parseStatsDocument({
      scores: [
        { lang: 'gb', level: 1 },
        { lang: 'gb', level: 2.9, playedGames: 5.7, solvedGames: '3', totalScore: 60, unlocked: 'yes' },
        entry('gb', 3),
        entry('gb', 3, { playedGames: 9 }),
      ],
    });
    expect(scores.score('gb', 1)?.equals(new PLevelScore(0, 0, 0, false))).toBe(true);
    // Level 2.9 becomes 2 and 5.7 games become 5, while the text '3' and the text 'yes' are not
    // converted but give way to the defaults 0 and false.
    expect(scores.score('gb', 2)?.equals(new PLevelScore(5, 0, 60, false))).toBe(true);
    expect(scores.score('gb', 3)?.equals(new PLevelScore(9, 3, 75.5, true))).toBe(true);
  });

  it('reads back what statsDocumentOf writes, in the same order', () => {
    const state = PLevelScoreMap.empty
      .withScore('us', 3, new PLevelScore(1, 1, 100, true))
      .withScore('gb', 1, new PLevelScore(2, 1, 55.25, true))
      .withScore('us', 1, new PLevelScore(8, 8, 97, false));
    const document = statsDocumentOf(state);
    // Languages keep the order in which they first appeared and levels the order within their
    // language, so us 1, added last, is written before gb 1.
    expect(document.scores.map((e) => `${e.lang}${e.level}`)).toEqual(['us3', 'us1', 'gb1']);
    expect(parseStatsDocument(JSON.parse(JSON.stringify(document))).equals(state)).toBe(true);
  });
});
