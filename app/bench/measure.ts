import { performance } from 'node:perf_hooks';

export interface Measurement {
  readonly name: string;
  readonly medianMicros: number;
  readonly p95Micros: number;
  readonly runs: number;
}

/** Runs `work` repeatedly (after a warm-up) and prints its median and 95th-percentile times. */
export function measure(name: string, work: () => unknown, runs = 2000): Measurement {
  for (let i = 0; i < Math.min(200, runs); i++) work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push((performance.now() - start) * 1000);
  }
  return report(name, times);
}

/**
 * Like `measure`, for work that completes later: each run is awaited before the next one starts, and
 * `before`, when given, runs untimed before each run to set its stage.
 */
export async function measureAsync(
  name: string,
  work: () => Promise<unknown>,
  runs = 200,
  before?: () => Promise<unknown>,
): Promise<Measurement> {
  const times: number[] = [];
  for (let i = -Math.min(20, runs); i < runs; i++) {
    await before?.();
    const start = performance.now();
    await work();
    if (i >= 0) times.push((performance.now() - start) * 1000);
  }
  return report(name, times);
}

function report(name: string, times: number[]): Measurement {
  times.sort((a, b) => a - b);
  const runs = times.length;
  const result: Measurement = {
    name,
    medianMicros: percentile(times, 0.5),
    p95Micros: percentile(times, 0.95),
    runs,
  };
  console.log(
    `${name.padEnd(64)} median ${formatMicros(result.medianMicros)}  p95 ${formatMicros(result.p95Micros)}  (${runs} runs)`,
  );
  return result;
}

/** A figure and its reference, measured side by side. */
export interface SideBySide {
  readonly work: Measurement;
  readonly reference: Measurement;
  readonly ratio: number;
}

/**
 * Times `work` and `reference` in alternating batches of `batch` calls, so that both meet the same machine
 * load, and prints each median per call and their ratio beside the target ratio.
 */
export function measureSideBySide(
  name: string,
  work: () => unknown,
  referenceName: string,
  reference: () => unknown,
  options: { readonly runs: number; readonly batch: number; readonly target: number },
): SideBySide {
  const { runs, batch, target } = options;
  const timed = (job: () => unknown): number => {
    const start = performance.now();
    for (let i = 0; i < batch; i++) job();
    return ((performance.now() - start) * 1000) / batch;
  };
  const workTimes: number[] = [];
  const referenceTimes: number[] = [];
  for (let i = -Math.min(20, runs); i < runs; i++) {
    const workTime = timed(work);
    const referenceTime = timed(reference);
    if (i < 0) continue;
    workTimes.push(workTime);
    referenceTimes.push(referenceTime);
  }
  const workFigure = report(name, workTimes);
  const referenceFigure = report(`  reference: ${referenceName}`, referenceTimes);
  return {
    work: workFigure,
    reference: referenceFigure,
    ratio: printRatio(name, workFigure, referenceFigure, target),
  };
}

/**
 * Like `measureSideBySide`, for work that completes later: one awaited call of each per sample, in turn, and
 * `before`, when given, awaited untimed before each call of either.
 */
export async function measureSideBySideAsync(
  name: string,
  work: () => Promise<unknown>,
  referenceName: string,
  reference: () => Promise<unknown>,
  options: { readonly runs: number; readonly target: number; readonly before?: () => Promise<unknown> },
): Promise<SideBySide> {
  const { runs, target, before } = options;
  const timed = async (job: () => Promise<unknown>): Promise<number> => {
    await before?.();
    const start = performance.now();
    await job();
    return (performance.now() - start) * 1000;
  };
  const workTimes: number[] = [];
  const referenceTimes: number[] = [];
  for (let i = -Math.min(20, runs); i < runs; i++) {
    const workTime = await timed(work);
    const referenceTime = await timed(reference);
    if (i < 0) continue;
    workTimes.push(workTime);
    referenceTimes.push(referenceTime);
  }
  const workFigure = report(name, workTimes);
  const referenceFigure = report(`  reference: ${referenceName}`, referenceTimes);
  return {
    work: workFigure,
    reference: referenceFigure,
    ratio: printRatio(name, workFigure, referenceFigure, target),
  };
}

/** Prints how many times the reference's median the work's median takes, beside the target. */
export function printRatio(name: string, work: Measurement, reference: Measurement, target: number): number {
  const ratio = work.medianMicros / reference.medianMicros;
  const verdict = ratio <= target ? 'met' : 'missed';
  console.log(`  ratio ${ratio.toFixed(2)}× (target ≤ ${target}×, ${verdict})`);
  return ratio;
}

/** Times one run of `work` (for costs paid once, such as loading data) and prints it. */
export async function measureOnce(name: string, work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  const micros = (performance.now() - start) * 1000;
  console.log(`${name.padEnd(64)} once   ${formatMicros(micros)}`);
  return micros;
}

function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? 0;
}

function formatMicros(micros: number): string {
  return micros >= 1000 ? `${(micros / 1000).toFixed(2)} ms` : `${micros.toFixed(2)} µs`;
}
