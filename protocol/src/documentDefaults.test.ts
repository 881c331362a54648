import { describe, expect, it } from 'vitest';
import type { TObject } from 'typebox';
import { scoreDefaults, settingsDocumentDefaults, statsDocumentDefaults } from './documentDefaults';
import { defaultsOf } from './fields';
import { settingsDocumentSchema } from './settingsDocument';
import { scoreEntrySchema, statsDocumentSchema } from './statsDocument';

describe('the values of a new learner', () => {
  // `toEqual` passes over the fields a schema has no default for (a score entry's language and level).
  it.each<[string, object, TObject]>([
    ['settings', settingsDocumentDefaults, settingsDocumentSchema],
    ['level statistics', scoreDefaults, scoreEntrySchema],
    ['statistics document', statsDocumentDefaults, statsDocumentSchema],
  ])('%s: are the defaults its schema gives', (_name, values, schema) => {
    expect(values).toEqual(defaultsOf(schema));
    expect(Object.isFrozen(values)).toBe(true);
  });
});
