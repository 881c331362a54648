import { isDictionaryLoaded, loadDictionary } from '../worddata/dictionary';
import { useOnDemand } from './onDemand';
import type { POnDemand } from './onDemand';

const currentDictionary = (): true | undefined => (isDictionaryLoaded() ? true : undefined);
const fetchDictionary = async (): Promise<true | undefined> => ((await loadDictionary()) ? true : undefined);

/**
 * Makes the dictionary ready for the calling screen once `needed`, fetching its chunk the first time any
 * screen asks.
 */
export function useDictionary(needed = true): POnDemand<true> {
  return useOnDemand(currentDictionary, fetchDictionary, needed);
}
