/** One crash report as the service's crash endpoint receives it. */
export interface CrashReport {
  /** The failure's text form. */
  readonly error: string;
  readonly stack: string;
  /** What failed, in the caller's words; empty for the uncaught errors. */
  readonly reason: string;
  readonly information: readonly string[];
  readonly fatal: boolean;
  readonly appVersion: string;
  /** The signed-in account's id, empty when nobody is signed in. */
  readonly userId: string;
  /** When the failure happened, in milliseconds since 1970 (UTC). */
  readonly time: number;
}

/**
 * The longest texts a report carries; longer ones are cut so that a batch stays small and within what the
 * crash endpoint accepts (it refuses a whole batch when one reason is longer than 1,000 characters).
 */
export const reportLimits = Object.freeze({ text: 2000, reason: 1000, stack: 8000, informationItems: 20 });

/** The text form of any failure value; never throws, whatever the value's own `toString` does. */
export function errorText(error: unknown): string {
  try {
    if (error instanceof Error) return error.message === '' ? error.name : `${error.name}: ${error.message}`;
    if (typeof error === 'string') return error;
    if (typeof error === 'object' && error !== null) return JSON.stringify(error) ?? String(error);
    return String(error);
  } catch {
    return 'Unprintable error';
  }
}

/** The failure's own stack trace, when it carries one. */
export function stackOf(error: unknown): string | undefined {
  try {
    return error instanceof Error && typeof error.stack === 'string' ? error.stack : undefined;
  } catch {
    return undefined;
  }
}

/** The current stack without its first `skipFrames` frames, for reports sent without a trace. */
export function currentStack(skipFrames: number): string {
  const lines = (new Error().stack ?? '').split('\n');
  // The first line names the error and the second is this function.
  return lines.slice(2 + skipFrames).join('\n');
}

export interface ReportContext {
  readonly appVersion: string;
  readonly userId: string;
  readonly time: Date;
}

export function buildCrashReport(
  error: unknown,
  stack: string,
  reason: string | null | undefined,
  information: readonly string[],
  fatal: boolean,
  context: ReportContext,
): CrashReport {
  return {
    error: cut(errorText(error), reportLimits.text),
    stack: cut(stack, reportLimits.stack),
    reason: cut(reason ?? '', reportLimits.reason),
    information: information
      .slice(0, reportLimits.informationItems)
      .map((item) => cut(String(item), reportLimits.text)),
    fatal,
    appVersion: context.appVersion,
    userId: context.userId,
    time: context.time.getTime(),
  };
}

/** Whether a value read back from storage has the shape of a report. */
export function isCrashReport(value: unknown): value is CrashReport {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    ['error', 'stack', 'reason', 'appVersion', 'userId'].every((key) => typeof r[key] === 'string') &&
    typeof r.fatal === 'boolean' &&
    Number.isSafeInteger(r.time) &&
    Array.isArray(r.information) &&
    r.information.every((item) => typeof item === 'string')
  );
}

function cut(text: string, limit: number): string {
  return text.length <= limit ? text : text.slice(0, limit);
}
