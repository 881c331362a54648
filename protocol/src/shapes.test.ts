/*
 * Tests the protocol's schemas against sample values, some that must pass and others that must
 * fail. Tables of rows go through `matches`, which answers yes or no, or through `firstMismatch`,
 * which answers null or the path of the offending field. A recursive walk collects the defaults
 * buried in a schema, so that a default its own field would refuse fails a test. Many refusal rows
 * spread a valid base value and spoil one part, so a change to a base value reaches the rows
 * derived from it.
 */
import type { TSchema } from 'typebox';
import { describe, expect, it } from 'vitest';
import {
  analyticsEventSchema,
  clientMessageSchemas,
  credentialBodySchema,
  documentWriteBodySchema,
  sessionAnswerSchema,
  signUpBodySchema,
  completeCrashReport,
  completeCrashReportSchema,
  crashBatchSchema,
  crashReportSchema,
  errorBodySchema,
  eventBatchSchema,
  compiledCheck,
  firstMismatch,
  matches,
  scoreEntrySchema,
  serverMessageSchema,
  settingsDocumentDefaults,
  settingsDocumentSchema,
  soundMistakeSchema,
  soundStatsDocumentSchema,
  practiceDocumentSchema,
  soundPairsDocumentSchema,
  statsDocumentDefaults,
  statsDocumentSchema,
} from './index';

/** Every `default` written anywhere inside a schema, with the schema it belongs to. */
function defaultsWithin(schema: unknown, path = ''): [string, TSchema, unknown][] {
  // Ends the walk at leaves such as a `maxLength` number or a `pattern` text. Null needs its own
  // test because `typeof null` is 'object' and `Object.entries(null)` would throw.
  if (typeof schema !== 'object' || schema === null) return [];
  // Keeps the schema that owns the default along with the value, since the value is later checked
  // against that very field and not against the root. A default on the root itself has the path
  // ''.
  const found: [string, TSchema, unknown][] =
    'default' in schema ? [[path, schema as TSchema, (schema as { default: unknown }).default]] : [];
  // Arrays are walked like objects, with their indexes as keys, so the members of a union are
  // reached too. The theme's default in the settings schema comes out with the path
  // "/properties/themeMode".
  for (const [key, child] of Object.entries(schema)) {
    // The default's own content is data, not schema. Walking into it could take a key of the value
    // named `default` for another schema default.
    if (key !== 'default') found.push(...defaultsWithin(child, `${path}/${key}`));
  }
  return found;
}

/**
 * Lacks the four fields that `completeCrashReport` fills in: stack, information, appVersion and
 * userId. The crash report rows below spread it and change one field.
 */
const minimalCrash = { error: 'TypeError: x is undefined', reason: 'signInDevice', fatal: false, time: 1 };

describe('every shape', () => {
  it.each<[string, TSchema]>([
    ['analytics event', analyticsEventSchema],
    ['event batch', eventBatchSchema],
    ['crash report', crashReportSchema],
    ['crash batch', crashBatchSchema],
    ['settings document', settingsDocumentSchema],
    ['statistics document', statsDocumentSchema],
    ['score entry', scoreEntrySchema],
    ['sound statistics document', soundStatsDocumentSchema],
    ['sound mistake', soundMistakeSchema],
    ['practice document', practiceDocumentSchema],
    ['sound pairs document', soundPairsDocumentSchema],
    ...Object.entries(clientMessageSchemas),
    ['server message', serverMessageSchema],
    ['error body', errorBodySchema],
  ])('%s: every default it gives satisfies its own schema', (_name, schema) => {
    // A schema without defaults gives an empty list, and its row passes without an assertion. For
    // the settings document, `themeMode` is one round: 'system' is matched against the union of
    // three literals.
    for (const [path, fieldSchema, value] of defaultsWithin(schema)) {
      expect(matches(fieldSchema, value), `default at ${path || '/'}`).toBe(true);
    }
  });

  // These rows test a whole default value against the whole schema, which the field-by-field walk
  // above cannot do: a required key absent from the defaults object shows up here.
  it.each<[string, TSchema, unknown]>([
    ['settings document', settingsDocumentSchema, settingsDocumentDefaults],
    ['statistics document', statsDocumentSchema, statsDocumentDefaults],
    ['crash report with its defaults', completeCrashReportSchema, completeCrashReport(minimalCrash)],
  ])('%s: the default value satisfies the schema', (_name, schema, value) => {
    expect(firstMismatch(schema, value)).toBeNull();
  });
});

