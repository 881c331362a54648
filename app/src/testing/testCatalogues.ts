import type { PLang } from '../phonetics/lang';
import { loadCatalogue } from '../worddata/catalogueLoader';
import type { PCatalogueLoader, PLanguageCatalogue } from '../worddata/catalogue';

/** Both languages' catalogues, loaded once for the calling test file (tests only). */
export const testCatalogues: Readonly<Record<PLang, PLanguageCatalogue>> = {
  gb: await loadCatalogue('gb'),
  us: await loadCatalogue('us'),
};

/** A loader that answers at once with the catalogues already loaded. */
export const testCatalogueLoader: PCatalogueLoader = (lang) => Promise.resolve(testCatalogues[lang]);

/** The level's entries in a language (none for a level outside 1 to 20). */
export function testLevelWords(lang: PLang, level: number) {
  return testCatalogues[lang].levelWords(level) ?? [];
}

/** The number of entries of a level, as the statistics' running average needs it. */
export function testLevelSize(lang: PLang, level: number): number {
  return testCatalogues[lang].levelSize(level);
}
