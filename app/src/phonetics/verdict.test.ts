/*
 * Compares parsed answers with accepted ones and checks the verdict, title and message that follow
 * from the result. The error count alone picks the verdict: none, one, or more. The alternatives
 * tests first find the best result among several accepted answers, then turn the remaining ones
 * into one line whose form depends on the game.
 */
import { describe, expect, it } from 'vitest';
import { alternativesOf, bestResult, compareWith } from './comparison';
import { defaultNotation } from './notation';
import { parseLetters, parseTranscription } from './transcription';
import { alternativesLine, verdictMessage, verdictOf, verdictTitle, type PVerdict } from './verdict';

const gb = (text: string) => parseTranscription(text, 'gb', defaultNotation);

describe('verdict', () => {
  // The score shows only in the rows without errors, rounded up: 72.2 gives 73. With errors the
  // message gives their count instead. A misplaced stress mark costs one error, as a missing last
  // sound does.
  it.each<[string, string, number, PVerdict, string, string]>([
    ['ˈpɑtnər', 'ˈpɑtnər', 72.2, 'correct', 'Correct!', 'Score: 73'],
    ['ˈpɑtnər', 'ˈpɑtnər', 100, 'correct', 'Correct!', 'Score: 100'],
    ['ˈpɑtnə', 'ˈpɑtnər', 80, 'almost', 'Almost there!', 'There is just one error to correct.'],
    ['pɑtˈnər', 'ˈpɑtnər', 80, 'almost', 'Almost there!', 'There is just one error to correct.'],
    ['bɪt', 'bi', 60, 'wrong', 'Wrong answer', 'There are 2 corrections to make.'],
    ['ɡəʊ', 'ˈpɑtnər', 60, 'wrong', 'Wrong answer', 'There are 6 corrections to make.'],
  ])('judges %s against %s', (answer, accepted, score, verdict, title, message) => {
    const result = compareWith(answer, gb(answer), gb(accepted));
    expect(verdictOf(result)).toBe(verdict);
    expect(verdictTitle(verdict)).toBe(title);
    expect(verdictMessage(result, score)).toBe(message);
  });
});

describe('alternativesLine', () => {
  it('lists the other transcriptions between slashes', () => {
    // The answer equals the second entry, so only the other two are listed, in their given order
    // and without length marks.
    const accepted = [gb('ˈpɑtnər'), gb('ˈpɑtnə'), gb('ˈpɑːtnɜː')];
    const result = bestResult('ˈpɑtnə', gb('ˈpɑtnə'), accepted);
    expect(alternativesLine(alternativesOf(result, accepted), 'pron')).toBe(
      'Alternatives: /ˈpɑtnər/, /ˈpɑtnɜ/',
    );
  });

  it('names one alternative in the singular', () => {
    const accepted = [gb('ˈpɑtnər'), gb('ˈpɑtnə')];
    const result = bestResult('ˈpɑtnə', gb('ˈpɑtnə'), accepted);
    expect(alternativesLine(alternativesOf(result, accepted), 'pron')).toBe('Alternative: /ˈpɑtnər/');
  });

  it('lists spellings as written in Guess Word', () => {
    // The 'word' game prints the spelling's own text, so no slashes appear.
    const accepted = [parseLetters('night'), parseLetters('knight')];
    const result = bestResult('night', parseLetters('night'), accepted);
    expect(alternativesLine(alternativesOf(result, accepted), 'word')).toBe('Alternative: knight');
  });

  it('has no line without alternatives', () => {
    expect(alternativesLine([], 'pron')).toBeNull();
  });
});
