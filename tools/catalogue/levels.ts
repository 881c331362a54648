import { defaultNotation, isMonosyllabic, parseTranscription, type PLang } from '@sonavo/app/phonetics';
import { levelPins } from './curated/vocabulary';
import type { EntryDraft, WordGroup } from './entries';

/** The number of entries of each level, the same in both languages. */
export const levelSizes: readonly number[] = [
  100, 100, 100, 101, 202, 202, 202, 202, 400, 401, 400, 504, 504, 813, 812, 1006, 1018, 1020, 1020, 1019,
];

/** Levels 1 to 4 hold only words of one syllable. */
export const monosyllabicLevels = 4;

const langs: readonly PLang[] = ['gb', 'us'];

/** A word of one syllable in every transcription of every entry, in both languages, with no stress mark. */
export function isMonosyllabicGroup(group: WordGroup): boolean {
  return group.entries.every((entry) =>
    langs.every((lang) =>
      entry[lang].every(
        (text) => !text.includes('ˈ') && isMonosyllabic(parseTranscription(text, lang, defaultNotation)),
      ),
    ),
  );
}

const byWord = (a: EntryDraft, b: EntryDraft): number => (a.word < b.word ? -1 : a.word > b.word ? 1 : 0);

/**
 * Fills the levels in order of frequency: levels 1 to 4 from the most frequent one-syllable words, the
 * later levels from all words not yet placed. A word's entries stay together, so a word that no longer
 * fits waits for the next level; pinned words take their place in their own level first. Within a level
 * the entries are sorted by character code (a stable sort keeps a word's entries in their given order).
 */
export function assignLevels(groups: readonly WordGroup[]): EntryDraft[][] {
  const pinned = groups.filter((group) => levelPins.has(group.word));
  const queue = groups.filter((group) => !levelPins.has(group.word));
  return levelSizes.map((size, index) => {
    const level = index + 1;
    const entries: EntryDraft[] = pinned
      .filter((group) => levelPins.get(group.word) === level)
      .flatMap((group) => group.entries);
    for (let i = 0; i < queue.length && entries.length < size;) {
      const group = queue[i];
      if (group === undefined) break;
      const fits = entries.length + group.entries.length <= size;
      const allowed = level > monosyllabicLevels || isMonosyllabicGroup(group);
      if (fits && allowed) {
        entries.push(...group.entries);
        queue.splice(i, 1);
      } else i++;
    }
    if (entries.length !== size)
      throw new Error(`level ${level}: ${entries.length} entries for ${size} places`);
    return entries.sort(byWord);
  });
}
