/*
 * Checks the exact wording and order of the messages that senseProblem and entryProblems return,
 * so rewording a message in the rules fails a case here. The first group feeds single senses to
 * senseProblem, which stops at the first rule broken; the second shows how those messages are
 * gathered for a whole entry.
 */
import { describe, expect, it } from 'vitest';
import { entryProblems, senseProblem } from './senseRules';

describe('senseProblem', () => {
  // Three spaces give "is empty" and not the padding message, because the emptiness test trims
  // first. The last case passes since opening punctuation is skipped before the first letter is
  // judged.
  it.each([
    ['The month following March and preceding May', undefined],
    ['(Of a company) to reduce in size', undefined],
    ['Used before a noun.', 'ends with a full stop'],
    ['First line\nsecond line', 'contains a line break'],
    ['First line\r\nsecond line', 'contains a line break'],
    ['One|two', 'contains the sense separator "|"'],
    ['', 'is empty'],
    ['   ', 'is empty'],
    [' Padded', 'begins or ends with white space'],
    ['lower case', 'begins with a lower-case letter'],
    ['‘Quoted’ first', undefined],
  ])('%j: %s', (sense, problem) => {
    expect(senseProblem(sense)).toBe(problem);
  });
});

describe('entryProblems', () => {
  // Problems follow the order of the parts, while the repeated "noun" is reported last because it
  // is looked for after the loop.
  it('names the word and part of speech of every problem', () => {
    expect(
      entryProblems('the', [
        { partOfSpeech: 'article', senses: ['Used before a noun.'] },
        { partOfSpeech: 'noun', senses: [] },
        { partOfSpeech: 'verb', senses: ['A', 'B', 'C', 'D', 'E'] },
        { partOfSpeech: 'noun', senses: ['Fine'] },
      ]),
    ).toEqual([
      '"the" (article): "Used before a noun." ends with a full stop',
      '"the" (noun) has no sense',
      '"the" (verb) has more than 4 senses',
      '"the" names a part of speech twice',
    ]);
  });

  it('finds nothing wrong with a clean entry and refuses an empty one', () => {
    expect(entryProblems('a', [{ partOfSpeech: 'article', senses: ['One', 'Any'] }])).toEqual([]);
    expect(entryProblems('a', [])).toEqual(['"a" has no part of speech']);
  });
});
