import type { PAccountStores } from '../services/accountScope';
import { useAppServices } from './appServices';
import { useObservable } from './useObservable';

/** The signed-in account's stores; the component renders again with the next account's when it changes. */
export function useAccountStores(): PAccountStores {
  return useObservable(useAppServices().account);
}
