import { reportFailure } from '../platform/failureReport';
import { levels } from '../platform/log';
import type { SqliteDatabase } from '../platform/sqlite';
import { textOrEmpty } from './rowValues';
import { upsert } from './upsert';

const loginNudgeKey = 'loginNudge';
const deviceEmailKey = 'deviceEmail';
const installationIdKey = 'installationId';

/** The name/value table of internal markers kept on the device (not the learner's settings). */
export class PLocalSettingsStore {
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

  async setValue(name: string, value: string): Promise<void> {
    try {
      await upsert(
        this.db,
        { sql: 'SELECT 1 FROM settings WHERE name = ?', params: [name] },
        { sql: 'INSERT INTO settings(name, value) VALUES(?, ?)', params: [name, value] },
        { sql: 'UPDATE settings SET value = ? WHERE name = ?', params: [value, name] },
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

  /** This installation's own id, made with `newId` and kept on its first use. */
  async installationId(newId: () => string): Promise<string> {
    const stored = await this.getValue(installationIdKey);
    if (stored !== null && stored !== '') return stored;
    const id = newId();
    await this.setValue(installationIdKey, id);
    return id;
  }
}
