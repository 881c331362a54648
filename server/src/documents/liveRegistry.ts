import type { LiveSeats } from '../limits/hitCounter';
import type { Storage } from '../storage/storage';

/** What the registry asks of a live connection. */
export interface RegisteredConnection {
  /** Checks the connection's session again and ends the connection when it has ended. */
  recheckSession(): void;
  /** Ends the connection: its session is ending. */
  endSession(): void;
}

/**
 * The signed-in live connections of this process, by user: bounds how many one user keeps open (counted by
 * `seats`, across every process when they share the store), and has each connection of a user check its
 * session again whenever sessions of that user end, in this process or another sharing the store.
 */
export class LiveRegistry {
  private readonly byUser = new Map<string, Set<RegisteredConnection>>();
  private readonly seatOf = new Map<RegisteredConnection, string>();
  private readonly stopWatching: () => void;

  constructor(
    storage: Storage,
    private readonly seats: LiveSeats,
    private readonly connectionsPerUser: number,
  ) {
    this.stopWatching = storage.watchSessions(
      (uid) => this.recheck(uid),
      () => this.recheckAll(),
    );
  }

  /** Counts the connection under its user; false when the user has as many open as allowed. */
  async add(uid: string, connection: RegisteredConnection): Promise<boolean> {
    if (this.byUser.get(uid)?.has(connection)) return true;
    const seat = await this.seats.hold(uid, this.connectionsPerUser);
    if (seat === null) return false;
    const connections = this.byUser.get(uid) ?? new Set<RegisteredConnection>();
    connections.add(connection);
    this.byUser.set(uid, connections);
    this.seatOf.set(connection, seat);
    return true;
  }

  remove(uid: string, connection: RegisteredConnection): void {
    const connections = this.byUser.get(uid);
    if (!connections?.delete(connection)) return;
    if (connections.size === 0) this.byUser.delete(uid);
    const seat = this.seatOf.get(connection);
    this.seatOf.delete(connection);
    if (seat !== undefined) this.seats.release(seat).catch(() => undefined);
  }

  /** Closes every connection of a user in this process at once, before its sessions end in the store. */
  endSessionsOf(uid: string): void {
    for (const connection of [...(this.byUser.get(uid) ?? [])]) connection.endSession();
  }

  private recheck(uid: string): void {
    for (const connection of [...(this.byUser.get(uid) ?? [])]) connection.recheckSession();
  }

  private recheckAll(): void {
    for (const uid of [...this.byUser.keys()]) this.recheck(uid);
  }

  close(): void {
    this.stopWatching();
    for (const seat of this.seatOf.values()) this.seats.release(seat).catch(() => undefined);
    this.seatOf.clear();
    this.byUser.clear();
  }
}
