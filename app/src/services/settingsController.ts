import type { PLang } from '../phonetics/lang';
import { Observable } from '../base/observable';
import { PSettings } from './settings';
import type { PSettingsFields, PThemeMode } from './settings';

/**
 * The one holder of the learner's settings. Setters change one field and publish synchronously; they never
 * write to the cloud (the settings sync does that when the Settings screen closes or the app goes inactive).
 */
export class PSettingsController extends Observable<PSettings> {
  constructor(initial: PSettings = PSettings.defaults) {
    super(initial);
  }

  get state(): PSettings {
    return this.value;
  }

  setThemeMode(value: PThemeMode | null | undefined): void {
    this.change('themeMode', value);
  }

  setLang(value: PLang | null | undefined): void {
    this.change('lang', value);
  }

  setPhonemeUse3r(value: boolean | null | undefined): void {
    this.change('phonemeUse3r', value);
  }

  setPhonemeUseLong(value: boolean | null | undefined): void {
    this.change('phonemeUseLong', value);
  }

  setPhonemeUseE(value: boolean | null | undefined): void {
    this.change('phonemeUseE', value);
  }

  setPhonemeUseR(value: boolean | null | undefined): void {
    this.change('phonemeUseR', value);
  }

  setSounds(value: boolean | null | undefined): void {
    this.change('sounds', value);
  }

  setUnlockLevels(value: boolean | null | undefined): void {
    this.change('unlockLevels', value);
  }

  setMarkWrongSounds(value: boolean | null | undefined): void {
    this.change('markWrongSounds', value);
  }

  /** Takes a whole record, as read from the learner's cloud document. */
  replace(settings: PSettings): void {
    this.publish(settings);
  }

  private change<K extends keyof PSettingsFields>(
    field: K,
    value: PSettingsFields[K] | null | undefined,
  ): void {
    if (value === null || value === undefined || value === this.value[field]) return;
    this.publish(this.value.copyWith({ [field]: value }));
  }
}
