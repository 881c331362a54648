/*
 * Guards the correction list against a second row with the same word and context, which the lookup
 * by first match would never reach.
 */
import { describe, expect, it } from 'vitest';
import { overrides } from './overrides';

describe('the reviewed corrections', () => {
  it('name each word and context once, since only the first correction of a word applies', () => {
    const keys = overrides.map((item) => `${item.word} (${item.context ?? 'every entry'})`);
    const repeated = keys.filter((key, index) => keys.indexOf(key) !== index);
    expect(repeated).toEqual([]);
  });
});
