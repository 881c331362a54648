/*
 * Checks the sequence of hints a learner gets while working on one word. Each test gives
 * `PHintState` a random factory, hands it a check through `resetHints`, and then asks for hints
 * one by one. The check is the real comparison from `bestResult`, so corrections and ranges are
 * those of actual answers, while scripted draws make the shuffle predictable. The state remembers
 * its place between requests, so the expected lists depend on the order of calls.
 */
import { describe, expect, it } from 'vitest';
import type { RandomFactory, RandomSource } from '../base/random';
import { valueEquals } from '../base/valueEquality';
import { bestResult } from './comparison';
import { PEditOperation } from './editOperation';
import { PHint, PHintState, pHintTypes, stressHintPosition, type PHintCheck } from './hints';
import { defaultNotation } from './notation';
import { PCharRange, PPhoneme } from './phoneme';
import { parseLetters, parseTranscription } from './transcription';

const gb = (text: string) => parseTranscription(text, 'gb', defaultNotation);

/**
 * The accepted texts are parsed once and the returned check reuses them for each answer. The
 * result is wrapped in a promise because the state waits for its check.
 */
function pronunciationCheck(...accepted: string[]): PHintCheck {
  const transcriptions = accepted.map(gb);
  return (answer) => Promise.resolve(bestResult(answer, gb(answer), transcriptions));
}

/**
 * Both sides go through `parseLetters`, so corrections name letters and no stress is involved.
 */
function spellingCheck(...accepted: string[]): PHintCheck {
  const spellings = accepted.map(parseLetters);
  return (answer) => Promise.resolve(bestResult(answer, parseLetters(answer), spellings));
}

/** A factory whose generators return the given draws, one generator per shuffle, and which counts them. */
function scriptedRandom(...draws: number[][]): RandomFactory & { readonly created: number[] } {
  const created: number[] = [];
  const factory = (): RandomSource => {
    // The number of generators made so far picks the script, so this must be read before the push
    // below. A shuffle without a script gets an empty one.
    const script = draws[created.length] ?? [];
    created.push(created.length);
    let next = 0;
    // Once the script has run out each further draw is 0, which is also what `scriptedRandom()`
    // without arguments gives.
    return () => script[next++] ?? 0;
  };
  // The array itself is attached, not a copy, so a test sees the generators created after this
  // point.
  return Object.assign(factory, { created });
}

/** Asks for `count` hints on `answer` and reads each as the learner sees it, with its range. */
async function ask(state: PHintState, answer: string, count: number): Promise<string[]> {
  const shown: string[] = [];
  for (let i = 0; i < count; i++) {
    // Requests wait for each other, since each hint depends on how far the previous one moved the
    // state.
    const hint = await state.nextHint(answer);
    // Joins message and range, as in "Insert t here(3,3)"; a hint without a range adds nothing.
    shown.push(`${state.message(hint)}${hint.range?.toString() ?? ''}`);
  }
  return shown;
}

