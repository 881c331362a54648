/*
 * Checks how a typed answer is compared with accepted transcriptions or spellings. Text is parsed
 * first, then `compareWith` lists the corrections against one accepted answer, while `bestResult`
 * picks the cheapest of several and `alternativesOf` names the rest. Expected values are partly
 * written out by hand and partly computed: random texts are corrected and parsed again, and
 * catalogue words are compared with a plain, unlimited search. Corrections run from the end of the
 * word to its start, and many expectations depend on that order.
 */
import { describe, expect, it } from 'vitest';
import { randomInt, seededRandom, type RandomSource } from '../base/random';
import { valueEquals } from '../base/valueEquality';
import { testLevelWords } from '../testing/testCatalogues';
import { PCheckResult } from './checkResult';
import { alternativesOf, bestResult, compareWith } from './comparison';
import { PEditOperation, operationName, pOperationTypes } from './editOperation';
import { defaultNotation } from './notation';
import { PCharRange, PPhoneme } from './phoneme';
import { diffPhonemes } from './phonemeDiff';
import { parseLetters, parseTranscription, PTranscription } from './transcription';

/**
 * Parses British text in the default notation, so the mark ˈ takes up a character of the text but
 * is no phoneme.
 */
const gb = (text: string): PTranscription => parseTranscription(text, 'gb', defaultNotation);

/**
 * Hands over the raw text as well as its parsed form, because the result keeps the answer exactly
 * as typed.
 */
function compareGb(answer: string, accepted: string): PCheckResult {
  return compareWith(answer, gb(answer), gb(accepted));
}

/** The answer text with every correction typed in at its characters, in the order the corrections come. */
function typedIn(answerText: string, operations: readonly PEditOperation[]): string {
  // Corrections can be applied one after another without adjusting ranges, since each one lies at
  // or before the previous one. For an empty answer against kæt, three insertions at 0 give t,
  // then æt, then kæt.
  return operations.reduce((text, operation) => {
    const { start, end } = operation.target.range;
    const written =
      operation.kind === 'delete'
        ? ''
        : operation.kind === 'insert'
          ? operation.target.text
          : (operation.replacement?.text ?? '');
    return text.slice(0, start) + written + text.slice(end);
  }, answerText);
}

// Symbols that never join a neighbour into another phoneme, so that a corrected text parses back alike.
const symbols = ['p', 'ɑ', 't', 'n', 'ə', 'r', 'iː', 'aɪ', 's'];

/**
 * The bound of `randomInt` is exclusive, as its use as an index into `pool` shows, so a text has
 * at most eight symbols and may be empty.
 */
function randomText(random: RandomSource, withStress: boolean): string {
  const pool = withStress ? [...symbols, 'ˈ'] : symbols;
  return Array.from({ length: randomInt(random, 9) }, () => pool[randomInt(random, pool.length)]).join('');
}

/**
 * Leaves out ranges and stress, which may differ between two texts that spell the same phonemes.
 */
function phonemeTexts(transcription: PTranscription): string[] {
  return transcription.phonemes.map((phoneme) => phoneme.text);
}

