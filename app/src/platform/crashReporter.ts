import { appVersionText } from './buildSettings';
import { CrashQueue } from './crashQueue';
import { buildCrashReport, currentStack } from './crashReport';
import type { CrashReport } from '@sonavo/protocol';
import { crashEndpoint, httpCrashTransport } from './crashTransport';
import type { CrashTransport } from './crashTransport';
import { browserStore } from './keyValueStore';
import type { KeyValueStore } from './keyValueStore';

export interface CrashReporterOptions {
  readonly transport: CrashTransport;
  readonly store: KeyValueStore;
  readonly appVersion: string;
  readonly now?: () => Date;
  /** How many unsent reports are kept at most; the oldest go first. */
  readonly capacity?: number;
  /** How many reports one request carries at most. */
  readonly batchSize?: number;
  /** How long reports gather before a batch leaves. */
  readonly sendDelayMs?: number;
  /** How long to wait after the service could not be reached. */
  readonly retryDelayMs?: number;
  /** Whether recording schedules the sending by itself (tests send with `flush`). */
  readonly autoSend?: boolean;
}

/**
 * Collects crash reports and delivers them to the service in batches. Reports wait in a bounded queue that
 * survives a reload, so failures seen offline reach the service on a later visit.
 */
export class CrashReporter {
  private readonly queue: CrashQueue;
  private readonly now: () => Date;
  private readonly batchSize: number;
  private readonly sendDelayMs: number;
  private readonly retryDelayMs: number;
  private readonly autoSend: boolean;
  private userId = '';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private sending: Promise<void> | undefined;

  constructor(private readonly options: CrashReporterOptions) {
    this.queue = new CrashQueue(options.store, options.capacity ?? 100);
    this.now = options.now ?? (() => new Date());
    this.batchSize = options.batchSize ?? 20;
    this.sendDelayMs = options.sendDelayMs ?? 2000;
    this.retryDelayMs = options.retryDelayMs ?? 60_000;
    this.autoSend = options.autoSend ?? true;
  }

  get pending(): readonly CrashReport[] {
    return this.queue.pending;
  }

  /** Names the signed-in account in the reports recorded from now on (empty when nobody is signed in). */
  setUserId(userId: string): void {
    this.userId = userId;
  }

  record(
    error: unknown,
    stackTrace: string | null | undefined,
    reason: string | null | undefined,
    information: readonly string[],
    fatal: boolean,
  ): void {
    const context = { appVersion: this.options.appVersion, userId: this.userId, time: this.now() };
    const stack = stackTrace ?? currentStack(1);
    this.queue.add(buildCrashReport(error, stack, reason, information, fatal, context));
    this.schedule(this.sendDelayMs);
  }

  /** Sends the waiting reports batch by batch, until none is left or the service cannot be reached. */
  flush(): Promise<void> {
    this.sending ??= this.sendAll().finally(() => {
      this.sending = undefined;
    });
    return this.sending;
  }

  private async sendAll(): Promise<void> {
    await this.queue.restored;
    for (;;) {
      const batch = this.queue.pending.slice(0, this.batchSize);
      if (batch.length === 0) return;
      const delivery = await this.options.transport(batch).catch(() => 'retry' as const);
      if (delivery === 'retry') {
        this.schedule(this.retryDelayMs);
        return;
      }
      this.queue.remove(batch);
    }
  }

  private schedule(delayMs: number): void {
    if (!this.autoSend || this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, delayMs);
    // In Node (tests, scripts) a waiting delivery must not keep the process alive.
    (this.timer as { unref?: () => void }).unref?.();
  }
}

let current: CrashReporter | undefined;

/**
 * Makes `reporter` the one every failure report goes to (start-up points it at the composition root's
 * reporter; tests at their own); the returned function puts the previous one back.
 */
export function setCrashReporter(reporter: CrashReporter): () => void {
  const previous = current;
  current = reporter;
  return () => {
    current = previous;
  };
}

/**
 * Sends one crash report. Never fails its caller and is not awaited: a report that cannot be queued, or
 * made before a reporter is in place, is dropped. Without `stackTrace` the caller's stack is sent.
 */
export function recordError(
  error: unknown,
  stackTrace?: string | null,
  reason?: string | null,
  information: readonly string[] = [],
  fatal = false,
): void {
  try {
    current?.record(error, stackTrace ?? currentStack(1), reason, information, fatal);
  } catch {
    // The report is lost; the caller carries on regardless.
  }
}

/** The page's reporter, posting to this installation's service and keeping unsent reports across reloads. */
export function browserCrashReporter(serviceUrl: string): CrashReporter {
  const reporter = new CrashReporter({
    transport: httpCrashTransport(crashEndpoint(serviceUrl, window.location.origin)),
    store: browserStore(),
    appVersion: appVersionText(),
  });
  // Reports kept from an earlier visit leave now; later ones when the network returns or the page hides.
  window.addEventListener('online', () => void reporter.flush());
  window.addEventListener('pagehide', () => void reporter.flush());
  void reporter.flush();
  return reporter;
}
