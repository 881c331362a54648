import type { CrashReport } from '@sonavo/protocol';
import type { KeyValueStore } from './keyValueStore';
import { loadWireChecks } from './loadWireChecks';

/** The stored setting that keeps unsent reports across a reload. */
export const crashQueueKey = 'sonavo.crashReports';

/**
 * The reports waiting to be sent, oldest first, mirrored into a key-value store after every change. Beyond
 * `capacity` the oldest reports are dropped, so a failure that repeats in a loop cannot fill the storage.
 * The reports an earlier visit left are taken in once they pass the crash report's check, which is fetched
 * for them; until then they stay stored, ahead of the reports recorded since.
 */
export class CrashQueue {
  private reports: readonly CrashReport[] = [];
  private unchecked: readonly unknown[];
  /** Settles once the stored reports are checked and queued first (or, if the check cannot load, kept). */
  readonly restored: Promise<void>;

  constructor(
    private readonly store: KeyValueStore,
    readonly capacity: number,
  ) {
    this.unchecked = readStored(store).slice(-capacity);
    this.restored = this.unchecked.length === 0 ? Promise.resolve() : this.restore();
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

  private async restore(): Promise<void> {
    try {
      const { matches, completeCrashReportSchema } = await loadWireChecks();
      const earlier = this.unchecked.filter((value) => matches(completeCrashReportSchema, value));
      this.unchecked = [];
      this.replace([...earlier, ...this.reports].slice(-this.capacity));
    } catch {
      // Offline before the check was ever fetched: the stored reports wait for a later visit.
    }
  }

  private replace(reports: readonly CrashReport[]): void {
    this.reports = reports;
    const kept = [...this.unchecked, ...reports].slice(-this.capacity);
    if (kept.length === 0) this.store.remove(crashQueueKey);
    else this.store.set(crashQueueKey, JSON.stringify(kept));
  }
}

function readStored(store: KeyValueStore): readonly unknown[] {
  const text = store.get(crashQueueKey);
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}
