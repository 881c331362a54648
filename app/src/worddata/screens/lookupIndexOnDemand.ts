import { buildLookupIndex } from '../lookupIndex';
import type { PLookupIndex } from '../lookupIndex';
import { catalogueEntries } from '../spellingIndex';
import { useOnDemand } from './onDemand';
import type { POnDemand } from './onDemand';

let built: PLookupIndex | undefined;

const currentIndex = (): PLookupIndex | undefined => built;
const buildIndex = (): Promise<PLookupIndex> =>
  Promise.resolve((built ??= buildLookupIndex(catalogueEntries)));

/** The look-up index, built from the catalogue the first time a screen needs it and kept. */
export function useLookupIndex(needed: boolean): POnDemand<PLookupIndex> {
  return useOnDemand(currentIndex, buildIndex, needed);
}
