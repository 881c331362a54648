/*
 * Checks that the marker store holds up when calls overlap, both within one store object and
 * between two objects on the same database, which stand for two pages.
 */
import { describe, expect, it } from 'vitest';
import { freshUserDatabase } from '../testing/testUserDatabase';
import { captureDiagnostics } from '../testing/testDiagnostics';
import { PLocalSettingsStore } from './localSettingsStore';

describe('the device’s own markers', () => {
  const diagnostics = captureDiagnostics();

  it('stores writes of one name made at once without a failure, the last one kept', async () => {
    const { db } = await freshUserDatabase();
    const store = new PLocalSettingsStore(db);
    await Promise.all([store.setValue('loginNudge', '0'), store.setValue('loginNudge', '1')]);
    expect(await store.getValue('loginNudge')).toBe('1');
    // `setValue` catches a failed write and reports it, so awaiting it would not reveal the
    // failure; the empty report list does.
    expect(diagnostics.reports()).toEqual([]);
  });

  it('makes one installation id however many ask for it at once, and keeps it', async () => {
    const { db } = await freshUserDatabase();
    let made = 0;
    const newId = () => `installation-${++made}`;
    const store = new PLocalSettingsStore(db);
    const ids = await Promise.all([store.installationId(newId), store.installationId(newId)]);
    expect(ids).toEqual(['installation-1', 'installation-1']);
    // A new store has no shared promise and must read the row; making an id again would give
    // 'installation-2'.
    expect(await new PLocalSettingsStore(db).installationId(newId)).toBe('installation-1');
  });

  it('reads back the id another page stored first', async () => {
    const { db } = await freshUserDatabase();
    const [first, second] = [new PLocalSettingsStore(db), new PLocalSettingsStore(db)];
    const ids = await Promise.all([first.installationId(() => 'one'), second.installationId(() => 'two')]);
    // Either id may be stored first, so the test asks only that both callers got the same one.
    expect(new Set(ids).size).toBe(1);
  });
});
