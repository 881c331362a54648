/** A small synchronous text store that keeps values across a reload where the browser allows it. */
export interface KeyValueStore {
  get(key: string): string | null;
  /** Stores the value; returns false when the store refused it (quota, private mode). */
  set(key: string, value: string): boolean;
  remove(key: string): void;
}

/** A store that lives as long as the page. */
export function memoryStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    get: (key) => values.get(key) ?? null,
    set: (key, value) => {
      values.set(key, value);
      return true;
    },
    remove: (key) => {
      values.delete(key);
    },
  };
}

/**
 * The browser's local storage. Reading it can throw (storage disabled) and writing it can throw (quota), so
 * every call is guarded; without local storage at all the values live in memory for the session.
 */
export function browserStore(): KeyValueStore {
  const storage = localStorageOrNull();
  if (storage === null) return memoryStore();
  return {
    get: (key) => {
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    set: (key, value) => {
      try {
        storage.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    remove: (key) => {
      try {
        storage.removeItem(key);
      } catch {
        // Nothing to undo: the value simply stays.
      }
    },
  };
}

function localStorageOrNull(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
