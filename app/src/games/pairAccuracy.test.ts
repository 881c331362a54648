/*
 * Checks how pair answers are keyed, trimmed, merged and scored. The tests build answer lists
 * under one shared `key` and read them back through `pairAccuracy`, often with the two sounds
 * swapped, so they rely on the key's ordering too.
 */
import { describe, expect, it } from 'vitest';
import {
  mergedPairAnswers,
  pairAccuracy,
  pairAnswerKey,
  pairMarksKept,
  withPairMark,
  type PPairAnswers,
} from './pairAccuracy';

/**
 * `i` comes before `ɪ` in code point order, so this is "gb hear iː ɪ" although the sounds are
 * given the other way round.
 */
const key = pairAnswerKey('gb', 'hear', ['ɪ', 'iː']);
const marks = (...rights: boolean[]) => rights.map((right, i) => ({ time: 1000 - i, right }));

describe('accuracy of a contrast', () => {
  it('names a contrast alike whichever way round its sounds come', () => {
    expect(pairAnswerKey('gb', 'hear', ['iː', 'ɪ'])).toBe(key);
    expect(pairAnswerKey('gb', 'read', ['iː', 'ɪ'])).not.toBe(key);
  });

  it.each([
    ['no answer yet', {}, null],
    ['answers counted', { [key]: marks(true, false, true) }, { right: 2, total: 3 }],
  ] as const)('%s', (_case, answers: PPairAnswers, expected) => {
    expect(pairAccuracy(answers, 'gb', 'hear', ['iː', 'ɪ'])).toEqual(expected);
  });

  it('keeps the latest answers of each contrast only', () => {
    let answers: PPairAnswers = {};
    // With 10 kept this runs 15 times: answers 1 to 5 are wrong and drop out, 6 to 15 are right
    // and remain.
    for (let time = 1; time <= pairMarksKept + 5; time++)
      answers = withPairMark(answers, key, { time, right: time > 5 });
    expect(answers[key]?.length).toBe(pairMarksKept);
    expect(pairAccuracy(answers, 'gb', 'hear', ['ɪ', 'iː'])).toEqual({
      right: pairMarksKept,
      total: pairMarksKept,
    });
  });

  // In the second case times 100 to 109 displace 0 to 9; both lists run oldest first, so the merge
  // has to sort before cutting to 10.
  it.each([
    [
      'two devices add up',
      [{ [key]: [{ time: 3, right: true }] }, { [key]: [{ time: 2, right: false }] }],
      { right: 1, total: 2 },
    ],
    [
      'the latest answers of all devices count',
      [
        { [key]: Array.from({ length: pairMarksKept }, (_, i) => ({ time: 100 + i, right: true })) },
        { [key]: Array.from({ length: pairMarksKept }, (_, i) => ({ time: i, right: false })) },
      ],
      { right: pairMarksKept, total: pairMarksKept },
    ],
    ['a device without answers changes nothing', [{ [key]: marks(false) }, {}], { right: 0, total: 1 }],
  ])('merging: %s', (_case, devices, expected) => {
    expect(pairAccuracy(mergedPairAnswers(devices), 'gb', 'hear', ['iː', 'ɪ'])).toEqual(expected);
  });
});
