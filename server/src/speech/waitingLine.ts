/** Why a request got no place: the line was full, or its deadline passed while it waited. */
export type NoPlace = 'full' | 'late';

/**
 * A bounded number of places, and a bounded line of requests waiting for one, each until its deadline. A
 * freed place goes straight to the request that has waited longest.
 */
export class WaitingLine {
  private taken = 0;
  private readonly waiting: { readonly enter: (leave: () => void) => void }[] = [];

  constructor(
    private readonly places: number,
    private readonly length: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** A place, held until the returned function is called, or why there is none. */
  enter(deadlineAt: number): Promise<(() => void) | NoPlace> {
    if (this.taken < this.places) {
      this.taken++;
      return Promise.resolve(this.leaver());
    }
    if (this.waiting.length >= this.length) return Promise.resolve('full');
    return new Promise((resolve) => {
      const waiter = {
        enter: (leave: () => void) => {
          clearTimeout(timer);
          resolve(leave);
        },
      };
      const timer = setTimeout(
        () => {
          this.waiting.splice(this.waiting.indexOf(waiter), 1);
          resolve('late');
        },
        Math.max(0, deadlineAt - this.now()),
      );
      this.waiting.push(waiter);
    });
  }

  private leaver(): () => void {
    let left = false;
    return () => {
      if (left) return;
      left = true;
      const next = this.waiting.shift();
      if (next === undefined) this.taken--;
      else next.enter(this.leaver());
    };
  }
}
