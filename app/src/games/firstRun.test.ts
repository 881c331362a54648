/*
 * Goes through the combinations of the two facts that decide the offer, where `undefined` means a
 * fact has not loaded yet.
 */
import { describe, expect, it } from 'vitest';
import { offersFirstRun } from './firstRun';

describe('the first steps, offered once per account', () => {
  // Only two explicit `false` values give an offer; a plain falsy test would wrongly pass the
  // three rows with `undefined`.
  it.each<[string, boolean | undefined, boolean | undefined, boolean]>([
    ['a new account, both facts known', false, false, true],
    ['the account’s documents still on their way', undefined, undefined, false],
    ['the practice known, the scores not yet', false, undefined, false],
    ['the scores known, the practice not yet', undefined, false, false],
    ['gone through or put aside, on this device or another', true, false, false],
    ['an account that played before the first steps existed', false, true, false],
    ['put aside and played since', true, true, false],
  ])('%s', (_case, welcomed, hasProgress, offered) => {
    expect(offersFirstRun(welcomed, hasProgress)).toBe(offered);
  });
});
