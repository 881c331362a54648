import { afterEach, beforeEach } from 'vitest';
import { CrashReporter, setCrashReporter } from '../platform/crashReporter';
import type { CrashReport } from '@sonavo/protocol';
import { memoryStore } from '../platform/keyValueStore';
import { getRootLevel, levels, setLogOutput, setRootLevel } from '../platform/log';
import type { LogRecord } from '../platform/log';

export interface Diagnostics {
  /** The crash reports recorded during the current test. */
  readonly reports: () => readonly CrashReport[];
  /** The log records of the current test, every level included. */
  readonly logs: LogRecord[];
  /** The log records as "LEVEL message" lines, the easiest form to compare. */
  readonly logLines: () => string[];
}

/** Captures crash reports and log records for each test of the calling suite (tests only). */
export function captureDiagnostics(): Diagnostics {
  const logs: LogRecord[] = [];
  let reporter: CrashReporter | undefined;
  const restores: (() => void)[] = [];
  beforeEach(() => {
    logs.length = 0;
    reporter = new CrashReporter({
      transport: () => Promise.resolve('retry'),
      store: memoryStore(),
      appVersion: 'test',
      autoSend: false,
    });
    const level = getRootLevel();
    setRootLevel(levels.ALL);
    restores.push(
      setCrashReporter(reporter),
      setLogOutput((record) => logs.push(record)),
      () => setRootLevel(level),
    );
  });
  afterEach(() => {
    for (const restore of restores.splice(0).reverse()) restore();
  });
  return {
    reports: () => reporter?.pending ?? [],
    logs,
    logLines: () => logs.map((record) => `${record.level.name} ${record.message}`),
  };
}
