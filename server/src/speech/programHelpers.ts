import { fork } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { ProgramFailureKind, ProgramJob, ProgramOutcome, ProgramStep } from './programHelperMessages';

const helperFile = fileURLToPath(new URL('./programHelper.mjs', import.meta.url));

/** How long a program stopped at its deadline has to end before it is killed. */
const graceMs = 500;

/** What a run of programs gave: the last one's output, or why there is none. */
export type ProgramResult =
  | { readonly ok: true; readonly output: Buffer }
  | { readonly ok: false; readonly failure: ProgramFailureKind; readonly message: string };

interface Pending {
  readonly child: ChildProcess;
  readonly done: (result: ProgramResult) => void;
}

let nextJobId = 1;

/** One long-lived helper process, started again when it stopped. */
class ProgramHelper {
  private child: ChildProcess | undefined;
  private readonly pending = new Map<number, Pending>();

  get load(): number {
    return this.pending.size;
  }

  start(): void {
    this.started();
  }

  run(steps: readonly ProgramStep[], deadlineMs: number, maxBytes: number): Promise<ProgramResult> {
    const child = this.started();
    const job: ProgramJob = { id: nextJobId++, steps, deadlineMs, graceMs, maxBytes };
    return new Promise((resolve) => {
      if (this.pending.size === 0) child.channel?.ref();
      this.pending.set(job.id, { child, done: resolve });
      child.send(job, (error) => {
        if (error) this.finish(job.id, { ok: false, failure: 'failed', message: error.message });
      });
    });
  }

  async close(): Promise<void> {
    const child = this.child;
    this.child = undefined;
    if (child === undefined || child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.ref();
    if (child.connected) child.disconnect();
    else child.kill('SIGKILL');
    await exited;
  }

  private finish(id: number, result: ProgramResult): void {
    const pending = this.pending.get(id);
    if (pending === undefined) return;
    this.pending.delete(id);
    if (this.pending.size === 0) pending.child.channel?.unref();
    pending.done(result);
  }

  private started(): ChildProcess {
    if (this.child?.connected) return this.child;
    // A bare Node with only the helper's own code: the smaller the process, the faster it starts programs.
    const child = fork(helperFile, [], {
      execArgv: [],
      serialization: 'advanced',
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    child.on('message', (outcome: ProgramOutcome) => {
      this.finish(
        outcome.id,
        outcome.ok
          ? {
              ok: true,
              output: Buffer.from(
                outcome.output.buffer,
                outcome.output.byteOffset,
                outcome.output.byteLength,
              ),
            }
          : { ok: false, failure: outcome.failure, message: outcome.message },
      );
    });
    const stopped = (): void => {
      if (this.child === child) this.child = undefined;
      for (const [id, pending] of this.pending)
        if (pending.child === child)
          this.finish(id, { ok: false, failure: 'failed', message: 'the program helper stopped' });
    };
    child.on('exit', stopped);
    child.on('error', stopped);
    child.unref();
    child.channel?.unref();
    this.child = child;
    return child;
  }
}

/**
 * Programs started by a few long-lived helper processes rather than by the service itself, each job given to
 * the helper with the fewest running.
 */
export class ProgramHelpers {
  private readonly helpers: ProgramHelper[];

  constructor(count: number) {
    this.helpers = Array.from({ length: Math.max(1, count) }, () => new ProgramHelper());
  }

  /** Starts every helper now, while the service is small and not yet busy; one that stops starts again. */
  start(): void {
    for (const helper of this.helpers) helper.start();
  }

  /** Runs a pipeline of programs within `deadlineMs`; settles once every program of it has ended. */
  run(steps: readonly ProgramStep[], deadlineMs: number, maxBytes: number): Promise<ProgramResult> {
    const helper = this.helpers.reduce((least, next) => (next.load < least.load ? next : least));
    return helper.run(steps, deadlineMs, maxBytes);
  }

  async close(): Promise<void> {
    await Promise.all(this.helpers.map((helper) => helper.close()));
  }
}