describe('compareWith', () => {
  // The columns after the two texts are the corrections, stress missing, stress wrong, cost and
  // error count. Positions in the corrections are phoneme indexes, not characters. In the ˈspɑtnər
  // row the cost is 2, one deletion plus the stress problem, but the error count is 1, because
  // stress is left out while phonemes still need correcting.
  it.each<[string, string, string[], boolean, boolean, number, number]>([
    ['ˈpɑtnə', 'ˈpɑtnər', ['<Insert r at 5>'], false, false, 1, 1],
    ['ˈpɑnər', 'ˈpɑtnər', ['<Insert t at 2>'], false, false, 1, 1],
    ['pɑtnər', 'ˈpɑtnər', [], true, false, 1, 1],
    ['pɑtˈnər', 'ˈpɑtnər', [], false, true, 1, 1],
    ['ˈspɑtnər', 'ˈpɑtnər', ['<Delete s at 0>'], false, true, 2, 1],
    ['bɪt', 'bi', ['<Delete t at 2>', '<Replace ɪ at 1 with i>'], false, false, 2, 2],
    ['siːt', 'sit', [], false, false, 0, 0],
    ['ˈkæt', 'kæt', [], false, false, 0, 0],
    ['kæt', 'kæt', [], false, false, 0, 0],
    ['pɑtnə', 'ˈpɑtnər', ['<Insert r at 5>'], true, false, 2, 1],
    ['ˈbiː', 'bi', [], false, false, 0, 0],
    ['ˈbɛd', 'bed', [], false, false, 0, 0],
  ])('compares %s with %s', (answer, accepted, operations, missing, wrong, cost, errors) => {
    const result = compareGb(answer, accepted);
    expect(result.operations.map(String)).toEqual(operations);
    expect([result.stressMissing, result.stressWrong, result.cost, result.errorCount]).toEqual([
      missing,
      wrong,
      cost,
      errors,
    ]);
    expect(result.isCorrect).toBe(cost === 0);
    expect(result.answerText).toBe(answer);
  });

  it('places an insertion before the next answer phoneme, or after the last one', () => {
    // Shows the character range instead of the phoneme index that `toString` prints.
    const ranges = (answer: string, accepted: string): string[] =>
      compareGb(answer, accepted).operations.map((op) => `${op.target.text}${op.target.range.toString()}`);
    // The missing t goes before n, which is phoneme 2 but character 3, as the stress mark fills
    // character 0.
    expect(ranges('ˈpɑnər', 'ˈpɑtnər')).toEqual(['t(3,3)']);
    expect(ranges('ˈpɑtnə', 'ˈpɑtnər')).toEqual(['r(6,6)']);
    expect(ranges('', 'kæt')).toEqual(['t(0,0)', 'æ(0,0)', 'k(0,0)']);
    // A lone stress mark gives no phonemes, so there is no range to take a place from and the
    // insertion point falls back to 0, before the mark.
    expect(ranges('ˈ', 'kæt')).toEqual(['t(0,0)', 'æ(0,0)', 'k(0,0)']);
  });

  it('names characters of the answer text that, corrected in order, spell the accepted phonemes', () => {
    // A fixed seed makes each run draw the same texts, so a failure can be repeated.
    const random = seededRandom(7);
    for (let run = 0; run < 2000; run++) {
      const answer = randomText(random, true);
      const accepted = randomText(random, false);
      // Corrections concern phonemes only and may leave typed stress marks anywhere in the text,
      // so the marks are removed before it is parsed again.
      const corrected = typedIn(answer, compareGb(answer, accepted).operations).replaceAll('ˈ', '');
      expect(phonemeTexts(gb(corrected)), `${answer} → ${accepted}`).toEqual(phonemeTexts(gb(accepted)));
    }
  });

  it('inserts every missing phoneme at position 0 of an empty answer', () => {
    expect(compareGb('', 'kæt').operations.map(String)).toEqual([
      '<Insert t at 0>',
      '<Insert æ at 0>',
      '<Insert k at 0>',
    ]);
  });

  // Each deletion keeps its own one-character range, and going from the last phoneme to the first
  // means that no deletion moves the ones still to come.
  it('deletes every answer phoneme, the last first, against an empty transcription', () => {
    const result = compareWith('kæt', gb('kæt'), PTranscription.empty);
    expect(result.operations.map(String)).toEqual(['<Delete t at 2>', '<Delete æ at 1>', '<Delete k at 0>']);
    expect(result.operations.map((op) => op.target.range.toString())).toEqual(['(2,3)', '(1,2)', '(0,1)']);
  });

  // Two replacements would also cost 2, so this fixes which of the equally cheap scripts is
  // chosen. The insertion at index 2 lies past the last letter, that is, at the end of the answer.
  it('turns ab into ba by an insertion and a deletion, not two replacements', () => {
    const result = compareWith('ab', parseLetters('ab'), parseLetters('ba'));
    expect(result.operations.map(String)).toEqual(['<Insert a at 2>', '<Delete a at 0>']);
  });

  it('keeps the target range of a deletion or a replacement in the answer text', () => {
    // Destructuring relies on the end-to-start order: t is corrected before ɪ. The mark shifts
    // each range by one, so t, phoneme 2, is at (3,4).
    const [deletion, replacement] = compareGb('ˈbɪt', 'bi').operations;
    expect(deletion?.target.range.toString()).toBe('(3,4)');
    expect(replacement?.target.range.toString()).toBe('(2,3)');
    expect(replacement?.replacement?.text).toBe('i');
  });

  it.each<[string, string, string]>([
    ['cafe', 'café', 'accents on e'],
    ['HOUSE', 'house', 'capitals'],
    ['T-Shirt', 't-shirt', 'capitals around a hyphen'],
  ])('compares the spelling %s with %s alike (%s)', (answer, word) => {
    // A cost of 0 rules out both letter corrections and a stress problem.
    expect(compareWith(answer, parseLetters(answer), parseLetters(word)).cost).toBe(0);
  });

  it('counts a stress problem only once the phonemes are right', () => {
    // The missing r is one correction and the misplaced mark adds one to the cost, giving 2, while
    // the learner is told of 1.
    const result = compareGb('pɑtˈnə', 'ˈpɑtnər');
    expect([result.operations.length, result.stressWrong, result.cost, result.errorCount]).toEqual([
      1,
      true,
      2,
      1,
    ]);
  });

  // Covers no text, marks alone, a combining character, an emoji made of two code units, half of
  // such a pair, and a run of consonants without a vowel. Each must still yield a result with at
  // least one error.
  it.each<[string]>([[''], ['ˈˈ'], ['n\u0329'], ['k😀t'], ['\udc00'], ['ʔʔʔʔ']])(
    'compares the odd answer %j without failing',
    (answer) => {
      const result = compareGb(answer, 'ˈpɑtnər');
      expect(result.errorCount).toBeGreaterThan(0);
    },
  );
});

