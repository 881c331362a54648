import type { HitCounter } from '../limits/hitCounter';

/**
 * Counts wrong passwords per e-mail address; after too many within the window, sign-in with that address
 * is refused until the window has passed, whatever the password.
 */
export class WrongPasswordLimiter {
  constructor(
    private readonly hits: HitCounter,
    private readonly maxFailures: number,
    private readonly windowMs: number,
  ) {}

  private key(address: string): string {
    return `wrong-password:${address}`;
  }

  async isBlocked(address: string): Promise<boolean> {
    return (await this.hits.count(this.key(address), this.windowMs)) >= this.maxFailures;
  }

  recordFailure(address: string): Promise<void> {
    return this.hits.add(this.key(address), this.windowMs);
  }

  recordSuccess(address: string): Promise<void> {
    return this.hits.clear(this.key(address));
  }
}
