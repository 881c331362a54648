import type { Storage } from '../storage/storage';

/** What the registry asks of a live connection. */
export interface RegisteredConnection {
  /** Checks the connection's session again and ends the connection when it has ended. */
  recheckSession(): void;
}

/**
 * The signed-in live connections of this process, by user: bounds how many one user keeps open, and has
 * each connection of a user check its session again whenever sessions of that user end, in this process or
 * another sharing the store.
 */
export class LiveRegistry {
  private readonly byUser = new Map<string, Set<RegisteredConnection>>();
  private readonly stopWatching: () => void;

  constructor(
    storage: Storage,
    private readonly connectionsPerUser: number,
  ) {
    this.stopWatching = storage.watchSessions(
      (uid) => this.recheck(uid),
      () => this.recheckAll(),
    );
  }

  /** Counts the connection under its user; false when the user has as many open as allowed. */
  add(uid: string, connection: RegisteredConnection): boolean {
    const connections = this.byUser.get(uid) ?? new Set<RegisteredConnection>();
    if (connections.has(connection)) return true;
    if (connections.size >= this.connectionsPerUser) return false;
    connections.add(connection);
    this.byUser.set(uid, connections);
    return true;
  }

  remove(uid: string, connection: RegisteredConnection): void {
    const connections = this.byUser.get(uid);
    if (!connections) return;
    connections.delete(connection);
    if (connections.size === 0) this.byUser.delete(uid);
  }

  private recheck(uid: string): void {
    for (const connection of [...(this.byUser.get(uid) ?? [])]) connection.recheckSession();
  }

  private recheckAll(): void {
    for (const uid of [...this.byUser.keys()]) this.recheck(uid);
  }

  close(): void {
    this.stopWatching();
    this.byUser.clear();
  }
}
