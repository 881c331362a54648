import { reportFailure } from '../platform/failureReport';
import { levels } from '../platform/log';
import type { SqliteDatabase } from '../platform/sqlite';
import { textOrEmpty } from './rowValues';

const loginNudgeKey = 'loginNudge';
const deviceEmailKey = 'deviceEmail';
const installationIdKey = 'installationId';

/** The name/value table of internal markers kept on the device (not the learner's settings). */
export class PLocalSettingsStore {
  private installation: Promise<string> | undefined;

  constructor(private readonly db: SqliteDatabase) {}

  /** The stored value, or null when there is none or it cannot be read. */
  async getValue(name: string): Promise<string | null> {
    try {
      const [row] = await this.db.select('SELECT value FROM settings WHERE name = ?', [name]);
      return row === undefined || row.value === null || row.value === undefined
        ? null
        : textOrEmpty(row.value);
    } catch (error) {
      reportFailure(`Error reading '${name}' setting`, error, levels.SEVERE);
      return null;
    }
  }

  /** Stores a value in one statement, so that two writes of one name at once never both insert it. */
  async setValue(name: string, value: string): Promise<void> {
    try {
      await this.db.execute(
        'INSERT INTO settings(name, value) VALUES(?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value',
        [name, value],
      );
    } catch (error) {
      reportFailure(`Error updating '${name}' setting`, error, levels.SEVERE);
    }
  }

  async isLoginNudgeShown(): Promise<boolean> {
    return (await this.getValue(loginNudgeKey)) === '1';
  }

  setLoginNudgeShown(): Promise<void> {
    return this.setValue(loginNudgeKey, '1');
  }

  /** The silent device account's e-mail; empty when there is none (or it became a Google account). */
  async getDeviceEmail(): Promise<string> {
    return (await this.getValue(deviceEmailKey)) ?? '';
  }

  setDeviceEmail(email: string): Promise<void> {
    return this.setValue(deviceEmailKey, email);
  }

  /**
   * This installation's own id, made with `newId` and kept on its first use. Asked for by several services at
   * once (each names its entry of a per-device document with it), it is made once: callers of this page share
   * one answer, and of two pages that make one at once, the first stored is the one both read back.
   */
  installationId(newId: () => string): Promise<string> {
    this.installation ??= this.storedInstallationId(newId);
    return this.installation;
  }

  private async storedInstallationId(newId: () => string): Promise<string> {
    const stored = await this.getValue(installationIdKey);
    if (stored !== null && stored !== '') return stored;
    const id = newId();
    try {
      await this.db.execute(
        `INSERT INTO settings(name, value) VALUES(?, ?)
         ON CONFLICT(name) DO UPDATE SET value = excluded.value WHERE coalesce(settings.value, '') = ''`,
        [installationIdKey, id],
      );
    } catch (error) {
      reportFailure(`Error updating '${installationIdKey}' setting`, error, levels.SEVERE);
      return id;
    }
    const kept = await this.getValue(installationIdKey);
    return kept !== null && kept !== '' ? kept : id;
  }
}
