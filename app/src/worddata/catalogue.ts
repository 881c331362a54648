import type { PLang } from '../phonetics/lang';
import type { PLanguageCatalogue } from './languageCatalogue';
import type { PWord } from './word';

export { levelCount, PLanguageCatalogue } from './languageCatalogue';
export { PWord } from './word';

/** Loads one language's catalogue: each language's data file is a chunk of its own (`catalogueLoader`). */
export type PCatalogueLoader = (lang: PLang) => Promise<PLanguageCatalogue>;

/** The spelling a learner of the language sees: the American one for `us` when the entry has one. */
export function writtenForm(entry: PWord, lang: PLang): string {
  return lang === 'us' && entry.americanSpelling !== '' ? entry.americanSpelling : entry.word;
}
