/*
 * Pins how the settings record is built, copied, compared and read back from untyped cloud data.
 * The cases start from the shared default record or from raw maps given to fromMap, so a changed
 * default shows up in many of them. The reading tables feed in one raw value at a time, and the
 * last cases check that a bad document or a bad key falls back without throwing. The records are
 * frozen, so the cases can share the defaults in any order.
 */
import { describe, expect, it } from 'vitest';
import { PNotation } from '../phonetics/notation';
import { PSettings, themeModeText } from './settings';

describe('PSettings', () => {
  it('starts a fresh learner on the defaults', () => {
    expect(PSettings.defaults.toMap()).toEqual({
      themeMode: 'system',
      lang: 'gb',
      phonemeUse3r: true,
      phonemeUseLong: false,
      phonemeUseE: true,
      phonemeUseR: true,
      sounds: true,
      unlockLevels: false,
      markWrongSounds: true,
    });
  });

  it('keeps its map form through a round trip and writes the keys in field order', () => {
    const settings = PSettings.defaults.copyWith({ themeMode: 'dark', lang: 'us', phonemeUseLong: true });
    const map = settings.toMap();
    // The key order comes from the object literal in fields(); toEqual on the map itself would not
    // notice a reordering.
    expect(Object.keys(map)).toEqual([
      'themeMode',
      'lang',
      'phonemeUse3r',
      'phonemeUseLong',
      'phonemeUseE',
      'phonemeUseR',
      'sounds',
      'unlockLevels',
      'markWrongSounds',
    ]);
    expect(PSettings.fromMap(map).equals(settings)).toBe(true);
  });

  it('copies only the fields it is given and compares by value', () => {
    const copy = PSettings.defaults.copyWith({ sounds: false });
    expect(copy.sounds).toBe(false);
    expect(copy.copyWith({ sounds: true }).equals(PSettings.defaults)).toBe(true);
    expect(copy.equals(PSettings.defaults)).toBe(false);
    // The map holds the same nine values but is not a PSettings, and equals checks the class
    // before it compares fields.
    expect(PSettings.defaults.equals(PSettings.defaults.toMap())).toBe(false);
  });

  it('gives its notation flags as a notation record', () => {
    const settings = PSettings.defaults.copyWith({ phonemeUse3r: false, phonemeUseR: false });
    expect(settings.notation).toEqual(
      new PNotation({ phonemeUse3r: false, phonemeUseLong: false, phonemeUseE: true, phonemeUseR: false }),
    );
  });

  it('writes the theme mode text form', () => {
    expect(themeModeText('light')).toBe('PThemeMode.light');
  });

  // Matching is exact and case-sensitive. The number 2 is compared as the text "2", not used as an
  // index into pThemeModes, where it would pick 'dark'.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['DARK', 'system'],
    ['night', 'system'],
    [2, 'system'],
    [null, 'system'],
    [undefined, 'system'],
  ])('reads themeMode %j as %s', (value, expected) => {
    expect(PSettings.fromMap({ themeMode: value }).themeMode).toBe(expected);
  });

  it.each([
    ['us', 'us'],
    ['gb', 'gb'],
    ['US', 'gb'],
    ['en', 'gb'],
    [1, 'gb'],
    [undefined, 'gb'],
  ])('reads lang %j as %s', (value, expected) => {
    expect(PSettings.fromMap({ lang: value }).lang).toBe(expected);
  });

  // Integers count as true unless zero. 1.5 is not an integer, so it goes by its text, and only
  // "1" and "true" are true texts; [1] becomes the JSON text "[1]" and reads as false.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [-3, true],
    [0, false],
    ['1', true],
    ['true', true],
    ['0', false],
    ['True', false],
    ['yes', false],
    [1.5, false],
    [[1], false],
    [{}, false],
  ])('reads the boolean %j as %s', (value, expected) => {
    // The two fields have opposite defaults, so a value that merely fell back to its default would
    // fail on one of them.
    expect(PSettings.fromMap({ sounds: value, phonemeUseLong: value }).toMap()).toMatchObject({
      sounds: expected,
      phonemeUseLong: expected,
    });
  });

  it.each([
    ['a missing key', {}],
    ['a null value', { sounds: null, phonemeUseLong: null }],
  ])('reads %s as the default', (_case, map) => {
    const settings = PSettings.fromMap(map);
    expect(settings.sounds).toBe(true);
    expect(settings.phonemeUseLong).toBe(false);
  });

  it.each([
    ['no data', undefined],
    ['null', null],
    ['a list', [{ sounds: false }]],
    ['a text', 'sounds=false'],
    ['a map that is not plain', new Map([['sounds', false]])],
  ])('gives the default record for %s', (_case, data) => {
    expect(PSettings.fromMap(data).equals(PSettings.defaults)).toBe(true);
  });

  it('reads every key on its own', () => {
    const settings = PSettings.fromMap({
      themeMode: 'bright',
      lang: 'us',
      sounds: 'off',
      unlockLevels: 1,
      markWrongSounds: 0,
    });
    // 'off' is present but not a true text, so it gives false rather than the default true, while
    // 'bright' falls back to 'system'.
    expect(settings.toMap()).toEqual({
      ...PSettings.defaults.toMap(),
      lang: 'us',
      sounds: false,
      unlockLevels: true,
      markWrongSounds: false,
    });
  });
});
