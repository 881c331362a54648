/*
 * Checks which records the application log lets through, and how an installation's level is picked
 * from address and setting. The root level and the output are module-wide, so hooks put both back
 * after each test of the log. The level choice is tested with plain arguments and a memory store,
 * touching neither.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installationLogLevel, logLevelSettingKey } from './installationLogLevel';
import { memoryStore } from './keyValueStore';
import { appLog, getRootLevel, levels, setLogOutput, setRootLevel } from './log';
import type { LogRecord } from './log';

/**
 * Must be called inside a `describe`, because it registers hooks there. The array is emptied, not
 * replaced, before each test, since the suite keeps the reference it got once.
 */
function captured(): LogRecord[] {
  const records: LogRecord[] = [];
  let restore = (): void => undefined;
  beforeEach(() => {
    records.length = 0;
    restore = setLogOutput((record) => records.push(record));
  });
  afterEach(() => restore());
  return records;
}

describe('the application log', () => {
  const records = captured();
  afterEach(() => setRootLevel(levels.OFF));

  it('discards every record while the root level is OFF, the default', () => {
    expect(getRootLevel()).toBe(levels.OFF);
    appLog.severe('lost');
    expect(records).toEqual([]);
  });

  it('passes the records at or above the root level with their failure and trace', () => {
    // The threshold is inclusive: with WARNING at 900, fine (500) is dropped, while warning (900)
    // and severe (1000) pass.
    setRootLevel(levels.WARNING);
    const failure = new Error('disk full');
    appLog.fine('too quiet');
    appLog.warning('Creating user database!');
    appLog.severe('Error creating database', failure, 'at create');
    expect(records.map((r) => [r.loggerName, r.level.name, r.message, r.error, r.stackTrace])).toEqual([
      ['app', 'WARNING', 'Creating user database!', undefined, undefined],
      ['app', 'SEVERE', 'Error creating database', failure, 'at create'],
    ]);
  });

  it('never fails its caller when the output throws', () => {
    setRootLevel(levels.ALL);
    // Replaces the capturing output for this test alone; it is restored here, before the hook
    // restores the one beneath it.
    const restore = setLogOutput(() => {
      throw new Error('console gone');
    });
    expect(() => appLog.fine('still fine')).not.toThrow();
    restore();
  });
});

describe('installationLogLevel', () => {
  // Columns are address, stored setting and expected level. Names are capitalised before the
  // lookup, so "warning" works; "loud" names no level and falls through to the stored WARNING, and
  // with no usable name the result is OFF.
  it.each([
    ['', null, 'OFF'],
    ['?log=FINE', null, 'FINE'],
    ['?log=warning', null, 'WARNING'],
    ['?other=1', 'SEVERE', 'SEVERE'],
    ['?log=FINE', 'SEVERE', 'FINE'],
    ['?log=loud', 'WARNING', 'WARNING'],
    ['?log=toString', null, 'OFF'],
    ['', 'nonsense', 'OFF'],
  ])('with the address %j and the setting %j is %s', (search, stored, expected) => {
    const store = memoryStore();
    if (stored !== null) store.set(logLevelSettingKey, stored);
    expect(installationLogLevel(search, store).name).toBe(expected);
  });
});
