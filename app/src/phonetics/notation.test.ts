/*
 * Tests the learner's notation as a value and the rewriting of single symbols under it. The
 * settings are built once and shared by the cases; they are frozen, so no test can change them for
 * the next. Each table row sends a symbol through the whole chain of rewriting steps, so the rows
 * fix the order of the steps as well as their separate results.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../base/valueEquality';
import { defaultNotation, notate, PNotation, type PNotationFlags } from './notation';

const allOff = new PNotation({
  phonemeUse3r: false,
  phonemeUseLong: false,
  phonemeUseE: false,
  phonemeUseR: false,
});
/**
 * The step for "ɝ" runs before the step for "r", so with this flag alone "ɝ" becomes "ɜr" and then
 * "ɜɹ".
 */
const use3rOnly = allOff.with({ phonemeUse3r: true });
const longOn = defaultNotation.with({ phonemeUseLong: true });

describe('PNotation', () => {
  it('defaults to ɜr, no length marks, e and r', () => {
    expect({ ...defaultNotation }).toEqual({
      phonemeUse3r: true,
      phonemeUseLong: false,
      phonemeUseE: true,
      phonemeUseR: true,
    });
  });

  it('compares by its four flags and copies them from a settings-like record', () => {
    // The constructor reads the four flags by name, so an extra key such as `themeMode` must not
    // reach the copy.
    const settings: PNotationFlags & { themeMode: string } = { ...defaultNotation, themeMode: 'dark' };
    const copied = new PNotation(settings);
    expect(valueEquals(copied, defaultNotation)).toBe(true);
    expect(Object.keys(copied)).not.toContain('themeMode');
    expect(valueEquals(copied.with({ phonemeUseR: false }), defaultNotation)).toBe(false);
    expect(Object.isFrozen(defaultNotation)).toBe(true);
  });
});

describe('notate', () => {
  // Two steps can act on one symbol: with all flags off "er" becomes "ɛr" and then "ɛɹ". Length
  // marks are added by whole symbol, so "ɜ" gains one but "ɜr" does not, while removal works
  // anywhere inside, as in "ɑːr" to "ɑr".
  it.each<[string, PNotation, string, string]>([
    ['defaults', defaultNotation, 'ɝ', 'ɜr'],
    ['defaults', defaultNotation, 'iː', 'i'],
    ['defaults', defaultNotation, 'ɑːr', 'ɑr'],
    ['defaults', defaultNotation, 'ɹ', 'r'],
    ['defaults', defaultNotation, 'ɛ', 'e'],
    ['defaults', defaultNotation, 'ɛə', 'eə'],
    ['defaults', defaultNotation, 'ɛr', 'ɛr'],
    ['defaults', defaultNotation, 'ɜɹ', 'ɜr'],
    ['defaults', defaultNotation, 'p', 'p'],
    ['defaults', defaultNotation, '', ''],
    ['all off', allOff, 'ɜr', 'ɝ'],
    ['all off', allOff, 'ɜɹ', 'ɝ'],
    ['all off', allOff, 'e', 'ɛ'],
    ['all off', allOff, 'eə', 'ɛə'],
    ['all off', allOff, 'er', 'ɛɹ'],
    ['all off', allOff, 'r', 'ɹ'],
    ['all off', allOff, 'ɔː', 'ɔ'],
    ['all off', allOff, 'ɝ', 'ɝ'],
    ['ɜr without r', use3rOnly, 'ɝ', 'ɜɹ'],
    ['length marks', longOn, 'ɜ', 'ɜː'],
    ['length marks', longOn, 'i', 'iː'],
    ['length marks', longOn, 'u', 'uː'],
    ['length marks', longOn, 'ɔ', 'ɔː'],
    ['length marks', longOn, 'ɑ', 'ɑː'],
    ['length marks', longOn, 'ɑː', 'ɑː'],
    ['length marks', longOn, 'ɜr', 'ɜr'],
    ['length marks', longOn, 'ɑr', 'ɑr'],
    ['length marks', longOn, 'ɝ', 'ɜr'],
    ['length marks', longOn, 'ɪ', 'ɪ'],
  ])('with %s rewrites %s as %s', (_name, notation, symbol, expected) => {
    expect(notate(symbol, notation)).toBe(expected);
  });

  it('brings the spellings the options merge to one symbol', () => {
    expect(notate('iː', defaultNotation)).toBe(notate('i', defaultNotation));
    expect(notate('ɛ', defaultNotation)).toBe(notate('e', defaultNotation));
  });
});
