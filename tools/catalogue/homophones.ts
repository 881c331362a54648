import { homophoneOrder } from './curated/homophoneOrder';

/** What the homophone table reads of an entry: its written forms and its transcriptions in one language. */
export interface WrittenEntry {
  readonly word: string;
  readonly americanSpelling: string;
  readonly transcriptions: readonly string[];
}

/** The forms a curated order names come first, in that order; the others follow in catalogue order. */
function ordered(text: string, forms: readonly string[]): string[] {
  const leading = (homophoneOrder.get(text) ?? []).filter((form) => forms.includes(form));
  return [...leading, ...forms.filter((form) => !leading.includes(form))];
}

/**
 * For every transcription text that two or more different written forms share (an entry's American
 * spelling counts as a form of its own), those forms in catalogue order, or in the curated order where
 * one is given.
 */
export function homophoneTable(entries: Iterable<WrittenEntry>): Map<string, string[]> {
  const forms = new Map<string, string[]>();
  for (const entry of entries) {
    const written = entry.americanSpelling === '' ? [entry.word] : [entry.word, entry.americanSpelling];
    for (const text of entry.transcriptions) {
      const list = forms.get(text) ?? [];
      for (const form of written) if (!list.includes(form)) list.push(form);
      forms.set(text, list);
    }
  }
  return new Map(
    [...forms.entries()]
      .filter(([, list]) => list.length > 1)
      .map(([text, list]) => [text, ordered(text, list)]),
  );
}
