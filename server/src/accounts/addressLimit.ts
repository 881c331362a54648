import type { HitCounter } from '../limits/hitCounter';
import { limitedAddress } from '../web/clientAddress';

/**
 * Counts what each network address (an IPv6 one by its /64 network) does within a sliding window and
 * refuses it beyond a limit: anonymous accounts, which cost nothing else to create, and spoken
 * transcriptions.
 */
export class AddressLimit {
  constructor(
    private readonly hits: HitCounter,
    private readonly name: string,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one more for `address`; false, counting nothing, when the address has used up the window. */
  take(address: string): Promise<boolean> {
    return this.hits.take(`${this.name}:${limitedAddress(address)}`, this.limit, this.windowMs);
  }
}
