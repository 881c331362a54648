import type { PLanguageCatalogue } from '@sonavo/app/worddata';

/** The spellings the dictionary defines: every catalogue word as written, and its American spelling. */
export interface CatalogueSpellings {
  /** Words, then American spellings beside them, in catalogue order, each once. */
  readonly words: readonly string[];
  /** American spelling → the catalogue word it spells, for a spelling WordNet cannot define on its own. */
  readonly britishOf: ReadonlyMap<string, string>;
}

/**
 * Reads the spellings from the catalogue: the entries are the same in both languages, so the British
 * lists give every word and American spelling.
 */
export function catalogueSpellings(british: PLanguageCatalogue): CatalogueSpellings {
  const words = new Set<string>();
  const britishOf = new Map<string, string>();
  for (const entry of british.entries()) {
    words.add(entry.word);
    if (entry.americanSpelling === '') continue;
    words.add(entry.americanSpelling);
    britishOf.set(entry.americanSpelling, entry.word);
  }
  return { words: [...words], britishOf };
}
