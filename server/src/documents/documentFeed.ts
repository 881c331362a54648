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
  private readonly listeners = new Map<string, Set<SnapshotListener>>();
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
    for (const listener of this.listeners.get(keyOf(state.collection, state.id)) ?? []) listener(state);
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
    const set = this.listeners.get(key) ?? new Set<SnapshotListener>();
    set.add(listener);
    this.listeners.set(key, set);
    const cancel = () => {
      active = false;
      set.delete(listener);
      if (set.size === 0 && this.listeners.get(key) === set) this.listeners.delete(key);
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

  close(): void {
    this.stopWatching();
    this.listeners.clear();
  }
}
