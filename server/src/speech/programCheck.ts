/**
 * What the speaking programs say of their version, asked in the background: unknown (so unavailable) until
 * the first answer, asked again once an answer is older than `freshMs` and someone wants it, and at once
 * after a failure, so that a program removed or replaced shows within seconds.
 */
export class ProgramCheck {
  private known: string | null | undefined;
  private checking: Promise<void> | undefined;
  private checkedAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly ask: () => Promise<string | null>,
    private readonly changed: (version: string | null) => void,
    private readonly freshMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Asks again unless an answer is on its way or came less than `minAgeMs` ago. */
  recheck(minAgeMs = 0): void {
    if (this.checking !== undefined || this.now() - this.checkedAt < minAgeMs) return;
    this.checking = this.ask()
      .catch(() => null)
      .then((version) => {
        this.checkedAt = this.now();
        this.checking = undefined;
        if (version === this.known) return;
        this.known = version;
        this.changed(version);
      });
  }

  /**
   * The version line, or null while there is no usable program. An answer under way is awaited for at most
   * `waitMs`: always when `fresh`, else only while there is no answer yet.
   */
  async version(waitMs: number, fresh: boolean): Promise<string | null> {
    this.recheck(this.freshMs);
    if (this.checking !== undefined && (fresh || this.known === undefined)) {
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([this.checking, new Promise((resolve) => (timer = setTimeout(resolve, waitMs)))]);
      clearTimeout(timer);
    }
    return this.known ?? null;
  }
}
