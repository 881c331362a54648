import { valueEquals } from './valueEquality';

export type Listener<T> = (value: T) => void;

/**
 * The base of every state holder: one current immutable value, replaced in one step by `publish`.
 * Publishing a value equal to the current one notifies nobody.
 */
export class Observable<T> {
  private current: T;
  private readonly listeners = new Set<Listener<T>>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Replaces the value; returns whether it changed (and listeners were told). */
  publish(value: T): boolean {
    if (valueEquals(this.current, value)) return false;
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
    return true;
  }

  /** Registers a listener of later changes; the returned function removes it. */
  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
