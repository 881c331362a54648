import type { PLang } from '../../app/src/phonetics';
import type { EntryDraft } from './entries';

/**
 * For every transcription text that two or more different written forms share (an entry's American
 * spelling counts as a form of its own), those forms in catalogue order.
 */
export function homophoneTable(
  levels: readonly (readonly EntryDraft[])[],
  lang: PLang,
): Record<string, string[]> {
  const forms = new Map<string, string[]>();
  for (const entry of levels.flat()) {
    const written = entry.americanSpelling === '' ? [entry.word] : [entry.word, entry.americanSpelling];
    for (const text of entry[lang]) {
      const list = forms.get(text) ?? [];
      for (const form of written) if (!list.includes(form)) list.push(form);
      forms.set(text, list);
    }
  }
  return Object.fromEntries([...forms.entries()].filter(([, list]) => list.length > 1));
}