describe('bestResult', () => {
  // The matching answer stands second in the list, so picking the first one blindly would fail.
  const partner = [gb('ˈpɑtnər'), gb('ˈpɑtnə')];

  it('keeps the cheapest accepted answer and names the others as alternatives', () => {
    const result = bestResult('ˈpɑtnə', gb('ˈpɑtnə'), partner);
    // Identity matters here, since `alternativesOf` leaves out the very object held in `expected`,
    // not the answers equal to it.
    expect(result.expected).toBe(partner[1]);
    expect(result.cost).toBe(0);
    expect(alternativesOf(result, partner)).toEqual([partner[0]]);
  });

  it('keeps the earlier accepted answer on equal cost', () => {
    const twins = [gb('ˈpɑtnər'), gb('ˈpɑtnər')];
    const result = bestResult('ˈpɑtnər', gb('ˈpɑtnər'), twins);
    expect(result.expected).toBe(twins[0]);
    expect(alternativesOf(result, twins)).toEqual([twins[1]]);
    // The twins have equal contents, which `toEqual` cannot tell apart, so `toBe` proves that the
    // second object is the one left over.
    expect(alternativesOf(result, twins)[0]).toBe(twins[1]);
  });

  it('keeps the first of two results that cost the same', () => {
    // Deleting r and replacing r with z both cost 1. After the first result the second search is
    // limited to 1 - 0 - 1 = 0 edits, so a tie cannot displace the earlier answer.
    const accepted = [gb('ˈpɑtnə'), gb('ˈpɑtnəz')];
    expect(bestResult('ˈpɑtnər', gb('ˈpɑtnər'), accepted).expected).toBe(accepted[0]);
  });

  it('compares the answer with itself when nothing is accepted', () => {
    const answer = gb('ˈpɑtnər');
    const result = bestResult('ˈpɑtnər', answer, []);
    expect(result.answer).toBe(answer);
    expect(result.expected).toBe(answer);
    expect(result.operations).toEqual([]);
    expect(alternativesOf(result, [])).toEqual([]);
  });
});

/** Every accepted answer compared in full through the plain edit script, the first cheapest kept. */
function referenceBest(answerText: string, answer: PTranscription, accepted: readonly PTranscription[]) {
  // No limit and no early stop are used here, so the result does not depend on the shortcuts that
  // `bestResult` takes.
  const results = accepted.map((expected) => {
    const operations = diffPhonemes(answer.phonemes, expected.phonemes).map((raw) => {
      if (raw.kind === 'insert') {
        // An insertion goes to the start of the phoneme at its position, else to the end of the
        // last phoneme, else to 0 when the answer has none.
        const at = answer.phonemes[raw.position]?.range.start ?? answer.phonemes.at(-1)?.range.end ?? 0;
        return new PEditOperation('insert', raw.position, new PPhoneme(raw.phoneme.text, PCharRange.at(at)));
      }
      const target = answer.phonemes[raw.position] as PPhoneme;
      return raw.kind === 'replace'
        ? new PEditOperation('replace', raw.position, target, raw.phoneme)
        : new PEditOperation('delete', raw.position, target);
    });
    return new PCheckResult(answerText, answer, expected, operations);
  });
  // The strict comparison keeps the earlier of two equal costs; an empty list gives undefined.
  return results.reduce<PCheckResult | undefined>(
    (best, result) => (best === undefined || result.cost < best.cost ? result : best),
    undefined,
  );
}

