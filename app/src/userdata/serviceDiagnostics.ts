/** The application log as the user-data services write to it. */
export interface ServiceLog {
  fine(message: string): void;
  warning(message: string, error?: unknown): void;
  severe(message: string, error?: unknown): void;
}

/** Sends a non-fatal crash report with a short reason text; never fails its caller. */
export type ErrorRecorder = (error: unknown, reason: string) => void;

export interface ServiceDiagnostics {
  readonly log: ServiceLog;
  readonly recordError: ErrorRecorder;
}
