import { recordError } from '../platform/crashReporter';

export type FatalReporter = (error: unknown, stackTrace: string | null) => void;

const reportFatal: FatalReporter = (error, stackTrace) => recordError(error, stackTrace, null, [], true);

function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack !== undefined ? error.stack : null;
}

/**
 * Reports every error that nobody caught (a thrown error or a rejected promise that nobody awaited) as a
 * fatal crash report. The page goes on running; the browser still shows the error on its console.
 */
export function installGuardedZone(
  target: EventTarget = window,
  report: FatalReporter = reportFatal,
): () => void {
  const onError = (event: Event): void => {
    const { error, message } = event as ErrorEvent;
    report(error ?? message, stackOf(error));
  };
  const onRejection = (event: Event): void => {
    const { reason } = event as PromiseRejectionEvent;
    report(reason, stackOf(reason));
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/**
 * Reports an error that the user-interface framework caught while building a screen, with its diagnostics.
 * The error is still shown on the console, as the framework shows it when nobody takes its errors over.
 */
export function reportFrameworkError(
  error: unknown,
  componentStack: string | undefined,
  report: typeof recordError = recordError,
): void {
  console.error(error);
  const information = (componentStack ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  report(error, stackOf(error), null, information, true);
}
