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
