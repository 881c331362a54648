/** What the homophone table reads of an entry: its written forms and its transcriptions in one language. */
export interface WrittenEntry {
  readonly word: string;
  readonly americanSpelling: string;
  readonly transcriptions: readonly string[];
}

/**
 * For every transcription text that two or more different written forms share (an entry's American
 * spelling counts as a form of its own), those forms in catalogue order.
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
  return new Map([...forms.entries()].filter(([, list]) => list.length > 1));
}
