/*
 * Checks which answers are turned back before being compared, and with which message. The cases
 * start from a few shared contexts and vary one condition at a time: the text, the purpose, the
 * level, the game or the accepted answers. A null result means the answer may go on to comparison,
 * not that it is right.
 */
import { describe, expect, it } from 'vitest';
import {
  answerRefusal,
  emptyAnswerMessage,
  missingStressMessage,
  type AnswerContext,
  type AnswerPurpose,
} from './answerCheck';
import { defaultNotation } from './notation';
import { parseLetters, parseTranscription } from './transcription';

const gb = (text: string) => parseTranscription(text, 'gb', defaultNotation);
/**
 * Level 5 is the first at which stress is required, so the case that lowers it to 4 tests the
 * boundary.
 */
const partner: AnswerContext = { game: 'pron', level: 5, accepted: [gb('ˈpɑtnər')] };
const cat: AnswerContext = { game: 'pron', level: 9, accepted: [gb('kæt')] };
/**
 * One accepted form has a single syllable and the other has two; one polysyllabic form is enough
 * to require the mark.
 */
const cheese: AnswerContext = { game: 'pron', level: 12, accepted: [gb('tʃiz'), gb('ˈtʃiːzi')] };

describe('answerRefusal', () => {
  // Stress marks are removed before the emptiness test, so `ˈˈ` counts as empty even for a hint.
  // Only the presence of a mark is examined, which is why a misplaced one passes.
  it.each<[string, string, AnswerPurpose, AnswerContext, string | null]>([
    ['an empty answer', '', 'check', partner, emptyAnswerMessage],
    ['only a stress mark', 'ˈ', 'check', partner, emptyAnswerMessage],
    ['only stress marks, for a hint', 'ˈˈ', 'hint', partner, emptyAnswerMessage],
    [
      'an empty spelling',
      '',
      'check',
      { game: 'word', level: 1, accepted: [parseLetters('cat')] },
      emptyAnswerMessage,
    ],
    ['no stress from level 5', 'pɑtnər', 'check', partner, missingStressMessage],
    ['no stress before level 5', 'pɑtnər', 'check', { ...partner, level: 4 }, null],
    ['no stress when asking a hint', 'pɑtnər', 'hint', partner, null],
    ['no stress for a monosyllabic word', 'kæt', 'check', cat, null],
    ['no stress when one accepted answer is polysyllabic', 'tʃiz', 'check', cheese, missingStressMessage],
    [
      'no stress in Guess Word',
      'partner',
      'check',
      { game: 'word', level: 20, accepted: [gb('ˈpɑtnər')] },
      null,
    ],
    ['a stressed answer', 'ˈpɑtnər', 'check', partner, null],
    ['a misplaced stress', 'pɑtˈnər', 'check', partner, null],
  ])('answers %s with the right message', (_name, answer, purpose, context, message) => {
    expect(answerRefusal(answer, purpose, context)).toBe(message);
  });

  it('shows the exact texts', () => {
    expect([emptyAnswerMessage, missingStressMessage]).toEqual([
      'Please write something first.',
      'Please add the word stress (ˈ)',
    ]);
  });
});
