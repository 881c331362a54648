import type { DocumentState, Storage } from '../storage/storage';

export type SnapshotListener = (state: DocumentState) => void;

function keyOf(collection: string, id: string): string {
  return `${collection}\u0000${id}`;
}

/**
 * Delivers document snapshots to listeners: the current state first, then every later version, each
 * version at most once and in order, whichever process wrote it.
 */
export class DocumentFeed {
  /** By document: its one listener, or a set of them when there are more (rare: a user's several devices). */
  private readonly listeners = new Map<string, SnapshotListener | Set<SnapshotListener>>();
  private readonly stopWatching: () => void;

  constructor(private readonly storage: Storage) {
    this.stopWatching = storage.watchDocuments(
      (state) => this.dispatch(state),
      () => void this.rereadAll(),
    );
  }

  /** Reads every listened document again; listeners get whatever is newer than what they have. */
  private async rereadAll(): Promise<void> {
    for (const key of [...this.listeners.keys()]) {
      const [collection = '', id = ''] = key.split('\u0000');
      const state = await this.storage.readDocument(collection, id).catch(() => null);
      if (state) this.dispatch(state);
    }
  }

  private dispatch(state: DocumentState): void {
    const listening = this.listeners.get(keyOf(state.collection, state.id));
    if (typeof listening === 'function') listening(state);
    else for (const listener of listening ?? []) listener(state);
  }

  /** Starts listening; resolves once the current state is delivered. Returns the cancel function. */
  async listen(collection: string, id: string, deliver: SnapshotListener): Promise<() => void> {
    let lastVersion = -1;
    let active = true;
    const listener: SnapshotListener = (state) => {
      if (!active || state.version <= lastVersion) return;
      lastVersion = state.version;
      deliver(state);
    };
    const key = keyOf(collection, id);
    this.add(key, listener);
    const cancel = () => {
      active = false;
      this.remove(key, listener);
    };
    try {
      const current = await this.storage.readDocument(collection, id);
      // A change that arrived during the read was newer and went first; the stale read is then skipped.
      listener(current);
    } catch (error) {
      cancel();
      throw error;
    }
    return cancel;
  }

  private add(key: string, listener: SnapshotListener): void {
    const listening = this.listeners.get(key);
    if (listening === undefined) this.listeners.set(key, listener);
    else if (typeof listening === 'function') this.listeners.set(key, new Set([listening, listener]));
    else listening.add(listener);
  }

  private remove(key: string, listener: SnapshotListener): void {
    const listening = this.listeners.get(key);
    if (listening === listener) this.listeners.delete(key);
    else if (typeof listening === 'object') {
      listening.delete(listener);
      if (listening.size === 0) this.listeners.delete(key);
    }
  }

  close(): void {
    this.stopWatching();
    this.listeners.clear();
  }
}
