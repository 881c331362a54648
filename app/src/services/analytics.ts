import { eventLimits, eventNameProblem, namePattern } from '@sonavo/protocol';
import type { AnalyticsEvent, AnalyticsTransport } from '../platform/analyticsTransport';

/** The parameters of one event: texts or integers; null and undefined values are left out. */
export type PEventParameters = Readonly<Record<string, string | number | null | undefined>>;

/** Refuses, with an argument error, the names the analytics service keeps for itself or cannot store. */
export function checkEventName(name: string): void {
  const problem = eventNameProblem(name);
  if (problem !== null) throw new RangeError(`Event name "${name}" ${problem}`);
}

/**
 * The parameters as sent: null and undefined values left out, texts cut to the length the service keeps.
 * A number that is not an integer, or a parameter name that is not valid, is refused with an argument error.
 */
export function presentParameters(parameters: PEventParameters): Record<string, string | number> {
  const present: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (value === null || value === undefined) continue;
    if (!namePattern.test(key)) throw new RangeError(`Parameter name "${key}" is not valid`);
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new RangeError(`Parameter "${key}" must be a text or an integer, not ${value}`);
    }
    present[key] = typeof value === 'string' ? value.slice(0, eventLimits.parameterText) : value;
  }
  if (Object.keys(present).length > eventLimits.parameters)
    throw new RangeError(`An event takes at most ${eventLimits.parameters} parameters`);
  return present;
}

export interface AnalyticsClientOptions {
  readonly transport: AnalyticsTransport;
  readonly now?: () => Date;
  /** How long events gather before a batch leaves. */
  readonly sendDelayMs?: number;
  /** How many events one request carries at most. */
  readonly batchSize?: number;
  /** How many unsent events are kept at most; the oldest go first. */
  readonly capacity?: number;
}

/**
 * Collects analytics events and sends them in batches, a short while after they are recorded and at once
 * when the page is hidden. Delivery failures lose the batch quietly: analytics never troubles the learner.
 */
export class PAnalyticsClient {
  private queue: AnalyticsEvent[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly now: () => Date;
  private readonly sendDelayMs: number;
  private readonly batchSize: number;
  private readonly capacity: number;

  constructor(private readonly options: AnalyticsClientOptions) {
    this.now = options.now ?? (() => new Date());
    this.sendDelayMs = options.sendDelayMs ?? 2000;
    this.batchSize = options.batchSize ?? 25;
    this.capacity = options.capacity ?? 500;
  }

  get pending(): readonly AnalyticsEvent[] {
    return this.queue;
  }

  /**
   * Records one analytics event. Screens do not await it; a refused name rejects the promise, which then
   * reaches the application's handler of unhandled failures.
   */
  async logEvent(name: string, parameters: PEventParameters = {}): Promise<void> {
    this.record(name, parameters);
  }

  /** Queues one event; a reserved name is refused with an argument error. */
  record(name: string, parameters: PEventParameters = {}): void {
    checkEventName(name);
    const event = { name, params: presentParameters(parameters), time: this.now().getTime() };
    this.queue = [...this.queue, event].slice(-this.capacity);
    this.schedule();
  }

  /** Sends every waiting event, batch by batch. */
  async flush(leaving = false): Promise<void> {
    this.cancelTimer();
    while (this.queue.length > 0) {
      const batch = this.queue.slice(0, this.batchSize);
      this.queue = this.queue.slice(batch.length);
      await this.options.transport(batch, leaving).catch(() => undefined);
    }
  }

  private schedule(): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, this.sendDelayMs);
    (this.timer as { unref?: () => void }).unref?.();
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
