/*
 * Covers the report dialog's texts, the checks on its form, and the document and id built for
 * sending. Three requests serve as input throughout: one from the look-up screen and one from each
 * game, since the source and the game decide the labels, the validation and the stored fields.
 */
import { describe, expect, it } from 'vitest';
import { PWord } from '../worddata/word';
import {
  answerLine,
  correctionLabel,
  languageLine,
  reportDocument,
  reportDocumentId,
  reportFormErrors,
  reportInvitation,
} from './report';
import type { PReportRequest } from './report';

/**
 * Word and context differ, so a document that swapped the two would be noticed.
 */
const im = new PWord("I'm", 'I am', ['aɪm'], 'im', '');
const fromLookup: PReportRequest = {
  lang: 'us',
  gameType: null,
  level: 0,
  entry: im,
  shownText: "I'm",
  source: 'lookup',
  userAnswer: '',
};
/**
 * This game shows a transcription and takes a word, so the shown text has slashes and the answer
 * has none.
 */
const fromGuessWord: PReportRequest = {
  lang: 'gb',
  gameType: 'word',
  level: 3,
  entry: im,
  shownText: '/ˈaɪm/',
  source: 'game',
  userAnswer: 'aim',
};
/**
 * The reverse case: a word is shown and the answer is a transcription, held without slashes.
 */
const fromGuessPron: PReportRequest = {
  ...fromGuessWord,
  gameType: 'pron',
  shownText: "I'm",
  userAnswer: 'ˈaɪn',
};

describe('the report dialog texts', () => {
  it('asks about the pronunciation from the look-up screen and shows the word read-only with its language', () => {
    expect(reportInvitation('lookup')).toBe(
      'Do you think that the pronunciation of this word is wrong? Let us know!',
    );
    expect(correctionLabel(null)).toBe('Word');
    // The look-up request has an empty answer, which gives null instead of a line with nothing
    // after the colon.
    expect(answerLine(fromLookup)).toBeNull();
    expect(languageLine('us')).toBe('Language: US');
    expect(languageLine('gb')).toBe('Language: UK');
  });

  // The label names what the game showed, not what the learner typed. Slashes are added only to an
  // answer that is a transcription, so 'ˈaɪn' gains them and 'aim' does not.
  it.each<[string, PReportRequest, string, string]>([
    ['Guess Word', fromGuessWord, 'Pronunciation', 'Your Answer: aim'],
    ['Guess Pronunciation', fromGuessPron, 'Word', 'Your Answer: /ˈaɪn/'],
  ])('from %s labels the correction %s and repeats the answer', (_game, request, label, line) => {
    expect(reportInvitation(request.source)).toBe(
      'Do you think we are wrong or something is not working? Let us know!',
    );
    expect(correctionLabel(request.gameType)).toBe(label);
    expect(answerLine(request)).toBe(line);
  });
});

describe('reportFormErrors', () => {
  // Each row gives the correction and message typed, then the error expected for each. Lengths
  // count after trimming: two spaces are an empty correction, and 1000 letters with a space on
  // either side, 1002 characters in all, still pass.
  it.each<[string, PReportRequest, string, string, string | null, string | null]>([
    ['a filled-in game report', fromGuessWord, '/aɪm/', '', null, null],
    ['an empty correction', fromGuessWord, '  ', '', 'Pronunciation cannot be empty', null],
    ['100 characters', fromGuessPron, 'a'.repeat(100), '', null, null],
    [
      '101 characters',
      fromGuessPron,
      `${'a'.repeat(101)}`,
      '',
      'Word length cannot exceed 100 characters',
      null,
    ],
    ['a message of 1000', fromGuessPron, 'x', ` ${'m'.repeat(1000)} `, null, null],
    [
      'a message of 1001',
      fromGuessPron,
      'x',
      'm'.repeat(1001),
      null,
      'Message length cannot exceed 1000 characters',
    ],
    ['the look-up screen, whose word cannot be edited', fromLookup, '', '', null, null],
  ])('for %s', (_case, request, userWord, message, userWordError, messageError) => {
    expect(reportFormErrors(request, { userWord, message })).toEqual({
      userWord: userWordError,
      message: messageError,
    });
  });
});

describe('the report document', () => {
  it('from the look-up screen names no game, level 0 and the shown word', () => {
    // The word cannot be edited on this screen, so the typed 'ignored' gives way to the shown text
    // and '-lookup-' stands in for the answer. The message keeps its outer spaces, as trimming
    // serves only the length check.
    expect(
      reportDocument(fromLookup, { userWord: 'ignored', message: ' It is wrong ' }, 'u1', '1+2'),
    ).toEqual({
      userId: 'u1',
      version: '1+2',
      lang: 'us',
      game: 'none',
      level: 0,
      word: "I'm",
      context: 'I am',
      userWord: "I'm",
      userAnswer: '-lookup-',
      message: ' It is wrong ',
    });
  });

  it('from a game holds the correction and the answer as typed', () => {
    expect(reportDocument(fromGuessWord, { userWord: ' /aɪm/', message: '' }, '', '1+2')).toMatchObject({
      userId: '',
      lang: 'gb',
      game: 'word-game',
      level: 3,
      userWord: ' /aɪm/',
      userAnswer: 'aim',
      message: '',
    });
    expect(reportDocument(fromGuessPron, { userWord: "I'm", message: '' }, 'u', 'v')).toMatchObject({
      game: 'pron-game',
    });
  });

  // Each character other than an ASCII letter or digit becomes one underscore, so 'café' ends in
  // 'caf_'. A hyphen in the word would be replaced too, which leaves hyphens only between the
  // three parts.
  it.each([
    [3, "I'm", '3-I_m-1700000000000'],
    [0, 'ice cream', '0-ice_cream-1700000000000'],
    [12, 'café', '12-caf_-1700000000000'],
  ])('of level %d and the word %s has the id %s', (level, word, id) => {
    expect(reportDocumentId(level, word, 1700000000000)).toBe(id);
  });
});
