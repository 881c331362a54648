/*
 * Compares typed answers with accepted ones through `bestResult`, turns the result into marks and
 * checks where they fall. `drawn` renders the marks as one string, so a row shows their kind,
 * place and order together. Transcriptions and plain letters take the same path, and the last test
 * covers the description in words.
 */
import { describe, expect, it } from 'vitest';
import { bestResult, defaultNotation, parseLetters, parseTranscription } from '../phonetics';
import { answerMarks, marksDescription, type PAnswerMarks } from './answerMarks';

const gb = (text: string) => parseTranscription(text, 'gb', defaultNotation);

/** The marks drawn as text: a kept part as typed, a part to change in brackets, a missing one as "_". */
function drawn({ text, marks }: PAnswerMarks): string {
  // Text is drawn from the marked ranges alone, so a character that no mark covers would vanish
  // and fail the comparison.
  return marks
    .map(({ kind, start, end }) => {
      // A missing mark has equal `start` and `end`, so its slice would be empty and leave no
      // trace.
      if (kind === 'missing') return '_';
      const part = text.slice(start, end);
      return kind === 'kept' ? part : `[${part}]`;
    })
    .join('');
}

// A missing stress is marked before the phoneme that should carry it, so `əbaʊt` gets an empty
// mark at offset 1, before b. In `pɑtˈnə` the misplaced mark stays kept, because a sound is still
// missing.
describe('answerMarks', () => {
  it.each<[string, string, string[], string]>([
    ['a replaced vowel', 'bad', ['bed'], 'b[a]d'],
    ['a replaced long vowel, one unit', 'bɔːt', ['biːt'], 'b[ɔː]t'],
    ['a sound to insert inside', 'ˈpɑnər', ['ˈpɑtnər'], 'ˈpɑ_nər'],
    ['a sound to insert at the end', 'ˈpɑtnə', ['ˈpɑtnər'], 'ˈpɑtnə_'],
    ['a sound to delete', 'ˈspɑtnər', ['ˈpɑtnər'], 'ˈ[s]pɑtnər'],
    ['a replacement and a deletion', 'bɪt', ['bi'], 'b[ɪ][t]'],
    ['a misplaced stress', 'pɑtˈnər', ['ˈpɑtnər'], 'pɑt[ˈ]nər'],
    ['a missing stress, marked where it belongs', 'əbaʊt', ['əˈbaʊt'], 'ə_baʊt'],
    ['a stress judged only once the sounds are right', 'pɑtˈnə', ['ˈpɑtnər'], 'pɑtˈnə_'],
    ['the accepted answer the check matched', 'ˈeɪbal', ['ˈeɪbəl', 'ˈeɪbl'], 'ˈeɪb[a]l'],
    ['a right answer', 'bed', ['bed'], 'bed'],
  ])('marks %s', (_case, answer, accepted, marks) => {
    const result = bestResult(answer, gb(answer), accepted.map(gb));
    expect(drawn(answerMarks(result))).toBe(marks);
  });

  // Removing either e of `beed` would give `bed`; the row pins the second one as the letter to
  // change.
  it.each<[string, string, string]>([
    ['bad', 'bed', 'b[a]d'],
    ['bd', 'bed', 'b_d'],
    ['beed', 'bed', 'be[e]d'],
  ])('marks the letters of %s against %s', (answer, word, marks) => {
    const result = bestResult(answer, parseLetters(answer), [parseLetters(word)]);
    expect(drawn(answerMarks(result))).toBe(marks);
  });

  it('says the marks in words', () => {
    const result = bestResult('bd', parseLetters('bd'), [parseLetters('bed')]);
    // The marks are b at 0 to 1, the gap at 1 to 1 and d at 1 to 2. With equal starts the smaller
    // end sorts first, so the gap is read before d.
    expect(marksDescription(answerMarks(result))).toBe('Marked: b kept, one missing, d kept.');
  });
});
