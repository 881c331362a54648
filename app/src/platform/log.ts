/** A logging level: records below the root level are discarded. */
export interface LogLevel {
  readonly name: string;
  readonly value: number;
}

export const levels = Object.freeze({
  ALL: { name: 'ALL', value: 0 },
  FINE: { name: 'FINE', value: 500 },
  WARNING: { name: 'WARNING', value: 900 },
  SEVERE: { name: 'SEVERE', value: 1000 },
  OFF: { name: 'OFF', value: 2000 },
} satisfies Record<string, LogLevel>);

export type LogLevelName = keyof typeof levels;

/** The level of a name such as "FINE", or undefined for a name that is not a level. */
export function levelNamed(name: string): LogLevel | undefined {
  return Object.hasOwn(levels, name) ? levels[name as LogLevelName] : undefined;
}

export interface LogRecord {
  readonly loggerName: string;
  readonly level: LogLevel;
  readonly message: string;
  readonly time: Date;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

/** Where the records at or above the root level go. */
export type LogOutput = (record: LogRecord) => void;

/** Writes a record to the browser or Node console, on the channel that matches its level. */
export const consoleOutput: LogOutput = (record) => {
  const line = `${record.time.toISOString()} [${record.loggerName}] ${record.level.name}: ${record.message}`;
  const parts: unknown[] = [line];
  if (record.error !== undefined) parts.push(record.error);
  if (record.stackTrace !== undefined) parts.push(`\n${record.stackTrace}`);
  if (record.level.value >= levels.SEVERE.value) console.error(...parts);
  else if (record.level.value >= levels.WARNING.value) console.warn(...parts);
  else console.info(...parts);
};

let rootLevel: LogLevel = levels.OFF;
let output: LogOutput = consoleOutput;

export function getRootLevel(): LogLevel {
  return rootLevel;
}

export function setRootLevel(level: LogLevel): void {
  rootLevel = level;
}

/** Sends records to `next` instead of the current output; the returned function puts the previous one back. */
export function setLogOutput(next: LogOutput): () => void {
  const previous = output;
  output = next;
  return () => {
    output = previous;
  };
}

/** A named logger. Logging never fails its caller: a failing output loses the record, nothing more. */
export class Logger {
  constructor(readonly name: string) {}

  fine(message: string, error?: unknown, stackTrace?: string): void {
    this.log(levels.FINE, message, error, stackTrace);
  }

  warning(message: string, error?: unknown, stackTrace?: string): void {
    this.log(levels.WARNING, message, error, stackTrace);
  }

  severe(message: string, error?: unknown, stackTrace?: string): void {
    this.log(levels.SEVERE, message, error, stackTrace);
  }

  log(level: LogLevel, message: string, error?: unknown, stackTrace?: string): void {
    if (level.value < rootLevel.value || rootLevel.value >= levels.OFF.value) return;
    const record: LogRecord = {
      loggerName: this.name,
      level,
      message,
      time: new Date(),
      ...(error === undefined ? {} : { error }),
      ...(stackTrace === undefined ? {} : { stackTrace }),
    };
    try {
      output(record);
    } catch {
      // A console that cannot be written to is no reason to disturb the caller.
    }
  }
}

/** The application's one logger, "app". */
export const appLog = new Logger('app');
