import { settingsDocumentDefaults } from '@sonavo/protocol';
import type { SettingsDocument } from '@sonavo/protocol';
import { pLangs } from '../phonetics/lang';
import type { PLang } from '../phonetics/lang';
import { PNotation } from '../phonetics/notation';
import type { ValueEquatable } from '../base/valueEquality';

/** The application theme: follow the device, or always light, or always dark. */
export type PThemeMode = 'system' | 'light' | 'dark';

/** Every theme mode, in its fixed order. */
export const pThemeModes: readonly PThemeMode[] = Object.freeze(['system', 'light', 'dark']);

/** The theme mode's full text form, as in "PThemeMode.dark". */
export function themeModeText(mode: PThemeMode): string {
  return `PThemeMode.${mode}`;
}

/** The nine fields of the learner's settings, in their fixed order. */
export interface PSettingsFields {
  readonly themeMode: PThemeMode;
  readonly lang: PLang;
  readonly phonemeUse3r: boolean;
  readonly phonemeUseLong: boolean;
  readonly phonemeUseE: boolean;
  readonly phonemeUseR: boolean;
  readonly sounds: boolean;
  readonly unlockLevels: boolean;
  /** After a check that is not right, the answer field marks the sounds to change and the missing ones. */
  readonly markWrongSounds: boolean;
}

/** The map form kept in the learner's cloud settings document: the member names and the flags. */
export type PSettingsMap = SettingsDocument;

type BooleanField = {
  [K in keyof PSettingsFields]: PSettingsFields[K] extends boolean ? K : never;
}[keyof PSettingsFields];

const defaultFields: PSettingsFields = settingsDocumentDefaults;

/** The learner's settings: one immutable record compared by value over its nine fields. */
export class PSettings implements PSettingsFields, ValueEquatable {
  static readonly defaults = new PSettings(defaultFields);

  readonly themeMode: PThemeMode;
  readonly lang: PLang;
  readonly phonemeUse3r: boolean;
  readonly phonemeUseLong: boolean;
  readonly phonemeUseE: boolean;
  readonly phonemeUseR: boolean;
  readonly sounds: boolean;
  readonly unlockLevels: boolean;
  readonly markWrongSounds: boolean;

  constructor(fields: PSettingsFields) {
    this.themeMode = fields.themeMode;
    this.lang = fields.lang;
    this.phonemeUse3r = fields.phonemeUse3r;
    this.phonemeUseLong = fields.phonemeUseLong;
    this.phonemeUseE = fields.phonemeUseE;
    this.phonemeUseR = fields.phonemeUseR;
    this.sounds = fields.sounds;
    this.unlockLevels = fields.unlockLevels;
    this.markWrongSounds = fields.markWrongSounds;
    Object.freeze(this);
  }

  /**
   * Reads the cloud document's data. Each key falls back to its default on its own when it is missing or
   * unusable; data that is not a map of text keys gives the default record.
   */
  static fromMap(map: unknown): PSettings {
    if (!isTextKeyedMap(map)) return PSettings.defaults;
    const flag = (field: BooleanField): boolean => booleanOrDefault(map[field], defaultFields[field]);
    return new PSettings({
      themeMode: enumOrDefault(map.themeMode, pThemeModes, defaultFields.themeMode),
      lang: enumOrDefault(map.lang, pLangs, defaultFields.lang),
      phonemeUse3r: flag('phonemeUse3r'),
      phonemeUseLong: flag('phonemeUseLong'),
      phonemeUseE: flag('phonemeUseE'),
      phonemeUseR: flag('phonemeUseR'),
      sounds: flag('sounds'),
      unlockLevels: flag('unlockLevels'),
      markWrongSounds: flag('markWrongSounds'),
    });
  }

  /** The notation flags of these settings. */
  get notation(): PNotation {
    return new PNotation(this);
  }

  /** A copy with any subset of the fields replaced. */
  copyWith(changes: Partial<PSettingsFields>): PSettings {
    return new PSettings({ ...this.fields(), ...changes });
  }

  toMap(): PSettingsMap {
    return this.fields();
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PSettings)) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return (Object.keys(mine) as (keyof PSettingsFields)[]).every((key) => mine[key] === theirs[key]);
  }

  private fields(): PSettingsFields {
    return {
      themeMode: this.themeMode,
      lang: this.lang,
      phonemeUse3r: this.phonemeUse3r,
      phonemeUseLong: this.phonemeUseLong,
      phonemeUseE: this.phonemeUseE,
      phonemeUseR: this.phonemeUseR,
      sounds: this.sounds,
      unlockLevels: this.unlockLevels,
      markWrongSounds: this.markWrongSounds,
    };
  }
}

function isTextKeyedMap(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The text a stored value reads as: texts as they are, numbers and booleans spelled out, the rest as JSON. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return '';
  }
}

function enumOrDefault<T extends string>(value: unknown, members: readonly T[], fallback: T): T {
  if (value === undefined || value === null) return fallback;
  const text = textForm(value);
  return members.find((member) => member === text) ?? fallback;
}

function booleanOrDefault(value: unknown, fallback: boolean): boolean {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return value !== 0;
  if (typeof value === 'bigint') return value !== 0n;
  const text = textForm(value);
  return text === '1' || text === 'true';
}
