import type { Clock } from '../clock';

interface Timer {
  readonly time: number;
  readonly run: () => void;
}

/**
 * A clock that stands still until a test moves it on, so that what happens at a moment (a token expiring,
 * say) happens when the test says, however busy the machine is.
 */
export class ManualClock implements Clock {
  private time: number;
  private timers: Timer[] = [];

  constructor(start = Date.now()) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  at(time: number, run: () => void): () => void {
    const timer = { time, run };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((waiting) => waiting !== timer);
    };
  }

  /** Moves the time on by `ms`, running each timer that falls due on the way, the earliest first. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers
        .filter((timer) => timer.time <= end)
        .reduce<Timer | undefined>(
          (first, timer) => (first && first.time <= timer.time ? first : timer),
          undefined,
        );
      if (due === undefined) break;
      this.timers = this.timers.filter((timer) => timer !== due);
      this.time = Math.max(this.time, due.time);
      due.run();
    }
    this.time = end;
  }
}
