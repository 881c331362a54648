/*
 * Checks failureOutcome as a table: an error and an operation's texts go in, and the whole outcome
 * object is compared. The two message sets differ in whether they give a text for other refusals.
 */
import { describe, expect, it } from 'vitest';
import { CloudAuthError } from '../platform/cloudAuth';
import { failureOutcome } from './authMessages';
import type { PFailureMessages } from './authMessages';

const signIn: PFailureMessages = {
  operation: 'signInEmailPassword',
  known: { 'wrong-password': 'Wrong password.' },
  otherRefusal: 'Error while logging in.',
  unexpected: 'Error while logging in, unexpectedly.',
};
/**
 * Has no otherRefusal, so a refusal code outside its table counts as unexpected and carries the
 * operation as its reason.
 */
const register: PFailureMessages = {
  operation: 'registerEmailPassword',
  known: { 'weak-password': 'Too weak.' },
  unexpected: 'Error while registering.',
};
const refusal = (code: string) => new CloudAuthError(code, `refused: ${code}`);

describe('failureOutcome', () => {
  // 'too-many-requests' appears twice to show that the message set decides between refused and
  // unexpected. 'toString' guards the own-key check: a plain lookup would find the function on the
  // object prototype and return it as a known message.
  it.each<[string, unknown, PFailureMessages, object]>([
    ['a known refusal', refusal('wrong-password'), signIn, { kind: 'known', message: 'Wrong password.' }],
    [
      'another refusal',
      refusal('too-many-requests'),
      signIn,
      { kind: 'refused', message: 'Error while logging in.' },
    ],
    [
      'a failure without a code',
      new TypeError('fetch failed'),
      signIn,
      { kind: 'unexpected', message: 'Error while logging in, unexpectedly.', reason: 'signInEmailPassword' },
    ],
    [
      'another refusal where none is expected',
      refusal('too-many-requests'),
      register,
      { kind: 'unexpected', message: 'Error while registering.', reason: 'registerEmailPassword' },
    ],
    [
      'a code that only looks known',
      refusal('toString'),
      register,
      { kind: 'unexpected', message: 'Error while registering.', reason: 'registerEmailPassword' },
    ],
  ])('answers %s', (_case, error, messages, outcome) => {
    expect(failureOutcome(error, messages)).toEqual(outcome);
  });
});
