import type { PLang } from '../phonetics/lang';
import type { PCatalogueLoader } from './catalogue';
import type { CatalogueFile } from './catalogueFile';
import { PLanguageCatalogue } from './languageCatalogue';

// Literal imports, one per language, so that the bundler gives each data file its own chunk.
const dataFiles: Readonly<Record<PLang, () => Promise<{ default: unknown }>>> = {
  gb: () => import('./data/gb.json'),
  us: () => import('./data/us.json'),
};

const loading = new Map<PLang, Promise<PLanguageCatalogue>>();

/**
 * The language's catalogue, its data fetched and decoded on the first call only; the others share it. The
 * promise rejects only when the chunk cannot be fetched, and the next call then tries again.
 */
export const loadCatalogue: PCatalogueLoader = (lang) => {
  let catalogue = loading.get(lang);
  if (catalogue === undefined) {
    catalogue = dataFiles[lang]().then(
      (module) => PLanguageCatalogue.decode(lang, module.default as CatalogueFile),
      (error: unknown) => {
        loading.delete(lang);
        throw error;
      },
    );
    loading.set(lang, catalogue);
  }
  return catalogue;
};