describe('settings document', () => {
  it('has a default for every key, the values of a new learner', () => {
    // The values are written out instead of derived from the schema, so that changing a default or
    // adding a key with one fails here until this list is changed as well.
    expect(settingsDocumentDefaults).toEqual({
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

  it.each([
    ['an unknown theme', { ...settingsDocumentDefaults, themeMode: 'blue' }, ['themeMode']],
    ['an unknown language', { ...settingsDocumentDefaults, lang: 'fr' }, ['lang']],
    ['a flag as text', { ...settingsDocumentDefaults, sounds: 'true' }, ['sounds']],
  ])('refuses %s', (_name, value, path) => {
    expect(firstMismatch(settingsDocumentSchema, value)).toEqual(path);
  });
});

describe('statistics document', () => {
  it.each([
    ['a level of 0', { lang: 'gb', level: 0 }],
    ['a fractional level', { lang: 'us', level: 1.5 }],
    ['an unknown language', { lang: 'fr', level: 1 }],
  ])('refuses an entry with %s', (_name, entry) => {
    expect(matches(statsDocumentSchema, { scores: [entry] })).toBe(false);
  });

  it('keeps a running average that is not whole', () => {
    const entry = { lang: 'gb', level: 3, playedGames: 4, solvedGames: 3, totalScore: 86.67, unlocked: true };
    expect(matches(statsDocumentSchema, { scores: [entry] })).toBe(true);
  });
});

describe('crash report', () => {
  it.each([
    ['without a reason', { ...minimalCrash, reason: undefined }],
    ['with a reason longer than 1000', { ...minimalCrash, reason: 'r'.repeat(1001) }],
    ['with an unknown field', { ...minimalCrash, colour: 'red' }],
    ['with a negative time', { ...minimalCrash, time: -1 }],
  ])('refuses a report %s', (_name, report) => {
    // The round trip through JSON drops keys whose value is undefined, so `reason: undefined`
    // becomes a report with no `reason` key, the form in which a parsed message would lack it.
    expect(matches(crashReportSchema, JSON.parse(JSON.stringify(report)))).toBe(false);
  });

  it('is complete only with every field', () => {
    expect(matches(completeCrashReportSchema, minimalCrash)).toBe(false);
    expect(completeCrashReport(minimalCrash)).toEqual({
      ...minimalCrash,
      stack: '',
      information: [],
      appVersion: '',
      userId: '',
    });
  });
});

describe('analytics event', () => {
  const event = { name: 'game_level_start', params: { lang: 'gb', level: 3, hint: null }, time: 1 };

  // The refused sizes lie one past each limit: 501 characters for a text, 41 for a name and 26
  // entries, where `Array(26).keys()` yields 0 to 25 and so the names p0 to p25.
  it.each([
    ['an event with texts, integers and nulls', event, true],
    ['a fractional parameter', { ...event, params: { score: 1.5 } }, false],
    ['a parameter text over 500', { ...event, params: { word: 'w'.repeat(501) } }, false],
    ['a parameter name over 40', { ...event, params: { ['p'.repeat(41)]: 1 } }, false],
    [
      '26 parameters',
      { ...event, params: Object.fromEntries([...Array(26).keys()].map((i) => [`p${i}`, i])) },
      false,
    ],
    ['an empty name', { ...event, name: '' }, false],
  ])('%s', (_name, value, expected) => {
    expect(matches(analyticsEventSchema, value)).toBe(expected);
  });

  it('takes batches of 1 to 500 events', () => {
    // Tests both ends of the range, with 500 and 501 on either side of the upper limit. `fill`
    // repeats one valid event, so length alone decides.
    expect(matches(eventBatchSchema, { events: [] })).toBe(false);
    expect(matches(eventBatchSchema, { events: Array(500).fill(event) })).toBe(true);
    expect(matches(eventBatchSchema, { events: Array(501).fill(event) })).toBe(false);
  });
});

describe('live messages', () => {
  // `as const` keeps each `type` a literal, which lets it index `clientMessageSchemas` below. The
  // handle of 129 characters is one over `liveHandleMaxLength`, and the empty one is under the
  // minimum of 1.
  it.each([
    ['auth', { type: 'auth', token: 't' }, null],
    ['subscribe', { type: 'subscribe', sub: 's1', collection: 'settings', id: 'u' }, null],
    ['unsubscribe without a handle', { type: 'unsubscribe', sub: '' }, ['sub']],
    ['set', { type: 'set', ref: 'w1', collection: 'stats', id: 'u', data: { scores: [] } }, null],
    [
      'set with data that is a list',
      { type: 'set', ref: 'w1', collection: 'stats', id: 'u', data: [] },
      ['data'],
    ],
    [
      'delete with a long handle',
      { type: 'delete', ref: 'r'.repeat(129), collection: 'stats', id: 'u' },
      ['ref'],
    ],
  ] as const)('client %s', (_name, message, mismatch) => {
    expect(firstMismatch(clientMessageSchemas[message.type], message)).toEqual(mismatch);
    // The compiled check has to name the same path as the direct one, so the two cannot drift
    // apart on these messages.
    expect(compiledCheck(clientMessageSchemas[message.type]).firstMismatch(message)).toEqual(mismatch);
  });

  // An error's `code` is a plain string in the schema, so a code unknown to the client passes,
  // whereas an unknown `type` fits no member of the union.
  it.each([
    ['ready', { type: 'ready', uid: 'u' }, true],
    ['ack', { type: 'ack', ref: 'w1', version: 12 }, true],
    [
      'snapshot of a missing document',
      { type: 'snapshot', sub: 's1', collection: 'settings', id: 'u', exists: false, data: null, version: 0 },
      true,
    ],
    ['error naming a write', { type: 'error', ref: 'w1', code: 'permission-denied', message: 'No.' }, true],
    ['error of an unknown kind', { type: 'error', code: 'some-new-code', message: 'New.' }, true],
    ['token about to expire', { type: 'token-expiring', expiresAt: 1700000000000 }, true],
    [
      'snapshot without a version',
      { type: 'snapshot', sub: 's1', collection: 'c', id: 'u', exists: false, data: null },
      false,
    ],
    ['unknown type', { type: 'hello' }, false],
  ])('server %s', (_name, message, expected) => {
    expect(matches(serverMessageSchema, message)).toBe(expected);
  });
});

describe('account calls', () => {
  const user = {
    uid: 'u1',
    email: 'ann@example.com',
    displayName: null,
    emailVerified: false,
    isAnonymous: false,
    providerData: [{ providerId: 'password', email: 'ann@example.com' }],
  };
  const tokens = { idToken: 'id', refreshToken: 'refresh', expiresIn: 3600 };

  // The credential rows show that fields are tied to `kind`: a Google credential needs its nonce
  // and may not carry a password, though a password credential has one.
  it.each<[string, TSchema, unknown, boolean]>([
    ['a sign-up', signUpBodySchema, { email: 'ann@example.com', password: 'secret1' }, true],
    ['a sign-up with a name', signUpBodySchema, { email: 'a@b.co', password: 'p', displayName: 'Ann' }, true],
    [
      'a sign-up with an unknown field',
      signUpBodySchema,
      { email: 'a@b.co', password: 'p', admin: true },
      false,
    ],
    ['a sign-up without a password', signUpBodySchema, { email: 'a@b.co' }, false],
    [
      'a password credential',
      credentialBodySchema,
      { credential: { kind: 'password', email: 'a', password: 'p' } },
      true,
    ],
    [
      'a Google credential',
      credentialBodySchema,
      { credential: { kind: 'google', idToken: 't', nonce: 'n' } },
      true,
    ],
    [
      'a Google credential without its nonce',
      credentialBodySchema,
      { credential: { kind: 'google', idToken: 't' } },
      false,
    ],
    [
      'a Google credential with a password',
      credentialBodySchema,
      { credential: { kind: 'google', idToken: 't', nonce: 'n', password: 'p' } },
      false,
    ],
    [
      'a credential of another kind',
      credentialBodySchema,
      { credential: { kind: 'apple', idToken: 't' } },
      false,
    ],
    ['a session', sessionAnswerSchema, { ...tokens, user }, true],
    ['a session without its user', sessionAnswerSchema, tokens, false],
    ['a session with an expired token', sessionAnswerSchema, { ...tokens, expiresIn: 0, user }, false],
    [
      'a session of a user without an id',
      sessionAnswerSchema,
      { ...tokens, user: { ...user, uid: '' } },
      false,
    ],
    ['a document write', documentWriteBodySchema, { data: { message: 'Hello' } }, true],
    ['a document write of a list', documentWriteBodySchema, { data: ['Hello'] }, false],
  ])('%s', (_name, schema, value, expected) => {
    expect(matches(schema, value)).toBe(expected);
  });
});
