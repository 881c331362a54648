import { recordError } from './crashReporter';

export { recordError };
import { stackOf } from './crashReport';
import { appLog, levels } from './log';
import type { LogLevel } from './log';

/**
 * The way every service reports a failure it caught: a non-fatal crash report with the reason text, and the
 * same text with the failure and its trace on the application log.
 */
export function reportFailure(reason: string, error: unknown, level: LogLevel = levels.SEVERE): void {
  const stack = stackOf(error);
  recordError(error, stack, reason, [], false);
  appLog.log(level, reason, error, stack);
}
