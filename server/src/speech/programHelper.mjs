// @ts-check
// Runs programs for the service, forked from it once: starting a program copies the starting process's
// memory map, which takes milliseconds in the service but little in this small process, so the service's
// own event loop never waits on it. Plain JavaScript, so that it runs in a bare Node without a loader.
//
// A job is a pipeline of programs (each one's output feeds the next), started with an argument list and
// never a shell, each in a process group of its own. Past its deadline every group gets SIGTERM, then
// SIGKILL after a short grace; when a job ends, anything left in its groups is killed, so nothing a job
// started outlives it. The outcome is sent once every program of the job has ended.

import { spawn } from 'node:child_process';

/** @typedef {import('./programHelperMessages').ProgramJob} ProgramJob */
/** @typedef {import('./programHelperMessages').ProgramOutcome} ProgramOutcome */

const stderrBytes = 2048;

/** @type {Set<(signal: NodeJS.Signals) => void>} */
const running = new Set();

/**
 * Sends one signal to a whole process group; a group already gone is no failure.
 * @param {number | undefined} pid
 * @param {NodeJS.Signals} signal
 */
function signalGroup(pid, signal) {
  if (pid === undefined) return;
  try {
    process.kill(-pid, signal);
  } catch {
    // ESRCH: nothing of the group is left.
  }
}

/**
 * Answers the service. A service that stops while a job ends has closed the channel under the answer: the
 * callback takes that failure (EPIPE), which would otherwise end this helper with an unhandled error.
 * @param {ProgramOutcome} outcome
 */
function send(outcome) {
  if (process.connected) process.send?.(outcome, undefined, {}, () => undefined);
}

/** @param {ProgramJob} job */
function run(job) {
  /** @type {import('node:child_process').ChildProcess[]} */
  const children = [];
  /** @type {Buffer[]} */
  const output = [];
  let outputBytes = 0;
  /** @type {Omit<import('./programHelperMessages').ProgramFailure, 'id'> | undefined} */
  let failure;
  let open = job.steps.length;
  const fail = (/** @type {NonNullable<typeof failure>} */ reason) => {
    failure ??= reason;
  };
  const stop = (/** @type {NodeJS.Signals} */ signal) => {
    for (const child of children) signalGroup(child.pid, signal);
  };
  /** @type {NodeJS.Timeout | undefined} */
  let grace;
  const deadline = setTimeout(() => {
    fail({ ok: false, failure: 'late', message: `${job.steps[0]?.program} took too long` });
    stop('SIGTERM');
    grace = setTimeout(() => stop('SIGKILL'), job.graceMs);
  }, job.deadlineMs);
  running.add(stop);

  const ended = () => {
    if (--open > 0) return;
    clearTimeout(deadline);
    clearTimeout(grace);
    stop('SIGKILL');
    running.delete(stop);
    send(
      failure === undefined
        ? { id: job.id, ok: true, output: Buffer.concat(output) }
        : { id: job.id, ...failure },
    );
  };

  // Started from the last program back, so that each one writes straight into the next one's input, never
  // through this process.
  /** @type {import('node:stream').Writable | null} */
  let into = null;
  for (let index = job.steps.length - 1; index >= 0; index--) {
    const step = job.steps[index];
    if (step === undefined) continue;
    const last = index === job.steps.length - 1;
    /** @type {import('node:child_process').ChildProcess} */
    const child = spawn(step.program, step.args, {
      detached: true,
      stdio: [index === 0 ? 'ignore' : 'pipe', into ?? 'pipe', 'pipe'],
    });
    into?.destroy();
    into = child.stdin;
    children.push(child);
    let stderr = '';
    child.stderr?.on('data', (/** @type {Buffer} */ chunk) => {
      if (stderr.length < stderrBytes) stderr += chunk.toString('utf8');
    });
    if (last)
      child.stdout?.on('data', (/** @type {Buffer} */ chunk) => {
        outputBytes += chunk.length;
        if (outputBytes > job.maxBytes) {
          fail({ ok: false, failure: 'large', message: `${step.program} wrote too much` });
          stop('SIGKILL');
        } else output.push(chunk);
      });
    child.on('error', (error) => {
      const missing = /** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT';
      fail({
        ok: false,
        failure: missing ? 'missing' : 'failed',
        message: missing ? `${step.program} is not there` : `${step.program}: ${error.message}`,
      });
      stop('SIGKILL');
    });
    child.on('close', (code, signal) => {
      if (code !== 0) {
        fail({
          ok: false,
          failure: 'failed',
          message: `${step.program} failed (${signal ?? `exit ${code}`}): ${stderr.trim()}`.trim(),
        });
        // The rest of a broken pipeline would wait for input or output that never comes.
        if (grace === undefined) stop('SIGKILL');
      }
      ended();
    });
  }
}

process.on('message', (/** @type {ProgramJob} */ job) => run(job));
// The service is gone (stopped, or killed): so are its programs, and this helper.
process.on('disconnect', () => {
  for (const stop of running) stop('SIGKILL');
  process.exit(0);
});
