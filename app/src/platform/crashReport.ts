import type { CrashReport } from '@sonavo/protocol';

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

function cut(text: string, limit: number): string {
  return text.length <= limit ? text : text.slice(0, limit);
}