// The answer ˈpɑnə misses t (before character 3) and r (after character 5) of ˈpɑtnər; the search lists
// r first. A first draw of 0 swaps the two corrections, a draw near 1 keeps them.
describe('PHintState', () => {
  // Five requests cover a cycle of two hints and the closing message, then the start of the next.
  // The repeat keeps the order without a new shuffle.
  it('walks through two corrections in the shuffled order, says there is no more, then repeats', async () => {
    const state = new PHintState(scriptedRandom([0]));
    state.resetHints(pronunciationCheck('ˈpɑtnər'));
    expect(await ask(state, 'ˈpɑnə', 5)).toEqual([
      'Insert t here(3,3)',
      'Insert r here(5,5)',
      'All hints have been shown.',
      'Insert t here(3,3)',
      'Insert r here(5,5)',
    ]);
  });

  it('keeps the order the generator gives', async () => {
    const state = new PHintState(scriptedRandom([0.99]));
    state.resetHints(pronunciationCheck('ˈpɑtnər'));
    expect(await ask(state, 'ˈpɑnə', 3)).toEqual([
      'Insert r here(5,5)',
      'Insert t here(3,3)',
      'All hints have been shown.',
    ]);
  });

  // The third request returns to the first text but uses the third script, whose 0.99 puts r first
  // where the first script put t first. A remembered order would fail here.
  it('shuffles anew and starts a new cycle when the answer changes, even back to an earlier text', async () => {
    const random = scriptedRandom([0], [0.99], [0.99]);
    const state = new PHintState(random);
    state.resetHints(pronunciationCheck('ˈpɑtnər'));
    expect(await ask(state, 'ˈpɑnə', 1)).toEqual(['Insert t here(3,3)']);
    expect(await ask(state, 'ˈpɑtnə', 1)).toEqual(['Insert r here(6,6)']);
    expect(await ask(state, 'ˈpɑnə', 2)).toEqual(['Insert r here(5,5)', 'Insert t here(3,3)']);
    // One generator was made for each change of answer, including the one that leaves a single
    // correction.
    expect(random.created).toEqual([0, 1, 2]);
  });

  it('compares a repeated answer only once', async () => {
    let checks = 0;
    const check = pronunciationCheck('ˈpɑtnər');
    const state = new PHintState(scriptedRandom());
    state.resetHints((answer) => {
      checks += 1;
      return check(answer);
    });
    // Four requests go past the closing message into the second cycle, so starting again must not
    // compare again either.
    await ask(state, 'ˈpɑnə', 4);
    expect(checks).toBe(1);
  });

  it('says there is nothing to hint for a correct answer, every time', async () => {
    const state = new PHintState(scriptedRandom());
    state.resetHints(pronunciationCheck('ˈpɑtnər'));
    // A correct answer has no cycle, so the closing message for shown hints does not appear.
    expect(await ask(state, 'ˈpɑtnər', 3)).toEqual([
      'No hint to show.',
      'No hint to show.',
      'No hint to show.',
    ]);
  });

  it('asks for an answer first when there is none', async () => {
    const state = new PHintState(scriptedRandom());
    state.resetHints(pronunciationCheck('ˈpɑtnər'));
    const hint = await state.nextHint('');
    expect([hint.kind, state.message(hint), hint.range]).toEqual([
      'notext',
      'Please write something first.',
      undefined,
    ]);
  });

  // The range tells where the mark belongs in the text as typed. For pəˈfekt it is (3,3) in
  // ˈpəfekt, where the misplaced mark fills character 0, but (2,2) in pəfekt without a mark.
  it.each<[string, string, string, string]>([
    ['misplaced', 'pɑtˈnər', 'ˈpɑtnər', '(0,0)'],
    ['missing', 'pɑtnər', 'ˈpɑtnər', '(0,0)'],
    ['on the wrong nucleus', 'ˈpəfekt', 'pəˈfekt', '(3,3)'],
    ['missing on the second syllable', 'pəfekt', 'pəˈfekt', '(2,2)'],
    ['where the accepted answer gives none', 'pɑˈtnər', 'pɑtnər', '(0,0)'],
  ])(
    'alternates the stress hint when the stress is %s and nothing else',
    async (_name, answer, accepted, range) => {
      const state = new PHintState(scriptedRandom());
      state.resetHints(pronunciationCheck(accepted));
      expect(await ask(state, answer, 4)).toEqual([
        `Put word stress here.${range}`,
        'All hints have been shown.',
        `Put word stress here.${range}`,
        'All hints have been shown.',
      ]);
    },
  );

  it('gives the stress hint as an insertion of the mark that stands for no phoneme', async () => {
    const state = new PHintState(scriptedRandom());
    state.resetHints(pronunciationCheck('pəˈfekt'));
    const hint = await state.nextHint('ˈpəfekt');
    // The mark has no index among the phonemes, so `stressHintPosition` takes the place of one;
    // only the range says where it goes.
    const mark = new PEditOperation('insert', stressHintPosition, new PPhoneme('ˈ', PCharRange.at(3)));
    expect(valueEquals(hint, new PHint('stressWrong', mark))).toBe(true);
    expect(hint.operation?.target.range.toString()).toBe('(3,3)');
  });

  it('hints the wrong phoneme before the missing stress, and the stress once the phoneme is right', async () => {
    const state = new PHintState(scriptedRandom());
    state.resetHints(pronunciationCheck('ˈpɑtnər'));
    // The stress is missing as well, but the cycle holds only the phoneme correction, in line with
    // the error count of 1 for such a result.
    expect(await ask(state, 'pɑtnɪr', 3)).toEqual([
      'Replace ɪ with ə(4,5)',
      'All hints have been shown.',
      'Replace ɪ with ə(4,5)',
    ]);
    expect(await ask(state, 'pɑtnər', 1)).toEqual(['Put word stress here.(0,0)']);
  });

  it('names letters in Guess Word', async () => {
    const state = new PHintState(scriptedRandom());
    state.resetHints(spellingCheck('house'));
    // One letter is missing, so the second request already closes the cycle. The range (4,4) is
    // the end of the text.
    expect(await ask(state, 'hous', 2)).toEqual(['Insert e here(4,4)', 'All hints have been shown.']);
    expect(await ask(state, 'hiuse', 1)).toEqual(['Replace i with o(1,2)']);
    expect(await ask(state, 'houses', 1)).toEqual(['Delete s(5,6)']);
  });

  it('starts over for a new word, even for the same answer text', async () => {
    const state = new PHintState(scriptedRandom());
    state.resetHints(pronunciationCheck('ˈpɑtnər'));
    // This request only makes the state hold a result for kæt. Had it survived the reset, the next
    // request would continue with corrections towards the former word.
    expect(await ask(state, 'kæt', 1)).toHaveLength(1);
    state.resetHints(pronunciationCheck('kæt'));
    expect(await ask(state, 'kæt', 1)).toEqual(['No hint to show.']);
  });

  it('has nothing to hint before the first word', async () => {
    const state = new PHintState(scriptedRandom());
    // `resetHints` has not been called, so the answer is not compared with anything and the state
    // must still reply.
    expect(await ask(state, 'kæt', 1)).toEqual(['No hint to show.']);
  });

  it('keeps the kinds in their fixed order', () => {
    expect(pHintTypes).toEqual(['correct', 'nomore', 'notext', 'phoneme', 'stressWrong']);
  });
});
