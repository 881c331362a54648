import { isCrashReport } from './crashReport';
import type { CrashReport } from '@sonavo/protocol';
import type { KeyValueStore } from './keyValueStore';

/** The stored setting that keeps unsent reports across a reload. */
export const crashQueueKey = 'sonavo.crashReports';

/**
 * The reports waiting to be sent, oldest first, mirrored into a key-value store after every change. Beyond
 * `capacity` the oldest reports are dropped, so a failure that repeats in a loop cannot fill the storage.
 */
export class CrashQueue {
  private reports: readonly CrashReport[];

  constructor(
    private readonly store: KeyValueStore,
    readonly capacity: number,
  ) {
    this.reports = readStored(store).slice(-capacity);
  }

  get pending(): readonly CrashReport[] {
    return this.reports;
  }

  add(report: CrashReport): void {
    this.replace([...this.reports, report].slice(-this.capacity));
  }

  /** Removes the given reports (once sent, or refused for good); later additions stay. */
  remove(done: readonly CrashReport[]): void {
    const gone = new Set(done);
    this.replace(this.reports.filter((report) => !gone.has(report)));
  }

  private replace(reports: readonly CrashReport[]): void {
    this.reports = reports;
    if (reports.length === 0) this.store.remove(crashQueueKey);
    else this.store.set(crashQueueKey, JSON.stringify(reports));
  }
}

function readStored(store: KeyValueStore): readonly CrashReport[] {
  const text = store.get(crashQueueKey);
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isCrashReport) : [];
  } catch {
    return [];
  }
}
