/*
 * Checks that the settings controller publishes one new record for each real change and stays
 * silent otherwise. A listener collects what is published, a setter or replace runs, and the
 * collected list is compared straight away, which works because publishing is synchronous.
 */
import { describe, expect, it } from 'vitest';
import { PSettings } from './settings';
import { PSettingsController } from './settingsController';

/**
 * Subscribing must not deliver the current record by itself, or the cases that expect an empty
 * list would fail.
 */
function observed(controller: PSettingsController): PSettings[] {
  const seen: PSettings[] = [];
  controller.subscribe((settings) => seen.push(settings));
  return seen;
}

describe('PSettingsController', () => {
  it('starts with the default record', () => {
    expect(new PSettingsController().state.equals(PSettings.defaults)).toBe(true);
  });

  it.each([
    ['setThemeMode', (c: PSettingsController) => c.setThemeMode('dark'), { themeMode: 'dark' }],
    ['setLang', (c: PSettingsController) => c.setLang('us'), { lang: 'us' }],
    ['setPhonemeUse3r', (c: PSettingsController) => c.setPhonemeUse3r(false), { phonemeUse3r: false }],
    ['setPhonemeUseLong', (c: PSettingsController) => c.setPhonemeUseLong(true), { phonemeUseLong: true }],
    ['setPhonemeUseE', (c: PSettingsController) => c.setPhonemeUseE(false), { phonemeUseE: false }],
    ['setPhonemeUseR', (c: PSettingsController) => c.setPhonemeUseR(false), { phonemeUseR: false }],
    ['setSounds', (c: PSettingsController) => c.setSounds(false), { sounds: false }],
    ['setUnlockLevels', (c: PSettingsController) => c.setUnlockLevels(true), { unlockLevels: true }],
    [
      'setMarkWrongSounds',
      (c: PSettingsController) => c.setMarkWrongSounds(false),
      { markWrongSounds: false },
    ],
  ])('%s publishes a copy with that one field changed', (_name, set, changed) => {
    const controller = new PSettingsController();
    const seen = observed(controller);
    set(controller);
    // Comparing whole maps in a one-element list shows that the other eight fields kept their
    // values and that there was a single publish. Each row has to set a value unlike the default,
    // since setting the current one publishes nothing.
    expect(seen.map((s) => s.toMap())).toEqual([{ ...PSettings.defaults.toMap(), ...changed }]);
  });

  it('publishes nothing for a null value or the value already set', () => {
    const controller = new PSettingsController();
    const seen = observed(controller);
    controller.setLang('gb');
    controller.setLang(null);
    controller.setSounds(undefined);
    controller.setSounds(true);
    controller.setThemeMode('system');
    expect(seen).toEqual([]);
  });

  it('replaces the whole record, telling nobody when it is equal', () => {
    const controller = new PSettingsController();
    const seen = observed(controller);
    // This record equals the defaults but is a different object, so the silence comes from
    // comparison by value, not by identity.
    controller.replace(PSettings.fromMap({}));
    const dark = PSettings.defaults.copyWith({ themeMode: 'dark', sounds: false });
    controller.replace(dark);
    expect(seen).toEqual([dark]);
    expect(controller.state).toBe(dark);
  });
});
