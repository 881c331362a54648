import type { PLang } from '../phonetics/lang';
import { decodeCatalogueFile, type CatalogueFile } from './catalogueFile';
import type { PWord } from './word';

/** The number of levels of each language, from 1 to 20. */
export const levelCount = 20;

const noHomophones: readonly string[] = Object.freeze([]);

/** One language's part of the constant catalogue: its 20 level lists and its homophone table. */
export class PLanguageCatalogue {
  constructor(
    readonly lang: PLang,
    readonly levels: readonly (readonly PWord[])[],
    /** Transcription text → the written words stored for it. */
    readonly homophoneTable: ReadonlyMap<string, readonly string[]>,
  ) {
    Object.freeze(this);
  }

  /** The language's catalogue as its data file stores it. */
  static decode(lang: PLang, file: CatalogueFile): PLanguageCatalogue {
    const { levels, homophones } = decodeCatalogueFile(file);
    return new PLanguageCatalogue(lang, levels, homophones);
  }

  /** The ordered entries of a level, or undefined for a level outside 1 to 20. */
  levelWords(level: number): readonly PWord[] | undefined {
    if (!Number.isInteger(level) || level < 1 || level > levelCount) return undefined;
    return this.levels[level - 1];
  }

  /** The number of entries of a level; 0 for a level outside 1 to 20. */
  levelSize(level: number): number {
    return this.levelWords(level)?.length ?? 0;
  }

  /** The written words stored for exactly this transcription text, or none. */
  homophones(transcription: string): readonly string[] {
    return this.homophoneTable.get(transcription) ?? noHomophones;
  }

  /** Every entry, levels in ascending order and entries in their order within a level. */
  *entries(): Generator<PWord> {
    for (const level of this.levels) yield* level;
  }
}
