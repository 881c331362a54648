import { writtenForm } from './catalogue';
import type { PSpellingIndex } from './spellingIndex';

/** Offers the catalogue spellings that start with what the learner has typed so far. */
export interface PSpellingSuggestions {
  /**
   * At most `limit` spellings starting with `typed` (compared in lower case, spaces around it ignored),
   * written as the catalogue writes them ("April", "color"), in alphabetical order.
   */
  startingWith(typed: string, limit: number): readonly string[];
}

/** The ways a lower-cased spelling is written in the catalogue: "a" is both "A" and "a". */
function writtenForms(index: PSpellingIndex, spelling: string): string[] {
  const { gb, us } = index.entriesFor(spelling);
  const forms = new Set<string>();
  for (const entry of gb) forms.add(writtenForm(entry, 'gb'));
  for (const entry of us) forms.add(writtenForm(entry, 'us'));
  return [...forms].sort();
}

/** The index's spellings sorted once, so that every key press is a binary search. */
export function buildSpellingSuggestions(index: PSpellingIndex): PSpellingSuggestions {
  const spellings = [...index.spellings()].sort();
  return {
    startingWith(typed, limit) {
      const prefix = typed.trim().toLowerCase();
      if (prefix === '') return [];
      let low = 0;
      let high = spellings.length;
      while (low < high) {
        const middle = (low + high) >>> 1;
        if ((spellings[middle] as string) < prefix) low = middle + 1;
        else high = middle;
      }
      const found: string[] = [];
      for (let i = low; i < spellings.length && found.length < limit; i++) {
        const spelling = spellings[i] as string;
        if (!spelling.startsWith(prefix)) break;
        found.push(...writtenForms(index, spelling).slice(0, limit - found.length));
      }
      return found;
    },
  };
}
