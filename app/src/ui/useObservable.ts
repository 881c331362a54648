import { useSyncExternalStore } from 'react';
import type { Observable } from '../base/observable';

/**
 * The current value of a state holder; the component renders again whenever the holder publishes a new
 * value. `select` narrows the value, so that a component depending on one field renders only when that field
 * changes (the selection must return a stable value for an unchanged input, such as a field or a primitive).
 */
export function useObservable<T>(holder: Observable<T>): T;
export function useObservable<T, S>(holder: Observable<T>, select: (value: T) => S): S;
export function useObservable<T, S>(holder: Observable<T>, select?: (value: T) => S): T | S {
  const read = (): T | S => (select ? select(holder.value) : holder.value);
  return useSyncExternalStore((notify) => holder.subscribe(notify), read, read);
}
