import type { PLang } from '../phonetics';
import { decodeCatalogueFile, type CatalogueFile } from './catalogueFile';
import gbData from './data/gb.json';
import usData from './data/us.json';
import type { PWord } from './word';

export { PWord } from './word';

export const levelCount = 20;

/** The whole constant body of words: per language, the 20 level lists and the homophone table. */
export interface PCatalogue {
  readonly levels: Readonly<Record<PLang, readonly (readonly PWord[])[]>>;
  readonly homophones: Readonly<Record<PLang, ReadonlyMap<string, readonly string[]>>>;
}

function load(): PCatalogue {
  const gb = decodeCatalogueFile(gbData as CatalogueFile);
  const us = decodeCatalogueFile(usData as CatalogueFile);
  return {
    levels: { gb: gb.levels, us: us.levels },
    homophones: { gb: gb.homophones, us: us.homophones },
  };
}

export const catalogue: PCatalogue = load();

/** The ordered entries of a level, or undefined for a level outside 1 to 20. */
export function levelWords(lang: PLang, level: number): readonly PWord[] | undefined {
  if (!Number.isInteger(level) || level < 1 || level > levelCount) return undefined;
  return catalogue.levels[lang][level - 1];
}

export function levelSize(lang: PLang, level: number): number {
  return levelWords(lang, level)?.length ?? 0;
}

/** The spelling a learner of the language sees: the American one for `us` when the entry has one. */
export function writtenForm(entry: PWord, lang: PLang): string {
  return lang === 'us' && entry.americanSpelling !== '' ? entry.americanSpelling : entry.word;
}

const noHomophones: readonly string[] = Object.freeze([]);

/** The written words stored for exactly this transcription text, or none. */
export function homophones(lang: PLang, transcription: string): readonly string[] {
  return catalogue.homophones[lang].get(transcription) ?? noHomophones;
}
