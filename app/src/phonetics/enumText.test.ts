/*
 * Checks that a member name splits at each capital, a lone R included, and that an empty name
 * stays empty.
 */
import { describe, expect, it } from 'vitest';
import { memberNameInText } from './enumText';

describe('memberNameInText', () => {
  it.each<[string, string]>([
    ['delete', 'Delete'],
    ['stressWrong', 'Stress wrong'],
    ['rcolored', 'Rcolored'],
    ['useThreeRSymbols', 'Use three r symbols'],
    ['', ''],
  ])('reads %s as %s', (member, text) => {
    expect(memberNameInText(member)).toBe(text);
  });
});
