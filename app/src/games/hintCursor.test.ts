import { describe, expect, it } from 'vitest';
import {
  bestResult,
  defaultNotation,
  parseTranscription,
  PCharRange,
  PEditOperation,
  PHint,
  PPhoneme,
} from '../phonetics';
import type { PLang } from '../phonetics';
import { hintSelection } from './hintCursor';

function resultOf(answer: string, accepted: string, lang: PLang = 'gb') {
  return bestResult(answer, parseTranscription(answer, lang, defaultNotation), [
    parseTranscription(accepted, lang, defaultNotation),
  ]);
}

/** The phoneme hint for the result's only correction of the given kind. */
function hintOf(answer: string, accepted: string, lang: PLang = 'gb') {
  const result = resultOf(answer, accepted, lang);
  const [operation] = result.operations;
  if (operation === undefined) throw new Error(`${answer} needs no correction against ${accepted}`);
  return { hint: new PHint('phoneme', operation), result };
}

describe('hintSelection', () => {
  it.each([
    // A missing phoneme that closes the part before the stress goes before the learner's stress mark.
    ['pˈfekt', 'pəˈfekt', 1],
    ['ɪˈskjus', 'ɪkˈskjus', 1],
    // Missing phonemes elsewhere go where the comparison puts them.
    ['ˈpɑnər', 'ˈpɑtnər', 3],
    ['ˈpɑtnə', 'ˈpɑtnər', 6],
    // The stress mark opens the answer: the missing first phoneme goes before it.
    ['ˈætʃ', 'kˈætʃ', 0],
  ])('places the cursor for %s against %s at %i', (answer, accepted, cursor) => {
    const { hint, result } = hintOf(answer, accepted);
    expect(hintSelection(hint, result)).toEqual({ start: cursor, end: cursor });
  });

  it('keeps the cursor after the mark when the answer already ends its pre-stress part with the phoneme', () => {
    // The learner wrote pəˈ…: the second ə belongs after the mark.
    const { hint, result } = hintOf('pəˈfekt', 'pəˈəfekt');
    expect(hint.operation?.kind).toBe('insert');
    const at = hint.operation?.target.range.start ?? -1;
    expect(hintSelection(hint, result)).toEqual({ start: at, end: at });
  });

  it('does not fail when the accepted transcription has no stressed phoneme', () => {
    // Two syllables without a mark: the part before the stress is empty, so the cursor stays.
    const { hint, result } = hintOf('pˈtnər', 'pɑtnər');
    const at = hint.operation?.target.range.start ?? -1;
    expect(hintSelection(hint, result)).toEqual({ start: at, end: at });
  });

  it('does not fail when the answer ends with its only stress mark', () => {
    const { hint, result } = hintOf('pəˈ', 'pəˈfekt');
    expect(hintSelection(hint, result)?.start).toBeGreaterThanOrEqual(0);
  });

  it('selects the characters of a phoneme to replace or delete', () => {
    const replace = hintOf('bɪ', 'bi');
    expect(hintSelection(replace.hint, replace.result)).toEqual({ start: 1, end: 2 });
    const remove = hintOf('ˈspɑtnər', 'ˈpɑtnər');
    expect(remove.hint.operation?.kind).toBe('delete');
    expect(hintSelection(remove.hint, remove.result)).toEqual({ start: 1, end: 2 });
  });

  it('puts a stress hint where its mark belongs, and gives no selection to hints without an operation', () => {
    const result = resultOf('pɑtˈnər', 'ˈpɑtnər');
    const stress = new PHint(
      'stressWrong',
      new PEditOperation('insert', -2, new PPhoneme('ˈ', PCharRange.at(0))),
    );
    expect(hintSelection(stress, result)).toEqual({ start: 0, end: 0 });
    expect(hintSelection(new PHint('nomore'), result)).toBeNull();
  });
});
