/** One program of a job: looked up on PATH, started with this argument list. */
export interface ProgramStep {
  readonly program: string;
  readonly args: readonly string[];
}

/** What the service asks its program helper to run: a pipeline, each program's output feeding the next. */
export interface ProgramJob {
  readonly id: number;
  readonly steps: readonly ProgramStep[];
  /** How long the whole pipeline may run before it is stopped. */
  readonly deadlineMs: number;
  /** How long a stopped program has to end before it is killed. */
  readonly graceMs: number;
  /** The most the last program may write. */
  readonly maxBytes: number;
}

export type ProgramFailureKind = 'missing' | 'failed' | 'late' | 'large';

export interface ProgramFailure {
  readonly id: number;
  readonly ok: false;
  readonly failure: ProgramFailureKind;
  readonly message: string;
}

export interface ProgramSuccess {
  readonly id: number;
  readonly ok: true;
  /** What the last program wrote. */
  readonly output: Uint8Array;
}

/** Sent once every program of the job has ended. */
export type ProgramOutcome = ProgramSuccess | ProgramFailure;