describe('bestResult on catalogue words', () => {
  it('keeps the same accepted answer and corrections as comparing with every one in full', () => {
    const random = seededRandom(33);
    let compared = 0;
    for (const lang of ['gb', 'us'] as const) {
      // At most 150 words for each of four levels, which keeps the run short.
      const words = [5, 10, 15, 20].flatMap((level) => testLevelWords(lang, level).slice(0, 150));
      words.forEach((entry, i) => {
        const accepted = entry.transcriptions.map((text) => parseTranscription(text, lang, defaultNotation));
        // The remainder makes the last word take the first one as its neighbour.
        const neighbour = words[(i + 1) % words.length]?.transcriptions[0] ?? '';
        const own = entry.transcriptions[randomInt(random, entry.transcriptions.length)] ?? '';
        // The added 1 lets the cut fall after the last character too, so the spliced answer may
        // keep the whole of `own`.
        const cut = randomInt(random, own.length + 1);
        // From exact to far off: an accepted answer, another word, a splice of both, the answer
        // without stress plus random symbols, and a very long repetition.
        const answers = [
          own,
          neighbour,
          own.slice(0, cut) + neighbour.slice(cut),
          own.replaceAll('ˈ', '') + randomText(random, true),
          own.repeat(40),
        ];
        for (const answerText of answers) {
          const answer = parseTranscription(answerText, lang, defaultNotation);
          const result = bestResult(answerText, answer, accepted);
          const reference = referenceBest(answerText, answer, accepted);
          // Both functions receive the same list, so identity shows that they chose the same
          // element even among equal ones.
          expect(result.expected, `${answerText} → ${entry.word}`).toBe(reference?.expected);
          expect(result.operations.map(String), `${answerText} → ${entry.word}`).toEqual(
            reference?.operations.map(String),
          );
          // Adds what the printed corrections leave out, such as the character ranges.
          expect(valueEquals(result, reference)).toBe(true);
          compared++;
        }
      });
    }
    // Guards against passing with hardly any words: two languages, four levels, 150 words and five
    // answers give 6000 comparisons at most.
    expect(compared).toBeGreaterThan(5000);
  });
});

describe('PCheckResult', () => {
  it('starts empty on both sides and correct', () => {
    // Two empty transcriptions have no corrections and no stress problem, so the cost is 0 before
    // anything is typed.
    const initial = PCheckResult.initial;
    expect([initial.answerText, initial.operations.length, initial.cost, initial.errorCount]).toEqual([
      '',
      0,
      0,
      0,
    ]);
    expect(valueEquals(initial.answer, PTranscription.empty)).toBe(true);
    expect(valueEquals(initial.expected, PTranscription.empty)).toBe(true);
  });

  it('compares by value', () => {
    expect(valueEquals(compareGb('bɪt', 'bi'), compareGb('bɪt', 'bi'))).toBe(true);
    expect(valueEquals(compareGb('bɪt', 'bi'), compareGb('bɪd', 'bi'))).toBe(false);
  });
});

describe('PEditOperation', () => {
  // An empty range suits an inserted or expected symbol, while `ih` covers a real character of an
  // answer.
  const i = new PPhoneme('i', PCharRange.at(0));
  const ih = new PPhoneme('ɪ', new PCharRange(1, 2));

  it('names its kinds in their fixed order', () => {
    expect(pOperationTypes.map(operationName)).toEqual(['Delete', 'Insert', 'Replace']);
  });

  it.each<[PEditOperation, string]>([
    [new PEditOperation('replace', 1, ih, i), '<Replace ɪ at 1 with i>'],
    [new PEditOperation('insert', 5, i), '<Insert i at 5>'],
    [new PEditOperation('delete', 0, ih), '<Delete ɪ at 0>'],
  ])('reads %s as %s', (operation, text) => {
    expect(operation.toString()).toBe(text);
  });

  it('compares by value', () => {
    expect(
      valueEquals(new PEditOperation('replace', 1, ih, i), new PEditOperation('replace', 1, ih, i)),
    ).toBe(true);
    // The missing replacement is the only difference, so equality has to look at the optional
    // field as well.
    expect(valueEquals(new PEditOperation('replace', 1, ih, i), new PEditOperation('replace', 1, ih))).toBe(
      false,
    );
    // Position and target are the same, which leaves the kind alone to tell the two apart.
    expect(valueEquals(new PEditOperation('insert', 1, i), new PEditOperation('delete', 1, i))).toBe(false);
  });
});
