/*
 * Checks that review entries survive being written to a document and read back, and that reading
 * drops whatever it cannot accept without losing the rest.
 */
import { describe, expect, it } from 'vitest';
import { learntBox, PReviewEntry, PReviewSchedule } from '../games/reviewSchedule';
import { parseReviewDocument, reviewDocumentOf } from './reviewDocument';

/**
 * The texts include a colon, a slash, an apostrophe and spaces; as colons separate the parts of a
 * key, 'a:b/c' reads back whole only if it is escaped.
 */
const entries = [
  new PReviewEntry('pron', 'gb', 3, 'read', 'past', 2, 1_766_300_000_000, true),
  new PReviewEntry('word', 'us', 12, "rock 'n' roll", '', learntBox, 1_766_200_000_000, true),
  new PReviewEntry('pron', 'us', 1, 'a:b/c', 'x y', 1, 0, false),
];
/**
 * A valid value, so a row that uses it fails by its key alone, and a row that alters one field
 * fails by that field.
 */
const entry = { level: 2, box: 1, time: 5, reviewed: false };

describe('the review document', () => {
  it('reads back every word it was written with', () => {
    const data = reviewDocumentOf(entries, ['pron:gb:gone:']);
    // A key passed as gone is written as null, and reading then skips it.
    expect(data['pron:gb:gone:']).toBeNull();
    expect(parseReviewDocument(JSON.parse(JSON.stringify(data)))).toEqual(PReviewSchedule.of(entries));
  });

  it.each<[string, string, unknown]>([
    ['a word that left the schedule', 'pron:gb:gone:', null],
    ['an unknown game', 'chess:gb:word:', entry],
    ['an unknown language', 'pron:fr:mot:', entry],
    ['an empty word', 'pron:gb::', entry],
    ['a key of three parts', 'pron:gb:word', entry],
    ['a key written another way', 'pron:gb:a b:', entry],
    ['a broken escape', 'pron:gb:%E0%A4%A:', entry],
    ['a box past the learnt one', 'pron:gb:word:', { ...entry, box: learntBox + 1 }],
    ['level 0', 'pron:gb:word:', { ...entry, level: 0 }],
    ['a time that is not whole', 'pron:gb:word:', { ...entry, time: 1.5 }],
    ['no reviewed flag', 'pron:gb:word:', { level: 2, box: 1, time: 5 }],
    ['a list', 'pron:gb:word:', [2, 1, 5, false]],
  ])('leaves out %s', (_case, key, value) => {
    // The valid neighbour must remain, which shows that a bad entry is left out alone and does not
    // end the reading.
    expect(
      parseReviewDocument({ [key]: value, 'pron:gb:kept:': entry }).entries.map((kept) => kept.word),
    ).toEqual(['kept']);
  });

  it.each([null, undefined, [], 'text', 3])('reads %j as an empty schedule', (data) => {
    expect(parseReviewDocument(data)).toEqual(PReviewSchedule.empty);
  });
});
