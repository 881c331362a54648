import { reportFailure } from '../../platform/failureReport';
import { useAppServices } from '../../ui/appServices';
import type { PCatalogueLoader } from '../../worddata/catalogue';
import { buildLookupIndex } from '../../worddata/lookupIndex';
import type { PLookupIndex } from '../../worddata/lookupIndex';
import { useOnDemand } from '../../ui/onDemand';
import type { POnDemand } from '../../ui/onDemand';

let built: PLookupIndex | undefined;

const currentIndex = (): PLookupIndex | undefined => built;

/** Both languages' word lists, then the index over them; undefined when a list could not be fetched. */
async function buildIndex(load: PCatalogueLoader): Promise<PLookupIndex | undefined> {
  try {
    // Both at once: on a phone network the second download would otherwise wait for the first.
    const [gb, us] = await Promise.all([load('gb'), load('us')]);
    const catalogues = { gb, us };
    built ??= buildLookupIndex(catalogues);
    return built;
  } catch (error) {
    reportFailure('Error loading the catalogue for the look-up', error);
    return undefined;
  }
}

/** The look-up index, built from the catalogue the first time a screen needs it and kept. */
export function useLookupIndex(needed: boolean): POnDemand<PLookupIndex> {
  const { catalogue } = useAppServices();
  return useOnDemand(currentIndex, () => buildIndex(catalogue), needed);
}
