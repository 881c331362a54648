/**
 * Counts what each network address does within a sliding window and refuses it beyond a limit: anonymous
 * accounts, which cost nothing else to create.
 */
export class AddressLimit {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one more for `address`; false, counting nothing, when the address has used up the window. */
  take(address: string): boolean {
    const since = this.now() - this.windowMs;
    const recent = (this.times.get(address) ?? []).filter((time) => time > since);
    if (recent.length >= this.limit) return false;
    this.forgetBefore(since);
    this.times.set(address, [...recent, this.now()]);
    return true;
  }

  /** Drops addresses with nothing in the window, so that many addresses seen once do not add up. */
  private forgetBefore(since: number): void {
    if (this.times.size < 10_000) return;
    for (const [address, times] of this.times) {
      if (times.every((time) => time <= since)) this.times.delete(address);
    }
  }
}
